// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SEARCH_TEXT_MAX, SearchField, cutSearchText } from "./search-field";

// The queries search the whole document body, so a view left from an earlier test would give two
// elements with the test id "s" and make the lookup throw.
afterEach(cleanup);

/**
 * Draws the field with spies in place of a parent that stores the text. The value prop therefore
 * stays as passed, and an edit shows up just as a call to `onChange`.
 */
function draw(value: string, trailing?: React.ReactNode) {
  const props = { onChange: vi.fn(), onClear: vi.fn() };
  const view = render(
    <SearchField
      value={value}
      placeholder="Search here"
      testId="s"
      trailing={trailing}
      {...props}
    />,
  );
  return { ...view, ...props, input: view.getByTestId("s") as HTMLInputElement };
}

describe("the search field", () => {
  // The clear button and the trailing control share one place, so each row expects exactly one of
  // them. The direction is left off for an empty value, which keeps the placeholder in the page's
  // direction.
  it.each([
    ["empty", "", 0, "camera", null],
    ["holding text", "bike", 1, null, "auto"],
  ])(
    "%s: %d clear buttons, the trailing control %s, direction %s",
    (_c, value, clears, end, dir) => {
      const { queryAllByRole, queryByTestId, input } = draw(
        value,
        <button type="button" data-testid="camera" />,
      );
      expect(queryAllByRole("button", { name: "Clear" })).toHaveLength(clears);
      expect(queryByTestId("camera") === null ? null : "camera").toBe(end);
      expect(input.getAttribute("dir")).toBe(dir);
      expect(input.type).toBe("search");
    },
  );

  it("hands typed text on and clears with its one button", () => {
    const { input, onChange, onClear, getByTestId } = draw("bi");
    fireEvent.change(input, { target: { value: "bik" } });
    expect(onChange).toHaveBeenCalledWith("bik");
    // The clear button's test id is built from the field's own: "s" gives "s-clear".
    fireEvent.click(getByTestId("s-clear"));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it("takes no more than the server's bound on a search, whichever way the text comes in", () => {
    const { input, onChange } = draw("");
    expect(SEARCH_TEXT_MAX).toBe(1000);
    expect(input.maxLength).toBe(SEARCH_TEXT_MAX);
    // A value set by script is not held back by `maxLength`, so 1200 characters reach the change
    // handler. The 1000 that come out prove the cut in the handler, apart from the attribute
    // checked above.
    fireEvent.change(input, { target: { value: "a".repeat(SEARCH_TEXT_MAX + 200) } });
    expect(onChange).toHaveBeenCalledWith("a".repeat(SEARCH_TEXT_MAX));
  });

  // The car character takes two UTF-16 units. In "ab" plus the car, a cut at 3 ends on its first
  // half, which is dropped, leaving "ab". With the car in front, the same cut ends on "a", so all
  // three units stay.
  it.each([
    ["short text as it is", "bike", 3, "bik"],
    ["text at the bound as it is", "bike", 4, "bike"],
    ["a two-unit character at the cut left out whole", "ab\u{1F697}", 3, "ab"],
    ["a two-unit character before the cut kept", "\u{1F697}ab", 3, "\u{1F697}a"],
  ])("cuts %s", (_c, text, max, cut) => {
    expect(cutSearchText(text, max)).toBe(cut);
  });

  // The rule is checked in the stylesheet's text. In the pattern, `[^{]*` allows further selectors
  // before the block and `[^}]*` keeps the match inside that one block.
  it("hides the browser's own clear button", () => {
    const css = readFileSync(join(import.meta.dirname, "search-field.css"), "utf8");
    expect(css).toMatch(
      /\.search-field__input::-webkit-search-cancel-button[^{]*\{[^}]*display: none/,
    );
  });
});
