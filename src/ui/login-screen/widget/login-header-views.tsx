/*
 * Supplies the parts of the login header: brand, welcome text and Skip. Only sizes and the Skip
 * handler come from outside; texts are looked up during render, so a new language appears at the
 * next render.
 */
import { tr, trOr } from "../../../localization/tr-or";
import { ScaledLine } from "../../../custom/text/scaled-line";
import { EnumLocale } from "../../../utils/enums";
import { CartIcon } from "./login-icons";

/** The brand: a green square with a cart, then the app's name. */
export function LoginBrandRow({ size = 36 }: { size?: number }) {
  // The cart takes 60 percent of the square, 21.6 pixels for the default 36, so both grow
  // together.
  return (
    <ScaledLine as="div" keepHeight centred className="login-brand-row">
      <span className="login-brand-row__mark" style={{ width: size, height: size }}>
        <CartIcon size={size * 0.6} />
      </span>
      <span className="login-brand-row__name">{tr("txtAppName")}</span>
    </ScaledLine>
  );
}

export function LoginWelcomeHeader({ titleSize = 27 }: { titleSize?: number }) {
  // Only the title sits in a ScaledLine; the subtitle is an ordinary paragraph and can wrap.
  return (
    <div className="login-welcome">
      <ScaledLine as="div" keepHeight centred className="login-welcome__title-box">
        <h1 className="login-welcome__title" style={{ fontSize: titleSize }}>
          {trOr(EnumLocale.txtWelcomeBack, "Welcome back")}
        </h1>
      </ScaledLine>
      <p className="login-welcome__subtitle">
        {trOr(EnumLocale.txtLoginSubtitle, "Sign in to buy and sell with ease.")}
      </p>
    </div>
  );
}

export function LoginSkipButton({ onTap }: { onTap: () => void }) {
  // Skipping is left entirely to onTap, which lets the caller decide where it leads.
  return (
    <button type="button" className="login-skip" onClick={onTap}>
      {trOr(EnumLocale.txtSkip, "Skip")}
    </button>
  );
}
