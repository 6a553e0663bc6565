import type { FocusEventHandler, KeyboardEventHandler, ReactNode, Ref } from "react";
import { trOr } from "../../localization/tr-or";
import { SearchIcon } from "../icons/app-icons";
import { SearchClearIcon } from "./search-clear-icon";
import "./search-field.css";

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
        placeholder={placeholder}
        aria-label={label ?? placeholder}
        aria-controls={ariaControls}
        data-testid={testId}
        onChange={(event) => onChange(event.currentTarget.value)}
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
