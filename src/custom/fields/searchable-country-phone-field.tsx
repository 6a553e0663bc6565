import { trOr } from "../../localization/tr-or";
import { Fragment, useRef, useState, type ReactNode } from "react";
import { useTr } from "../../localization/use-tr";
import { EnumLocale } from "../../utils/enums";
import { CountryPickerDialog } from "./country-picker-dialog";
import {
  DEFAULT_COUNTRY_CODE,
  countryDisplayName,
  findPhoneCountry,
  phoneCountries,
  type PhoneCountry,
} from "../countries/phone-country";
import "./searchable-country-phone-field.css";

export interface SearchableCountryPhoneFieldProps {
  /** ISO code to start with; empty means India ("IN"). */
  initialCountryCode: string;
  /**
   * Builds the phone input for a country. It is built afresh (under a new key) whenever
   * the country changes; the typed digits stay in the caller's text controller.
   */
  builder: (isoCode: string, key: string) => ReactNode;
  /** Runs once with the row chosen in the picker. */
  onCountryChanged: (country: PhoneCountry) => void;
}

/** The key of the phone input built for a country. */
export function phoneInputKey(isoCode: string): string {
  return `phone-input-${isoCode}`;
}

/**
 * The one country choice of every phone-number entry: the caller's phone input with the
 * app's searchable country picker over its country button.
 */
export function SearchableCountryPhoneField({
  initialCountryCode,
  builder,
  onCountryChanged,
}: SearchableCountryPhoneFieldProps) {
  useTr();
  const [code, setCode] = useState(() =>
    initialCountryCode !== "" ? initialCountryCode : DEFAULT_COUNTRY_CODE,
  );
  const [opening, setOpening] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const current = findPhoneCountry(code);

  const openPicker = async () => {
    if (opening) return;
    // The form's field lets go of the keyboard; focus comes back to the button afterwards.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== button.current) focused.blur();
    const selected = current ?? (phoneCountries[0] as PhoneCountry);
    setOpening(true);
    const handle = CountryPickerDialog.show({
      selectedCountry: selected,
      searchText: trOr("txtSearchCountryCode", ""),
      languageCode: "en",
    });
    const chosen = await handle.closed;
    setOpening(false);
    if (!chosen) return;
    setCode(chosen.code);
    onCountryChanged(chosen);
  };

  const key = phoneInputKey(code);
  const label = current
    ? `${trOr(EnumLocale.txtSelectCountry, "Select Country")}: ${countryDisplayName(current, "en")} +${current.dialCode}`
    : trOr(EnumLocale.txtSelectCountry, "Select Country");
  return (
    <div className="searchable-country-phone-field">
      <button
        ref={button}
        type="button"
        className="searchable-country-phone-field__country"
        aria-label={label}
        aria-haspopup="dialog"
        data-testid="phone-country-button"
        onClick={() => void openPicker()}
      />
      <Fragment key={key}>{builder(code, key)}</Fragment>
    </div>
  );
}
