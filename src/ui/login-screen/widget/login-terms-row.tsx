/*
 * Draws the terms check box and a text whose last part is a button to the terms. The row keeps no
 * state of its own: the caller passes accepted and has to change it in onToggle, or the mark stays
 * as it was. Pressing the link part calls only onOpenTerms.
 */
import { useTr } from "../../../localization/use-tr";
import { CheckIcon } from "./login-icons";

interface Props {
  accepted: boolean;
  onToggle: () => void;
  onOpenTerms: () => void;
}

/** The terms check box, and beside it the text with the link to the terms. */
export function LoginTermsRow({ accepted, onToggle, onOpenTerms }: Props) {
  const tr = useTr();
  return (
    <div className="login-terms-row">
      <button
        type="button"
        role="checkbox"
        aria-checked={accepted}
        aria-label={`${tr("txtIAgreeToThe")} ${tr("txtTermsConditionsLogin")}`}
        className={`login-terms-row__box${accepted ? " login-terms-row__box--on" : ""}`}
        onClick={onToggle}
      >
        {accepted && <CheckIcon size={14} />}
      </button>
      <span className="login-terms-row__text">
        {tr("txtIAgreeToThe")}{" "}
        <button type="button" className="login-link" onClick={onOpenTerms}>
          {tr("txtTermsConditionsLogin")}
        </button>
      </span>
    </div>
  );
}
