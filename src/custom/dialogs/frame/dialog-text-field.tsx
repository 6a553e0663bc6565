import { useId } from "react";
import "../forms/form-dialogs.css";

export interface DialogTextFieldProps {
  /** The section title above the field, also its label. */
  title: string;
  hint: string;
  value: string;
  onChange?: (value: string) => void;
  readOnly?: boolean;
  /** More than one line: a text area of this many lines. */
  lines?: number;
  error?: string;
  inputMode?: "email" | "text";
}

/** A titled text field of the form dialogs, with its message under it when it fails. */
export function DialogTextField({
  title,
  hint,
  value,
  onChange,
  readOnly = false,
  lines = 1,
  error,
  inputMode = "text",
}: DialogTextFieldProps) {
  const id = useId();
  const errorId = useId();
  const common = {
    id,
    className: `form-dialog-input${error ? " form-dialog-input-invalid" : ""}`,
    placeholder: hint,
    value,
    dir: (value ?? "") === "" ? undefined : "auto",
    readOnly,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": error ? errorId : undefined,
  } as const;
  return (
    <div className="form-dialog-field">
      <label className="form-dialog-label" htmlFor={id}>
        {title}
      </label>
      {lines > 1 ? (
        <textarea {...common} rows={lines} onChange={(e) => onChange?.(e.target.value)} />
      ) : (
        <input
          {...common}
          type="text"
          inputMode={inputMode}
          onChange={(e) => onChange?.(e.target.value)}
        />
      )}
      {error ? (
        <p id={errorId} className="form-dialog-error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
