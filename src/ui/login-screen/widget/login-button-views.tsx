/*
 * Stateless buttons and the divider of the login panel. Text arrives already translated and taps
 * go straight to the caller's onTap, so these views know nothing of the controller.
 */
import type { ReactNode } from "react";
import { AssetIcon } from "../../../custom/images/asset-icon";
import { ScaledLine } from "../../../custom/text/scaled-line";
import { ForwardArrowIcon } from "./login-icons";

interface ButtonProps {
  label: string;
  onTap: () => void;
  /**
   * In pixels, as React adds the unit to a plain number; each button falls back to 48.
   */
  height?: number;
}

/** The brand-green main button with a forward arrow at its end. */
export function LoginPrimaryButton({ label, onTap, height = 48 }: ButtonProps) {
  // The type "button" keeps a click from also submitting a surrounding form, so onTap is the only
  // effect.
  return (
    <button type="button" className="login-primary-button" style={{ height }} onClick={onTap}>
      <span className="login-primary-button__label">{label}</span>
      <span className="login-primary-button__arrow">
        <ForwardArrowIcon size={20} />
      </span>
    </button>
  );
}

/** A white bordered button of a second way in (Google, phone number). */
export function LoginSocialButton({
  leading,
  label,
  onTap,
  height = 48,
}: ButtonProps & { leading: ReactNode }) {
  // Icon and label sit in one ScaledLine, so they are handled as a single line.
  return (
    <button type="button" className="login-social-button" style={{ height }} onClick={onTap}>
      <ScaledLine as="div" keepHeight centred className="login-social-button__content">
        {leading}
        <span className="login-social-button__label">{label}</span>
      </ScaledLine>
    </button>
  );
}

export function LoginDemoButton({ label, onTap, height = 48 }: ButtonProps) {
  return (
    <button type="button" className="login-demo-button" style={{ height }} onClick={onTap}>
      <AssetIcon path="assets/icons/ic_sign_in_btn.svg" size={20} />
      <span className="login-demo-button__label">{label}</span>
    </button>
  );
}

export function LoginOrDivider({ label }: { label: string }) {
  // The label is repeated as aria-label because a separator's children are presentational to
  // assistive technology.
  return (
    <div className="login-or-divider" role="separator" aria-label={label}>
      <span className="login-or-divider__line" />
      <span className="login-or-divider__label">{label}</span>
      <span className="login-or-divider__line" />
    </div>
  );
}
