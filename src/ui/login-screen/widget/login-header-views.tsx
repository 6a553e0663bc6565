import { tr, trOr } from "../../../localization/tr-or";
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { EnumLocale } from "../../../utils/enums";
import { CartIcon } from "./login-icons";

/** One line of content, scaled down (never up) to fit the width it is given. */
export function FitOneLine({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const fit = () => {
      line.style.transform = "";
      const needed = line.scrollWidth;
      const room = box.clientWidth;
      const scale = needed > room && needed > 0 ? room / needed : 1;
      line.style.transform = scale < 1 ? `scale(${scale})` : "";
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  });
  return (
    <div ref={outer} className={`fit-one-line ${className ?? ""}`}>
      <div ref={inner} className="fit-one-line__line">
        {children}
      </div>
    </div>
  );
}

/** The brand: a green square with a cart, then the app's name. */
export function LoginBrandRow({ size = 36 }: { size?: number }) {
  return (
    <FitOneLine className="login-brand-row">
      <span className="login-brand-row__mark" style={{ width: size, height: size }}>
        <CartIcon size={size * 0.6} />
      </span>
      <span className="login-brand-row__name">{tr("txtAppName")}</span>
    </FitOneLine>
  );
}

export function LoginWelcomeHeader({ titleSize = 27 }: { titleSize?: number }) {
  return (
    <div className="login-welcome">
      <FitOneLine className="login-welcome__title-box">
        <h1 className="login-welcome__title" style={{ fontSize: titleSize }}>
          {trOr(EnumLocale.txtWelcomeBack, "Welcome back")}
        </h1>
      </FitOneLine>
      <p className="login-welcome__subtitle">
        {trOr(EnumLocale.txtLoginSubtitle, "Sign in to buy and sell with ease.")}
      </p>
    </div>
  );
}

export function LoginSkipButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="login-skip" onClick={onTap}>
      {trOr(EnumLocale.txtSkip, "Skip")}
    </button>
  );
}
