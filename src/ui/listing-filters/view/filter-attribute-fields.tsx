/*
 * Draws the inputs of the filter screen's attribute cards and its dropdowns. The text and radio
 * views call the controller directly with the attribute's index, while the dropdowns and chips
 * take plain values and report through onChanged. The text and chip views copy their starting
 * value at mount, so a later change from outside reaches them only when they are mounted anew.
 * CustomDropdown keeps a copy too but follows a changed value prop, and the radio view and
 * CustomDropdownField hold no choice of their own.
 */
import { useEffect, useRef, useState } from "react";
import { CheckIcon, PlusIcon } from "../../../custom/icons/app-icons";
import { minimumLengthText } from "../../../custom/fields/minimum-length-text";
import { useUpdate } from "../../../core/hooks";
import { IsolatedText } from "../../../custom/text/isolated-text";
import { trOr } from "../../../localization/tr-or";
import type { ProductFilterScreenController } from "../controller/product-filter-screen-controller";
import { ID_ATTRIBUTES } from "../controller/listing-filters-redraw-ids";

type C = ProductFilterScreenController;

/** The length message of a text attribute: only while fewer than `minLength` characters. */
export function lengthMessage(text: string, minLength: number | null | undefined): string | null {
  // A missing, zero or negative minimum means there is no check.
  if (minLength === null || minLength === undefined || minLength <= 0) return null;
  // With a minimum of 3, "ab" gives the message and "abc" gives null. Empty text counts as short
  // too, so clearing the field shows the message.
  return text.length < minLength ? minimumLengthText(minLength) : null;
}

/** A typed attribute value (text, or text with length limits); every edit reaches the controller. */
export function CustomTextFieldView({
  controller,
  index,
  value,
  minLength,
  maxLength,
  hintText,
}: {
  controller: C;
  index: number;
  value: string | null | undefined;
  minLength?: number | null;
  maxLength?: number | null;
  hintText?: string | null;
}) {
  // The prop is read on the first render only; after that the typed text lives here.
  const [text, setText] = useState(value ?? "");
  // Starts as null, so a short value that was there at mount shows no message until the first
  // edit.
  const [error, setError] = useState<string | null>(null);
  // A maxLength of 0 on the input would block all typing, so a limit that is not positive is left
  // off.
  const limit =
    maxLength !== null && maxLength !== undefined && maxLength > 0 ? maxLength : undefined;
  return (
    <div className="filter-field">
      <input
        className="filter-field__input"
        type="text"
        value={text}
        placeholder={hintText ?? ""}
        aria-label={hintText ?? ""}
        maxLength={limit}
        data-testid={`filter-text-${index}`}
        onChange={(event) => {
          const next = event.currentTarget.value;
          setText(next);
          setError(lengthMessage(next, minLength));
          // The edit is passed on even when it is too short; the message does not hold it back.
          controller.updateTextValue(index, next);
        }}
      />
      {error !== null && <p className="filter-field__error">{error}</p>}
    </div>
  );
}

/** A single choice: boxes in a wrapping row; the chosen one is green. */
export function RadioTypeView({
  controller,
  values,
  index,
}: {
  controller: C;
  values: readonly string[];
  index: number;
}) {
  // The choice is a plain read from the controller's map, so a tap shows only after a redraw. The
  // view listens both without an id and under ID_ATTRIBUTES.
  useUpdate(controller);
  useUpdate(controller, ID_ATTRIBUTES);
  // The choice is a position in values, not a label. With no entry for this index no button is
  // checked.
  const chosen = controller.selectedRadioIndices.get(index);
  return (
    <div className="filter-options" role="radiogroup">
      {values.map((label, k) => (
        <button
          key={`${k}-${label}`}
          type="button"
          role="radio"
          aria-checked={chosen === k}
          className={`filter-option${chosen === k ? " filter-option--on" : ""}`}
          onClick={() => controller.radioSelection(index, k)}
        >
          <IsolatedText>{label}</IsolatedText>
        </button>
      ))}
    </div>
  );
}

/** An option list; a starting value that is not an option shows the hint but stays chosen. */
export function CustomDropdown({
  items,
  value,
  onChanged,
  testId,
}: {
  items: readonly string[];
  value: string | null | undefined;
  onChanged: (value: string) => void;
  testId?: string;
}) {
  // An empty string counts as no choice, the same as null.
  const [selected, setSelected] = useState<string | null>(value ? value : null);
  // Holds the last value prop seen, so the effect resets the choice only when the prop itself
  // changes. If the prop stays "A" after the user picks "B", "B" stays selected.
  const handed = useRef(value);
  useEffect(() => {
    if (value !== handed.current) {
      handed.current = value;
      setSelected(value ? value : null);
    }
  }, [value]);
  // A choice outside items falls back to the hint option. onChanged is not called for this, so the
  // owner's value is left alone.
  const shown = selected !== null && items.includes(selected) ? selected : "";
  return (
    <select
      className={`filter-select${shown === "" ? " filter-select--hint" : ""}`}
      value={shown}
      data-testid={testId}
      aria-label={trOr("txtSelectOption", "Select option")}
      onChange={(event) => {
        const next = event.currentTarget.value;
        // The empty value belongs to the hint option and is not reported as a choice.
        if (next === "") return;
        setSelected(next);
        onChanged(next);
      }}
    >
      <option value="" disabled>
        {trOr("txtSelectOption", "Select option")}
      </option>
      {items.map((item) => (
        <option key={item} value={item}>
          {item}
        </option>
      ))}
    </select>
  );
}

/** Several choices as chips, reported in the order they were chosen. */
export function SelectableChipsView({
  values,
  selectedValues,
  onChanged,
}: {
  values: readonly string[];
  selectedValues: readonly string[];
  onChanged: (values: string[]) => void;
}) {
  // A copy made at mount; later changes of selectedValues are not read.
  const [selected, setSelected] = useState<string[]>(() => [...selectedValues]);
  return (
    <div className="filter-options">
      {values.map((label) => {
        const on = selected.includes(label);
        return (
          <button
            key={label}
            type="button"
            aria-pressed={on}
            className={`filter-option${on ? " filter-option--on" : ""}`}
            onClick={() => {
              // A new array each time, with additions at the end: from Red, Blue a tap on Red
              // leaves Blue, and a second tap gives Blue, Red.
              const next = on ? selected.filter((v) => v !== label) : [...selected, label];
              setSelected(next);
              onChanged(next);
            }}
          >
            <span aria-hidden="true" className="filter-chip__mark">
              {on ? <CheckIcon size={14} /> : <PlusIcon size={14} />}
            </span>
            <IsolatedText>{label}</IsolatedText>
          </button>
        );
      })}
    </div>
  );
}

export interface DropdownOption {
  label: string;
  value: string;
}

/** The posted-since choice: labels shown, values reported. */
export function CustomDropdownField({
  options,
  value,
  hint,
  onChanged,
  testId,
}: {
  options: readonly DropdownOption[];
  value: string | null | undefined;
  hint: string;
  onChanged: (value: string) => void;
  testId?: string;
}) {
  // A value that matches no option, null included, shows the hint. The select follows the prop, so
  // the owner must redraw with the new value for a pick to stay visible.
  const known = options.some((o) => o.value === value);
  return (
    <select
      className={`filter-select${known ? "" : " filter-select--hint"}`}
      value={known ? (value ?? "") : ""}
      aria-label={hint}
      data-testid={testId}
      onChange={(event) => {
        const next = event.currentTarget.value;
        if (next !== "") onChanged(next);
      }}
    >
      <option value="" disabled>
        {hint}
      </option>
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
}
