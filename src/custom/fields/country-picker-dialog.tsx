/*
 * Draws a searchable list of countries and reports the row that is tapped. The visible rows come
 * from a country table and the typed query, and are worked out again when the query changes or the
 * translated table arrives. A tap tells the caller first and then closes the surrounding overlay.
 * `CountryPickerDialog.show` puts the component in a dialog and passes the tapped row back through
 * the dialog's handle.
 */
import { trOr } from "../../localization/tr-or";
import { useEffect, useId, useRef, useState } from "react";
import type { OverlayHandle } from "../../core/navigator";
import { useTr } from "../../localization/use-tr";
import { EnumLocale } from "../../utils/enums";
import { searchCountries } from "../countries/country-search";
import {
  countryDisplayName,
  loadPhoneCountriesWithTranslations,
  phoneCountries,
  type PhoneCountry,
} from "../countries/phone-country";
import { DialogCloseButton } from "../dialogs/frame/dialog-close-button";
import { openDialog } from "../dialogs/frame/open-overlay";
import { useOverlayHandle } from "../dialogs/frame/overlay-handle-context";
import { CountryBadge } from "../countries/country-badge";
import { SearchField } from "./search-field";
import "./country-picker-dialog.css";

export interface CountryPickerDialogProps {
  /** The row shown as chosen. */
  selectedCountry: PhoneCountry;
  /** Runs once with the row the user taps; the dialog then closes. */
  onCountryChanged: (country: PhoneCountry) => void;
  /** Hint of the search box; "Search country..." when empty. */
  searchText?: string;
  /**
   * The rows to list; the app's whole table when absent (its translated names, which the
   * search also matches, load in the background).
   */
  countries?: readonly PhoneCountry[];
  /** Language of the names shown ("en"). */
  languageCode?: string;
}

/**
 * The magnifier of the search box; `crossed` adds a diagonal stroke for the message shown when
 * nothing matches.
 */
function SearchGlyph({ crossed = false, size = 20 }: { crossed?: boolean; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
      {crossed && <path d="M4 4l16 16" />}
    </svg>
  );
}

/** The searchable list of countries of the phone-number fields. */
export function CountryPickerDialog({
  selectedCountry,
  onCountryChanged,
  searchText,
  countries,
  languageCode = "en",
}: CountryPickerDialogProps) {
  useTr();
  const handle = useOverlayHandle();
  const [table, setTable] = useState<readonly PhoneCountry[]>(countries ?? phoneCountries);
  const [query, setQuery] = useState("");
  // Passed as a function so that the search for the first list runs on the first render only.
  const [filtered, setFiltered] = useState<PhoneCountry[]>(() => searchCountries(table, ""));
  const [selected, setSelected] = useState(selectedCountry);
  // A ref rather than state, because a second tap can arrive before the next render and must
  // already see the first.
  const chosen = useRef(false);
  const searchRef = useRef<HTMLInputElement>(null);
  // Shared by the list and the "no country found" block, so the search box's `ariaControls` names
  // an element that exists in both cases.
  const listId = useId();
  // The load below finishes in a closure from an earlier render, whose `query` may be out of date.
  // This ref is rewritten on each render, so text typed during the load is still known when it
  // ends.
  const queryRef = useRef(query);
  queryRef.current = query;

  useEffect(() => {
    // Rows given by the caller are shown as they are, with no background load.
    if (countries) return;
    let live = true;
    void loadPhoneCountriesWithTranslations().then((translated) => {
      if (!live) return;
      setTable(translated);
      // Filters again by the current text: if "fr" was typed during the load, the list stays
      // narrowed to "fr" and can now match translated names too.
      setFiltered(searchCountries(translated, queryRef.current));
    });
    // Runs on unmount or when `countries` changes; a load that ends later is then dropped.
    return () => {
      live = false;
    };
  }, [countries]);

  const onSearch = (next: string) => {
    setQuery(next);
    // Searches with `next`, since `query` keeps the previous text until the next render.
    setFiltered(searchCountries(table, next));
  };

  const clearSearch = () => {
    onSearch("");
    // Puts the caret back in the box so that typing can go on after clearing.
    searchRef.current?.focus();
  };

  const choose = (country: PhoneCountry) => {
    if (chosen.current) return;
    chosen.current = true;
    setSelected(country);
    // Must come before the close below: under `show` this callback closes the handle with the row,
    // while the other close carries no value.
    onCountryChanged(country);
    handle?.close();
  };

  const hideKeyboard = () => {
    // Runs on every touch move and wheel event over the list, so it acts only while the search box
    // has focus and leaves focus elsewhere alone.
    if (document.activeElement === searchRef.current) searchRef.current?.blur();
  };

  const hint = searchText && searchText !== "" ? searchText : "Search country...";
  return (
    <div className="country-picker-dialog" data-testid="country-picker-dialog">
      <div className="country-picker-dialog__header">
        <h2 className="country-picker-dialog__title">
          {trOr(EnumLocale.txtSelectCountry, "Select Country")}
        </h2>
        <DialogCloseButton />
      </div>
      <SearchField
        className="country-picker-dialog__search"
        inputRef={searchRef}
        leading={<SearchGlyph />}
        value={query}
        placeholder={hint}
        ariaControls={listId}
        onChange={onSearch}
        onClear={clearSearch}
      />
      {filtered.length > 0 ? (
        <ul
          id={listId}
          className="country-picker-dialog__list"
          onTouchMove={hideKeyboard}
          onWheel={hideKeyboard}
        >
          {filtered.map((country) => {
            // Compared by code, not by object, because the translated table may hold different
            // objects from the caller's `selectedCountry`.
            const isSelected = country.code === selected.code;
            return (
              <li key={country.code} className="country-picker-dialog__item">
                <button
                  type="button"
                  className={`country-picker-dialog__row${isSelected ? " country-picker-dialog__row--selected" : ""}`}
                  aria-current={isSelected || undefined}
                  data-code={country.code}
                  onClick={() => choose(country)}
                >
                  <CountryBadge code={country.code} />
                  <span className="country-picker-dialog__name">
                    {countryDisplayName(country, languageCode)}
                  </span>
                  <bdi className="country-picker-dialog__dial-code" dir="ltr">
                    +{country.dialCode}
                  </bdi>
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        <div id={listId} className="country-picker-dialog__empty" role="status">
          <SearchGlyph crossed size={40} />
          <p>{trOr(EnumLocale.txtNoCountryFound, "No country found")}</p>
        </div>
      )}
    </div>
  );
}

/**
 * Has no change callback, since the result travels through the handle; an absent `languageCode`
 * falls back to the component's "en".
 */
export interface ShowCountryPickerOptions {
  selectedCountry: PhoneCountry;
  searchText?: string;
  countries?: readonly PhoneCountry[];
  languageCode?: string;
}

/**
 * Opens the picker over the current page. Its handle resolves with the chosen row, or
 * with nothing when it is closed (close button, a tap outside, the back key) without one.
 */
CountryPickerDialog.show = (options: ShowCountryPickerOptions): OverlayHandle<PhoneCountry> =>
  openDialog<PhoneCountry>(
    (handle) => (
      <CountryPickerDialog
        selectedCountry={options.selectedCountry}
        searchText={options.searchText}
        countries={options.countries}
        languageCode={options.languageCode}
        onCountryChanged={(country) => handle.close(country)}
      />
    ),
    {
      barrierDismissible: true,
      label: trOr(EnumLocale.txtSelectCountry, "Select Country"),
    },
  );
