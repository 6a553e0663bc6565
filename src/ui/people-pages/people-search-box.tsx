import { SearchField } from "../../custom/fields/search-field";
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
      <SearchField
        value={value}
        placeholder={hint}
        testId={testId}
        onChange={onChange}
        onClear={onClear}
      />
    </form>
  );
}
