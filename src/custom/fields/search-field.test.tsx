// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SearchField } from "./search-field";

afterEach(cleanup);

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
    fireEvent.click(getByTestId("s-clear"));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it("hides the browser's own clear button", () => {
    const css = readFileSync(join(import.meta.dirname, "search-field.css"), "utf8");
    expect(css).toMatch(
      /\.search-field__input::-webkit-search-cancel-button[^{]*\{[^}]*display: none/,
    );
  });
});
