// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListSearchBar, type ListLayout } from "./list-search-bar";

// Unmounts each test's drawing, so the next test's `t-` ids match one element only.
afterEach(cleanup);

/**
 * Hands back the three spies beside the render result, so a test can query the drawing and check
 * which callback ran.
 */
function draw(layout: ListLayout, value = "") {
  const props = { onChange: vi.fn(), onClear: vi.fn(), onLayout: vi.fn() };
  const view = render(<ListSearchBar value={value} layout={layout} testPrefix="t" {...props} />);
  return { ...view, ...props };
}

/**
 * The icon's address is a custom property in the inner span's inline style; a missing span gives
 * undefined, which fails `toContain`.
 */
const icon = (button: HTMLElement) =>
  button
    .querySelector<HTMLElement>(".list-search-bar__icon")
    ?.style.getPropertyValue("--layout-icon");

describe("the list search bar's layout toggles", () => {
  it("draw the packaged grid and list icons and mark the current layout", () => {
    const { getByTestId } = draw("list");
    expect(icon(getByTestId("t-view-grid"))).toContain("assets/icons/ic_grid_view_fill.png");
    expect(icon(getByTestId("t-view-list"))).toContain("assets/icons/ic_list_view.png");
    expect(getByTestId("t-view-list").getAttribute("aria-pressed")).toBe("true");
    expect(getByTestId("t-view-grid").getAttribute("aria-pressed")).toBe("false");
  });

  it("hand the tapped layout to the list, and the clear icon shows only with text", () => {
    const { getByTestId, queryByRole, onLayout, rerender, onClear } = draw("grid");
    fireEvent.click(getByTestId("t-view-list"));
    expect(onLayout).toHaveBeenCalledWith("list");
    expect(queryByRole("button", { name: "txtClear" })).toBeNull();
    // The layout is still "grid" after the tap: the spy changes no props, so new text too must
    // come through a rerender.
    rerender(
      <ListSearchBar
        value="bike"
        layout="grid"
        testPrefix="t"
        onChange={vi.fn()}
        onClear={onClear}
        onLayout={onLayout}
      />,
    );
    // Finds the clear button by position, so anything drawn between the search field and the grid
    // toggle breaks this lookup.
    fireEvent.click(getByTestId("t-view-grid").previousElementSibling!.querySelector("button")!);
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
