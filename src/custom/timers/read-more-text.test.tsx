// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Translations } from "../../localization/translation-table";
import { graphemeCount } from "./read-more";
import { ReadMoreText } from "./read-more-text";

/**
 * Stands in for page layout, so the line counts follow from the text alone; passing it also leaves
 * out the component's hidden measuring paragraph.
 */
const tenPerLine = (text: string) => Math.max(1, Math.ceil(graphemeCount(text) / 10));

beforeEach(() => {
  Translations.clearTranslations();
});

// The queries search the whole document, so a tree left over from an earlier test could be matched
// twice.
afterEach(cleanup);

describe("ReadMoreText", () => {
  it("shows no toggle for a text of three lines", () => {
    render(<ReadMoreText text={"x".repeat(30)} countLines={tenPerLine} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("x".repeat(30))).toBeTruthy();
  });

  it("cuts a longer text and toggles between Read more and Read less", () => {
    const text = "y".repeat(45);
    render(<ReadMoreText text={text} countLines={tenPerLine} />);
    // 45 characters take 5 lines; 29 and the ellipsis make 30, the most that three lines hold.
    expect(screen.getByText(`${"y".repeat(29)}…`)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Read more" })));
    expect(screen.getByText(text)).toBeTruthy();
    const less = screen.getByRole("button", { name: "Read less" });
    expect(less.getAttribute("aria-expanded")).toBe("true");
    // The second click sets the remembered text back to null, which collapses the same text again.
    act(() => fireEvent.click(less));
    expect(screen.getByRole("button", { name: "Read more" })).toBeTruthy();
  });

  it("collapses again when given a different text", () => {
    // `rerender` keeps the component's state. What it remembers is the expanded text, not a flag,
    // so the "b" text differs from the remembered "a" text and starts collapsed without a reset.
    const { rerender } = render(<ReadMoreText text={"a".repeat(45)} countLines={tenPerLine} />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Read more" })));
    rerender(<ReadMoreText text={"b".repeat(45)} countLines={tenPerLine} />);
    expect(screen.getByRole("button", { name: "Read more" })).toBeTruthy();
    expect(screen.getByText(`${"b".repeat(29)}…`)).toBeTruthy();
  });

  it("uses the translations of the toggle when there are any", () => {
    // The locale has to match the table's "en_US" key for "More" to replace the fallback.
    Translations.setLocale({ languageCode: "en", countryCode: "US" });
    Translations.addTranslations({ en_US: { txtReadMore: "More" } });
    render(<ReadMoreText text={"c".repeat(45)} countLines={tenPerLine} />);
    expect(screen.getByRole("button", { name: "More" })).toBeTruthy();
  });
});
