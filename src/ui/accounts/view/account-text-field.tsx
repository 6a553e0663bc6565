import { FormTextInput, type FormTextInputProps } from "../../../custom/fields/form-text-input";
import "./account-screen.css";

export interface AccountTextFieldProps extends Omit<
  FormTextInputProps,
  "id" | "className" | "hintText"
> {
  /** The input's element id, which its label points at. */
  id: string;
  /** Both the label over the input and the input's hint. */
  label: string;
}

/** A labelled text input of an account form; one line unless `maxLines` says otherwise. */
export function AccountTextField({ id, label, maxLines = 1, ...input }: AccountTextFieldProps) {
  return (
    <>
      <label className="account-label" htmlFor={id}>
        {label}
      </label>
      <FormTextInput
        {...input}
        className="account-field"
        id={id}
        hintText={label}
        maxLines={maxLines}
      />
    </>
  );
}
