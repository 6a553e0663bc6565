// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CategoryListShimmer } from "./category-list-shimmer";

afterEach(cleanup);

/**
 * Counts by class name, since the placeholders have no text to search for.
 */
const rows = (container: HTMLElement) =>
  container.querySelectorAll(".category-list-shimmer__row").length;

describe("CategoryListShimmer", () => {
  // Fractions are cut, so 2.7 draws 2, while a negative count or NaN draws nothing and does not
  // throw.
  it.each([
    [8, 8],
    [3, 3],
    [0, 0],
    [-2, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])("asked for %s rows draws %s", (count, drawn) => {
    const { container } = render(<CategoryListShimmer count={count} />);
    expect(rows(container)).toBe(drawn);
  });

  it("draws eight rows by default inside the given inset", () => {
    const { container } = render(
      <CategoryListShimmer inset={{ top: 12, bottom: 12, start: 16, end: 16 }} />,
    );
    expect(rows(container)).toBe(8);
    const list = screen.getByRole("status", { name: "Loading" });
    expect(list.style.paddingTop).toBe("12px");
    // Start and end are logical paddings, so they swap sides in a right-to-left language.
    expect(list.style.paddingInlineStart).toBe("16px");
    expect(list.style.paddingInlineEnd).toBe("16px");
  });
});
