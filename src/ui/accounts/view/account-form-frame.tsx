import { trOr } from "../../../localization/tr-or";
import type { ReactNode } from "react";
import { BackArrowIcon } from "../../../custom/dialogs/frame/dialog-icons";
import { Utils } from "../../../utils/utils";
import { MobileLoginIllustration } from "./mobile-login-illustration";
import "./account-screen.css";

/** Drops the keyboard focus when a tap lands outside every control. */
export function blurOutsideControls(event: { target: EventTarget | null }): void {
  const target = event.target as HTMLElement | null;
  if (!target?.closest("input, textarea, button, label, select")) Utils.currentFocus();
}

/** A title split at its last space: the last word is the one drawn in the brand green. */
export function splitTitle(title: string): { lead: string; last: string } {
  const text = title.trim();
  const space = text.lastIndexOf(" ");
  return space < 0
    ? { lead: "", last: text }
    : { lead: text.slice(0, space + 1), last: text.slice(space + 1) };
}

export interface AccountHeadingProps {
  /** The title's first words, in black; trimmed, then followed by one space. */
  lead: string;
  /** The title's last words, in the brand green. */
  accent: string;
  /** The line or lines under the title. */
  description: ReactNode;
}

/** The two-tone title and its description under the illustration. */
export function AccountHeading({ lead, accent, description }: AccountHeadingProps) {
  const text = lead.trim();
  return (
    <>
      <h1 className="account-title">
        {text === "" ? "" : `${text} `}
        <span className="account-title__accent">{accent}</span>
      </h1>
      <p className="account-description">{description}</p>
    </>
  );
}

export interface AccountButtonProps {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  /** Added to the button's own class. */
  className?: string;
}

/** The wide green button at the foot of an account form. */
export function AccountButton({ children, onClick, disabled, className }: AccountButtonProps) {
  return (
    <button
      type="button"
      className={className ? `account-button ${className}` : "account-button"}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export interface AccountFormFrameProps {
  /** The illustration's box, in pixels. */
  illustration: { width: number; height: number };
  /** The title block under the illustration, most often an `AccountHeading`. */
  heading: ReactNode;
  /** The form card or cards. */
  children: ReactNode;
  /** The button or buttons held at the foot of the screen while the form is short. */
  footer: ReactNode;
  /** What the round back button does; without it the screen has no back button. */
  onBack?: () => void;
  /** Added to the screen's own class. */
  className?: string;
}

/**
 * The frame of the account forms: one scrolling column with the illustration, the heading,
 * the form and the foot button, a tap outside the controls dropping the keyboard, and the
 * back button over the top corner.
 */
export function AccountFormFrame({
  illustration,
  heading,
  children,
  footer,
  onBack,
  className,
}: AccountFormFrameProps) {
  return (
    <div className={className ? `account-screen ${className}` : "account-screen"}>
      <div className="account-screen__content" onPointerDown={blurOutsideControls}>
        <div style={{ height: 56, flex: "none" }} />
        <MobileLoginIllustration
          image="assets/images/forgot_password_image.svg"
          height={illustration.height}
          width={illustration.width}
        />
        {heading}
        {children}
        <div className="account-screen__spacer" />
        {footer}
      </div>
      {onBack && (
        <button
          type="button"
          className="account-screen__back"
          aria-label={trOr("txtBack", "Back")}
          onClick={() => onBack()}
        >
          <BackArrowIcon size={18} />
        </button>
      )}
    </div>
  );
}
