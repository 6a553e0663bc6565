import type { CSSProperties, ReactNode } from "react";
import type { AutovalidateMode, FieldValidator } from "./form-controller";
import { FormTextInput, type KeyboardType, type TextInputAction } from "./form-text-input";
import type { TextEditingController } from "./text-editing-controller";
import type { TextInputFormatter } from "./text-input-formatter";
import "./custom-text-field.css";

export interface CustomTextFieldProps {
  hintText?: string;
  /** Fill of the field; none when absent. */
  fillColor?: string;
  /** Idle and focused outline; `AppColors.txtFieldBorder` when absent. */
  borderColor?: string;
  /** Black at 20 % when absent. */
  hintColor?: string;
  cursorColor?: string;
  /** Black when absent. */
  textColor?: string;
  /** 13 when absent. */
  fontSize?: number;
  /** Absent lets the field grow with its text; 1 keeps it on one line, scrolling sideways. */
  maxLines?: number;
  readOnly?: boolean;
  prefixIcon?: ReactNode;
  controller?: TextEditingController;
  textInputAction?: TextInputAction;
  keyboardType?: KeyboardType;
  validator?: FieldValidator;
  inputFormatters?: readonly TextInputFormatter[];
  /** Height of the field's box; its natural height when absent. */
  height?: number;
  /** Names the field for assistive technology; the hint is used when absent. */
  ariaLabel?: string;
  id?: string;
  name?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  autovalidateMode?: AutovalidateMode;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

/** The general form field of dialogs and forms: rounded outline of radius 12, no counter. */
export function CustomTextField({
  hintText,
  fillColor,
  borderColor,
  hintColor,
  cursorColor,
  textColor,
  fontSize,
  maxLines,
  readOnly,
  prefixIcon,
  controller,
  textInputAction,
  keyboardType,
  validator,
  inputFormatters,
  height,
  ariaLabel,
  id,
  name,
  autoComplete,
  autoFocus,
  autovalidateMode,
  onChanged,
  onSubmitted,
}: CustomTextFieldProps) {
  const look: Record<string, string> = {};
  if (fillColor !== undefined) look["--fti-fill"] = fillColor;
  if (borderColor !== undefined) look["--fti-border"] = borderColor;
  if (hintColor !== undefined) look["--fti-hint-color"] = hintColor;
  if (cursorColor !== undefined) look["--fti-caret"] = cursorColor;
  if (textColor !== undefined) look["--fti-text-color"] = textColor;
  if (fontSize !== undefined) look["--fti-font-size"] = `${fontSize}px`;
  return (
    <FormTextInput
      className="custom-text-field"
      style={look as CSSProperties}
      controller={controller}
      validator={validator}
      autovalidateMode={autovalidateMode}
      inputFormatters={inputFormatters}
      maxLines={maxLines}
      readOnly={readOnly}
      keyboardType={keyboardType}
      textInputAction={textInputAction}
      hintText={hintText}
      ariaLabel={ariaLabel}
      id={id}
      name={name}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      prefix={prefixIcon}
      height={height}
    />
  );
}
