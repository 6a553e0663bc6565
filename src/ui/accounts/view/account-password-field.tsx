import { PasswordField, type PasswordFieldProps } from "./password-field";
import "./account-screen.css";

export interface AccountPasswordFieldProps extends Omit<PasswordFieldProps, "hint"> {
  /** Both the label over the input and the input's hint. */
  label: string;
}

/** A labelled password input of an account form, with its show/hide toggle. */
export function AccountPasswordField({ label, ...field }: AccountPasswordFieldProps) {
  return (
    <>
      <label className="account-label" htmlFor={field.id}>
        {label}
      </label>
      <PasswordField {...field} hint={label} />
    </>
  );
}
