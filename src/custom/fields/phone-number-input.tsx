import type { CSSProperties, ReactNode } from "react";
import { phoneCountries, findPhoneCountry, type PhoneCountry } from "../countries/phone-country";
import { CountryBadge } from "../countries/country-badge";
import type { AutovalidateMode } from "./form-controller";
import { FormTextInput, type KeyboardType, type TextInputAction } from "./form-text-input";
import {
  checkPhoneLength,
  INVALID_MOBILE_NUMBER,
  phoneInputFormatters,
  phoneNumberOf,
  type PhoneNumber,
} from "./phone-number";
import type { TextEditingController } from "./text-editing-controller";
import type { TextInputFormatter } from "./text-input-formatter";
import "./phone-number-input.css";

export interface PhoneNumberInputProps {
  /** ISO code of the country to show; an unknown code shows the table's first row. */
  initialCountryCode: string;
  /** Holds the national number as typed. */
  controller: TextEditingController;
  /** The table to take the country from (the app's table when absent). */
  countries?: readonly PhoneCountry[];
  hintText?: string;
  /** Style of the number's text. */
  textStyle?: CSSProperties;
  /** Style of "+" and the calling code on the country button. */
  dialCodeTextStyle?: CSSProperties;
  /** Drawn at the end of the country button. */
  dropdownIcon?: ReactNode;
  /** Padding of the country button (CSS). */
  flagsButtonPadding?: string;
  cursorColor?: string;
  fillColor?: string;
  borderColor?: string;
  focusedBorderColor?: string;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  /** Formatters after the input's own (digits only, and the country's most digits). */
  inputFormatters?: readonly TextInputFormatter[];
  readOnly?: boolean;
  autovalidateMode?: AutovalidateMode;
  /** Switches the per-country length check off. */
  disableLengthCheck?: boolean;
  /** The length check's message ("Invalid Mobile Number" when absent). */
  invalidNumberMessage?: string;
  /** The caller's check, run before the length check; its error wins. */
  validator?: (phone: PhoneNumber) => string | null | undefined;
  /** Every edit: the country's ISO code, "+" and its calling code, the number as typed. */
  onChanged?: (phone: PhoneNumber) => void;
  /** Names the field for assistive technology; the hint is used when absent. */
  ariaLabel?: string;
  id?: string;
}

/**
 * The phone-number input: the country's flag and calling code in front of the number,
 * digits-only entry that stops at the country's most digits, and a length check for the
 * form. Its country part is not a control of its own: `SearchableCountryPhoneField`
 * covers it with the app's country picker.
 */
export function PhoneNumberInput({
  initialCountryCode,
  controller,
  countries = phoneCountries,
  hintText,
  textStyle,
  dialCodeTextStyle,
  dropdownIcon,
  flagsButtonPadding,
  cursorColor,
  fillColor,
  borderColor,
  focusedBorderColor,
  keyboardType = "phone",
  textInputAction,
  inputFormatters,
  readOnly,
  autovalidateMode,
  disableLengthCheck = false,
  invalidNumberMessage = INVALID_MOBILE_NUMBER,
  validator,
  onChanged,
  ariaLabel,
  id,
}: PhoneNumberInputProps) {
  const table = countries.length > 0 ? countries : phoneCountries;
  const country =
    table.find((row) => row.code === findPhoneCountry(initialCountryCode)?.code) ??
    (table[0] as PhoneCountry);
  const lengthCheck = !disableLengthCheck;
  const formatters = [...phoneInputFormatters(country, lengthCheck), ...(inputFormatters ?? [])];
  const look: Record<string, string> = {};
  if (fillColor !== undefined) look["--fti-fill"] = fillColor;
  if (borderColor !== undefined) look["--fti-border"] = borderColor;
  if (focusedBorderColor !== undefined) look["--fti-focus-border"] = focusedBorderColor;
  if (cursorColor !== undefined) look["--fti-caret"] = cursorColor;
  if (textStyle?.color !== undefined) look["--fti-text-color"] = String(textStyle.color);
  if (textStyle?.fontSize !== undefined) {
    look["--fti-font-size"] =
      typeof textStyle.fontSize === "number" ? `${textStyle.fontSize}px` : textStyle.fontSize;
  }
  if (textStyle?.fontWeight !== undefined) look["--fti-font-weight"] = String(textStyle.fontWeight);

  const validate = (text: string) =>
    validator?.(phoneNumberOf(country, text)) ||
    (lengthCheck ? checkPhoneLength(text, country, invalidNumberMessage) : undefined);

  return (
    <FormTextInput
      className="phone-number-input"
      style={look as CSSProperties}
      controller={controller}
      validator={validate}
      autovalidateMode={autovalidateMode}
      inputFormatters={formatters}
      maxLines={1}
      readOnly={readOnly}
      keyboardType={keyboardType}
      textInputAction={textInputAction}
      hintText={hintText}
      ariaLabel={ariaLabel}
      id={id}
      autoComplete="tel-national"
      onChanged={(text) => onChanged?.(phoneNumberOf(country, text))}
      prefix={
        <span
          className="phone-number-input__country"
          style={flagsButtonPadding !== undefined ? { padding: flagsButtonPadding } : undefined}
          data-country={country.code}
        >
          <CountryBadge code={country.code} />
          <bdi className="phone-number-input__dial-code" dir="ltr" style={dialCodeTextStyle}>
            +{country.dialCode}
          </bdi>
          {dropdownIcon !== undefined && (
            <span className="phone-number-input__dropdown" aria-hidden="true">
              {dropdownIcon}
            </span>
          )}
        </span>
      }
    />
  );
}
