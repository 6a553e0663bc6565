/*
 * Draws a password box and, apart from it, the rows that show which password rules the typed text
 * meets. Both read the text through a TextEditingController that the caller passes in, so a form
 * that gives both the same one has the rows follow the box. The rows only inform: what the box
 * accepts is decided by the caller's validator and the shared formatters.
 */
import { trOr } from "../../../localization/tr-or";
import type { FieldValidator } from "../../../custom/fields/form-controller";
import { FormTextInput, type TextInputAction } from "../../../custom/fields/form-text-input";
import {
  useTextEditingValue,
  type TextEditingController,
} from "../../../custom/fields/text-editing-controller";
import { passwordCriteria, passwordFormatters } from "../registration-validators";

export interface PasswordFieldProps {
  id: string;
  controller: TextEditingController;
  hint: string;
  /**
   * The caller owns this state. The toggle button only calls onToggle, so the text stays masked
   * until the caller passes a new value.
   */
  hidden: boolean;
  onToggle: () => void;
  textInputAction: TextInputAction;
  validator: FieldValidator;
  /**
   * Left out, it becomes "new-password", which tells browsers that a password is being chosen. A
   * form asking for an existing one has to pass its own value, such as "current-password".
   */
  autoComplete?: string;
}

/** A password input: no white space, 32 characters at most, and a show/hide toggle. */
export function PasswordField({
  id,
  controller,
  hint,
  hidden,
  onToggle,
  textInputAction,
  validator,
  autoComplete = "new-password",
}: PasswordFieldProps) {
  return (
    <FormTextInput
      className="account-field"
      id={id}
      controller={controller}
      hintText={hint}
      obscureText={hidden}
      maxLines={1}
      inputFormatters={passwordFormatters}
      textInputAction={textInputAction}
      validator={validator}
      autoComplete={autoComplete}
      suffix={
        <button type="button" className="account-toggle" onClick={onToggle}>
          {hidden ? trOr("txtShow", "Show") : trOr("txtHide", "Hide")}
        </button>
      }
    />
  );
}

/** The live rows under a new password. */
export function PasswordCriteriaView({ controller }: { controller: TextEditingController }) {
  const { text } = useTextEditingValue(controller);
  // Worked out again from the text on each render and stored nowhere, so the rows can't lag behind
  // what was typed.
  const met = passwordCriteria(text);
  return (
    <ul className="account-criteria" aria-live="polite">
      <li data-met={met.length}>{trOr("txtPasswordRuleLength", "8 characters (32 max)")}</li>
      <li data-met={met.letterAndNumber}>
        {trOr("txtPasswordRuleLetterAndNumber", "1 letter and 1 number")}
      </li>
      <li data-met={met.special}>
        {trOr("txtPasswordRuleSpecial", "1 special character (Example: # ? ! $ & @)")}
      </li>
    </ul>
  );
}
