import type { CSSProperties, ReactNode } from "react";
import type { AutovalidateMode, FieldValidator } from "./form-controller";
import { FormTextInput, type KeyboardType, type TextInputAction } from "./form-text-input";
import type { TextEditingController } from "./text-editing-controller";
import "./log-in-text-field.css";

export interface LogInTextFieldProps {
  /** Idle outline. */
  borderColor: string;
  controller: TextEditingController;
  /** Outline while focused. */
  focusedBorderColor: string;
  hintText: string;
  hintColor: string;
  /** The leading icon. */
  prefix: ReactNode;
  textInputAction: TextInputAction;
  validator: FieldValidator;
  /** Hides the characters (false when absent). */
  obscureText?: boolean;
  /** The trailing icon, e.g. the password visibility toggle. */
  suffixIcon?: ReactNode;
  textInputType?: KeyboardType;
  /** Names the field for assistive technology; the hint is used when absent. */
  ariaLabel?: string;
  id?: string;
  name?: string;
  autoComplete?: string;
  autovalidateMode?: AutovalidateMode;
  onSubmitted?: (text: string) => void;
}

/** The e-mail and password fields of the login screen: white, outline of radius 14. */
export function LogInTextField({
  borderColor,
  controller,
  focusedBorderColor,
  hintText,
  hintColor,
  prefix,
  textInputAction,
  validator,
  obscureText = false,
  suffixIcon,
  textInputType,
  ariaLabel,
  id,
  name,
  autoComplete,
  autovalidateMode,
  onSubmitted,
}: LogInTextFieldProps) {
  const look = {
    "--fti-border": borderColor,
    "--fti-focus-border": focusedBorderColor,
    "--fti-hint-color": hintColor,
  } as CSSProperties;
  return (
    <FormTextInput
      className="log-in-text-field"
      style={look}
      controller={controller}
      validator={validator}
      autovalidateMode={autovalidateMode}
      maxLines={1}
      obscureText={obscureText}
      keyboardType={textInputType ?? "text"}
      textInputAction={textInputAction}
      hintText={hintText}
      ariaLabel={ariaLabel}
      id={id}
      name={name}
      autoComplete={autoComplete}
      onSubmitted={onSubmitted}
      prefix={prefix}
      suffix={suffixIcon}
    />
  );
}
