/*
 * Guards the colour table, its helper functions and the stylesheet that repeats the same values.
 * The theme is read as text and its :root block parsed into a map, which is then compared with
 * names and values derived from AppColors. A colour added, removed or changed on one side alone
 * therefore fails here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppColors, appColorNames, blendOverWhite, cssVariableName } from "./app-colors";

const themeCss = readFileSync(new URL("../styles/theme.css", import.meta.url), "utf8");

/** The custom properties declared in the `:root` block of the theme. */
function rootVariables(css: string): Map<string, string> {
  // The match ends at the first closing brace and only the first :root block is read. With no such
  // block the text is empty and the map too, so the comparison fails rather than passes.
  const block = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? "";
  const variables = new Map<string, string>();
  for (const declaration of block.split(";")) {
    // The s flag lets a value run over several lines, and the lazy group leaves trailing
    // whitespace out of it.
    const match = /^\s*(--[\w-]+)\s*:\s*(.+?)\s*$/s.exec(declaration);
    if (match?.[1] && match[2]) variables.set(match[1], match[2].toLowerCase());
  }
  return variables;
}

describe("AppColors", () => {
  it("holds 185 distinct colour names plus the gradient", () => {
    expect(appColorNames).toHaveLength(185);
    expect(new Set(appColorNames).size).toBe(185);
    // Array comparison also checks order: the gradient has to come after the plain colours.
    expect(Object.keys(AppColors)).toEqual([...appColorNames, "primaryLinearGradient"]);
  });

  // The rgba pattern accepts only an alpha of 0 or 0 with decimals, so an opaque colour written as
  // rgba(…, 1) is rejected and must use the hex form.
  it("writes every colour as #RRGGBB, or rgba when it is not opaque", () => {
    const invalid = appColorNames.filter(
      (name) =>
        !/^#[0-9A-F]{6}$/.test(AppColors[name]) &&
        !/^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, 0(\.\d+)?\)$/.test(AppColors[name]),
    );
    expect(invalid).toEqual([]);
    expect(AppColors.transparent).toBe("rgba(0, 0, 0, 0)");
    expect(AppColors.shimmerCardColor).toBe("rgba(255, 255, 255, 0.4)");
  });

  it("keeps the brand colour and the colours defined as another", () => {
    expect(AppColors.appGreenColor).toBe("#07E29D");
    expect(AppColors.textFieldBorderColor).toBe(AppColors.txtFieldBorder);
    expect(AppColors.shimmerItemColor).toBe(AppColors.white);
    expect(AppColors.shimmerHighlightColor).toBe(AppColors.white);
    expect(AppColors.productTagText).toBe(AppColors.statusSoftRejectedText);
    expect(AppColors.productTagBg).toBe(AppColors.statusSoftRejectedBg);
    expect(AppColors.serviceTagText).toBe(AppColors.statusFeaturedText);
    expect(AppColors.serviceTagBg).toBe(AppColors.statusFeaturedBg);
  });

  // Worked for #1964EE: red 25 × 0.09 + 255 × 0.91 = 234.3, rounded to 234 or EA; green 100 gives
  // 241.05, F1; blue 238 gives 253.47, FD.
  it("computes the featured tag background as its text colour at 9 % over white", () => {
    expect(AppColors.featuredTagBg).toBe("#EAF1FD");
    expect(blendOverWhite("#000000", 0)).toBe("#FFFFFF");
    expect(blendOverWhite("#123456", 1)).toBe("#123456");
    expect(() => blendOverWhite("red", 0.5)).toThrow();
  });

  it("paints the gradient evenly in the brand colour", () => {
    expect(AppColors.primaryLinearGradient).toBe("linear-gradient(to right, #07E29D, #07E29D)");
  });

  // Only capitals start a new hyphenated piece; digits stay attached to the letters before them,
  // as in grey300 and tab1.
  it.each([
    ["appGreenColor", "--app-green-color"],
    ["grey300", "--grey300"],
    ["filterTab1BgColor", "--filter-tab1-bg-color"],
    ["black", "--black"],
  ])("names the custom property of %s %s", (name, variable) => {
    expect(cssVariableName(name)).toBe(variable);
  });
});

describe("theme.css", () => {
  it("declares exactly the colours of AppColors with the same values", () => {
    // The formatter writes hex digits in lower case; colour values are not case-sensitive.
    const expected = new Map<string, string>(
      [...appColorNames, "primaryLinearGradient" as const].map((name) => [
        cssVariableName(name),
        AppColors[name].toLowerCase(),
      ]),
    );
    // Compared as plain objects, so the order of declarations is free, while a property missing or
    // extra on either side fails.
    expect(Object.fromEntries(rootVariables(themeCss))).toEqual(Object.fromEntries(expected));
  });

  it("loads every Poppins weight the text styles use and makes Poppins the body font", () => {
    for (const weight of [400, 500, 600, 700, 800]) {
      expect(themeCss).toContain(`@import "@fontsource/poppins/${weight}.css";`);
    }
    expect(themeCss).toMatch(/body\s*\{[^}]*font-family:\s*"Poppins"/);
    expect(themeCss).toMatch(/text-size-adjust:\s*none/);
  });
});
