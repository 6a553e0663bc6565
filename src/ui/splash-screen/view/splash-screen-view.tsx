import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { SplashScreenController } from "../controller/splash-screen-controller";
import {
  INTRO_MS,
  LOOP_MS,
  logoSide,
  partStyle,
  partTracks,
  shineBand,
  shineTrack,
  splashFrame,
  type SplashPart,
  type SplashTrack,
} from "./splash-motion";
import { SPLASH_BACKGROUND_CSS, SPLASH_LOGO_SVG, svgDataUrl } from "./splash-pictures";
import "./splash-screen-view.css";

const LOGO = svgDataUrl(SPLASH_LOGO_SVG);
const FIRST_FRAME = splashFrame(0, 0);
/**
 * The motion starts a moment after the splash is drawn: its first paint is then exactly the
 * first frame, which the page's own splash already shows, so it adds no larger paint of its
 * own (the largest paint of a start stays the page's logo).
 */
const FIRST_FRAME_HOLD_MS = 120;
/** The faces of the body text and the headings (the splash itself draws 500 and 700). */
const NEXT_SCREEN_FACES = ["400 16px Poppins", "600 16px Poppins"];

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

type Parts = Record<SplashPart, HTMLElement | null>;

/**
 * Plays a part's tracks one after the other, each from its delay after `start` on the
 * document's clock, so all parts keep in step. One animation at a time per element: the
 * browser runs a transform off the main thread only while no other animates it. Gives the
 * function that stops it.
 */
function playInTurn(element: HTMLElement, tracks: SplashTrack[], start: number | null) {
  let current: Animation | undefined;
  let stopped = false;
  const next = (index: number) => {
    const track = tracks[index];
    if (!track || stopped) return;
    const animation = element.animate(track.keyframes, { ...track.timing, delay: 0 });
    if (start !== null) animation.startTime = start + track.timing.delay;
    current?.cancel();
    current = animation;
    if (track.timing.iterations !== Infinity) {
      animation.finished.then(
        () => next(index + 1),
        () => undefined,
      );
    }
  };
  next(0);
  return () => {
    stopped = true;
    current?.cancel();
  };
}

/** Where the browser has no animations of its own: the same frames, written on every frame. */
function drawEveryFrame(parts: Parts, shine: () => HTMLElement | null, side: () => number) {
  const started = performance.now();
  let frame = 0;
  const tick = (now: number) => {
    const elapsed = now - started;
    const drawn = splashFrame(Math.min(1, elapsed / INTRO_MS), (elapsed % LOOP_MS) / LOOP_MS);
    for (const part of ["logo", "title", "subtitle"] as const) {
      const element = parts[part];
      if (element) Object.assign(element.style, partStyle(part, drawn));
    }
    const band = shineBand((elapsed % LOOP_MS) / LOOP_MS, side(), side());
    const element = shine();
    if (element) {
      element.style.opacity = band ? "1" : "0";
      element.style.transform = `translateX(${band?.left ?? 0}px) rotate(0.48rad)`;
    }
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

/**
 * The first screen of every start: the brand animation, while the controller checks the
 * stored sign-in and then replaces the splash with the first real screen. React draws it
 * once (again only for a new width or language): the motion is the browser's own animations
 * of opacity and transform, sampled from `splashFrame`, so no frame waits on the main thread.
 */
export function SplashScreenView() {
  // Asking for the controller brings it to life, which starts the first-route decision.
  useScreenController(SplashScreenController);
  useTr();
  const width = Math.min(useScreenWidth(), 480);
  const side = logoSide(width);
  const band = shineBand(0.12, side, side);

  const logo = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLSpanElement>(null);
  const subtitle = useRef<HTMLSpanElement>(null);
  const shine = useRef<HTMLSpanElement>(null);
  const sideNow = useRef(side);
  sideNow.current = side;
  /** When the motion began on the document's clock (null where it has none). */
  const start = useRef<number | null>(null);

  // Before the first paint, so the first frame drawn is the motion's own first frame.
  useLayoutEffect(() => {
    const parts: Parts = { logo: logo.current, title: title.current, subtitle: subtitle.current };
    if (typeof parts.logo?.animate !== "function") {
      return drawEveryFrame(
        parts,
        () => shine.current,
        () => sideNow.current,
      );
    }
    const now = document.timeline.currentTime;
    start.current = typeof now === "number" ? now + FIRST_FRAME_HOLD_MS : null;
    const stops = (["logo", "title", "subtitle"] as const).map((part) => {
      const element = parts[part];
      return element ? playInTurn(element, partTracks(part), start.current) : () => undefined;
    });
    return () => stops.forEach((stop) => stop());
  }, []);

  // The faces the next screens' text draws with, fetched while the splash waits, so their
  // text does not wait on them once they show.
  useEffect(() => {
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    if (typeof fonts?.load !== "function") return;
    for (const face of NEXT_SCREEN_FACES) fonts.load(face).catch(() => undefined);
  }, []);

  // The shine's sweep depends on the logo's side: made again, in step, for a new width.
  useLayoutEffect(() => {
    const element = shine.current;
    if (typeof element?.animate !== "function") return;
    return playInTurn(element, [shineTrack(side)], start.current);
  }, [side]);

  return (
    <div className="splash-screen" data-testid="splash-screen">
      <div
        className="splash-screen__background"
        style={{ background: SPLASH_BACKGROUND_CSS }}
        aria-hidden="true"
      />
      <div
        ref={logo}
        className="splash-screen__logo"
        style={{
          width: side,
          height: side,
          // The alignment (0, -0.11) of a box of this side.
          left: `calc((100% - ${side}px) / 2)`,
          top: `calc((100% - ${side}px) * 0.445)`,
          ...partStyle("logo", FIRST_FRAME),
        }}
      >
        <img src={LOGO} alt="" aria-hidden="true" />
        {band && (
          <span
            ref={shine}
            className="splash-screen__shine"
            style={{ left: 0, top: band.top, width: band.width, height: band.height, opacity: 0 }}
          />
        )}
      </div>
      <h1 className="splash-screen__title">
        <span ref={title} className="splash-screen__text" style={partStyle("title", FIRST_FRAME)}>
          {trOr("txtAppName", "Brimlot").toUpperCase()}
        </span>
      </h1>
      <p className="splash-screen__slogan">
        <span
          ref={subtitle}
          className="splash-screen__text"
          style={partStyle("subtitle", FIRST_FRAME)}
        >
          {trOr("txtECommerceBuySaleGoods", "Buy and sell goods near you")}
        </span>
      </p>
    </div>
  );
}
