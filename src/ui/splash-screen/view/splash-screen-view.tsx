import { useEffect, useRef, useState } from "react";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { SplashScreenController } from "../controller/splash-screen-controller";
import { INTRO_MS, LOOP_MS, logoSide, shineBand, splashFrame } from "./splash-motion";
import { SPLASH_BACKGROUND_SVG, SPLASH_LOGO_SVG, svgDataUrl } from "./splash-pictures";
import "./splash-screen-view.css";

const BACKGROUND = svgDataUrl(SPLASH_BACKGROUND_SVG);
const LOGO = svgDataUrl(SPLASH_LOGO_SVG);

/** Milliseconds since the view appeared, on every animation frame. */
function useElapsed(): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      setElapsed(now - started);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return elapsed;
}

function useScreenWidth(): number {
  const ref = useRef(typeof window === "undefined" ? 390 : window.innerWidth);
  const [width, setWidth] = useState(ref.current);
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, []);
  return width;
}

/**
 * The first screen of every start: the brand animation, while the controller checks the
 * stored sign-in and then replaces the splash with the first real screen.
 */
export function SplashScreenView() {
  // Asking for the controller brings it to life, which starts the first-route decision.
  useScreenController(SplashScreenController);
  useTr();
  const elapsed = useElapsed();
  const width = Math.min(useScreenWidth(), 480);
  const v = Math.min(1, elapsed / INTRO_MS);
  const t = (elapsed % LOOP_MS) / LOOP_MS;
  const frame = splashFrame(v, t);
  const side = logoSide(width);
  const shine = shineBand(t, side, side);

  return (
    <div className="splash-screen" data-testid="splash-screen">
      <img className="splash-screen__background" src={BACKGROUND} alt="" aria-hidden="true" />
      <div
        className="splash-screen__logo"
        style={{
          width: side,
          height: side,
          // The alignment (0, -0.11) of a box of this side.
          left: `calc((100% - ${side}px) / 2)`,
          top: `calc((100% - ${side}px) * 0.445)`,
          opacity: frame.logo.opacity,
          transform: `translateY(${frame.logo.dy}px) rotate(${frame.logo.rotate}rad) scale(${frame.logo.scale})`,
        }}
      >
        <img src={LOGO} alt="" aria-hidden="true" />
        {shine && (
          <span
            className="splash-screen__shine"
            style={{
              left: shine.left,
              top: shine.top,
              width: shine.width,
              height: shine.height,
            }}
          />
        )}
      </div>
      <h1
        className="splash-screen__title"
        style={{
          opacity: frame.title.opacity,
          transform: `translate(-50%, -50%) translateY(${frame.title.dy}px)`,
        }}
      >
        {trOr("txtAppName", "Brimlot").toUpperCase()}
      </h1>
      <p
        className="splash-screen__slogan"
        style={{
          opacity: frame.subtitle.opacity,
          transform: `translate(-50%, -50%) translateY(${frame.subtitle.dy}px)`,
        }}
      >
        {trOr("txtECommerceBuySaleGoods", "Buy and sell goods near you")}
      </p>
    </div>
  );
}
