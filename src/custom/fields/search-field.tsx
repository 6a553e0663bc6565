import type { FocusEventHandler, KeyboardEventHandler, ReactNode, Ref } from "react";
import { trOr } from "../../localization/tr-or";
import { SearchIcon } from "../icons/app-icons";
import { SearchClearIcon } from "./search-clear-icon";
import "./search-field.css";

/**
 * The longest search the server takes (its bound on a text member, counted in characters); a
 * longer one is refused, so the box takes no more.
 */
export const SEARCH_TEXT_MAX = 1000;

/**
 * `text` cut to `max` UTF-16 units (as the field's own bound counts), never through the middle
 * of a character written with two units (the server refuses half a character).
 */
export function cutSearchText(text: string, max: number = SEARCH_TEXT_MAX): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The clear button, shown while the field holds text. */
  onClear: () => void;
  placeholder: string;
  /** The field's accessible name; the placeholder when absent. */
  label?: string;
  testId?: string;
  /** The box's look on this screen (border, height, margins). */
  className?: string;
  /** The leading icon; a magnifier when absent, nothing when null. */
  leading?: ReactNode | null;
  /** Shown at the end while the field is empty (the clear button takes its place). */
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  ariaControls?: string;
  autoFocus?: boolean;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  /** The most the box takes; the server's bound on a search by default. */
  maxLength?: number;
}

/**
 * The one search box of the app: a leading icon, a one-line field laid out in the direction
 * of what is typed, and one clear button (the browser's own is hidden).
 */
export function SearchField({
  value,
  onChange,
  onClear,
  placeholder,
  label,
  testId,
  className,
  leading,
  trailing,
  inputRef,
  ariaControls,
  autoFocus,
  onFocus,
  onBlur,
  onKeyDown,
  maxLength = SEARCH_TEXT_MAX,
}: SearchFieldProps) {
  return (
    <div className={className === undefined ? "search-field" : `search-field ${className}`}>
      {leading !== null && (
        <span className="search-field__icon" aria-hidden="true">
          {leading ?? <SearchIcon size={20} />}
        </span>
      )}
      <input
        ref={inputRef}
        className="search-field__input"
        type="search"
        // An empty field keeps the page's direction, so the hint reads right.
        dir={value === "" ? undefined : "auto"}
        enterKeyHint="search"
        autoComplete="off"
        autoFocus={autoFocus}
        value={value}
        maxLength={maxLength}
        placeholder={placeholder}
        aria-label={label ?? placeholder}
        aria-controls={ariaControls}
        data-testid={testId}
        // The bound holds typing and pasting; the cut holds it for any other way in.
        onChange={(event) => onChange(cutSearchText(event.currentTarget.value, maxLength))}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
      />
      {value !== "" ? (
        <button
          type="button"
          className="search-field__clear"
          aria-label={trOr("txtClear", "Clear")}
          data-testid={testId === undefined ? undefined : `${testId}-clear`}
          onClick={onClear}
        >
          <SearchClearIcon />
        </button>
      ) : (
        trailing
      )}
    </div>
  );
}
