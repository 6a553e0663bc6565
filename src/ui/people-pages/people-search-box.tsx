import { SearchClearIcon } from "../../custom/fields/search-clear-icon";
import { tr } from "../../localization/tr-or";
import "./people-pages.css";

interface Props {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  /** Shown while the box holds text; empties it. */
  onClear: () => void;
  /** The keyboard's search key. */
  onSubmit?: () => void;
  testId: string;
}

/** The one-line search box of the people and content pages, with its clear mark. */
export function PeopleSearchBox({ value, hint, onChange, onClear, onSubmit, testId }: Props) {
  return (
    <form
      className="people-search"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.();
      }}
    >
      <span className="people-search__icon" aria-hidden="true">
        ⌕
      </span>
      <input
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        data-testid={testId}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      {value !== "" && (
        <button
          type="button"
          className="people-search__clear"
          aria-label={tr("txtClear")}
          onClick={onClear}
        >
          <SearchClearIcon />
        </button>
      )}
    </form>
  );
}
