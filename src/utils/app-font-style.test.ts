/*
 * Pins down the plain style objects returned by the font helpers, comparing them directly without
 * rendering anything. One table covers family, weight, colour and pixel size for a shared colour
 * and size; the other cases cover the fixed styles and the optional line height and decoration.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "./app-colors";
import { AppFontStyle } from "./app-font-style";

describe("AppFontStyle", () => {
  // The number is the weight expected in the result, not the one in the helper's name:
  // fontStyleW800 gives 700.
  it.each([
    ["fontStyleW400", 400, AppFontStyle.fontStyleW400("#111111", 14)],
    ["fontStyleW500", 500, AppFontStyle.fontStyleW500("#111111", 14)],
    ["fontStyleW600", 600, AppFontStyle.fontStyleW600("#111111", 14)],
    ["fontStyleW700", 700, AppFontStyle.fontStyleW700("#111111", 14)],
    ["fontStyleW800", 700, AppFontStyle.fontStyleW800("#111111", 14)],
  ])("%s renders Poppins at weight %i", (_name, weight, style) => {
    expect(style).toEqual({
      fontFamily: "Poppins",
      fontWeight: weight,
      color: "#111111",
      fontSize: "14px",
    });
  });

  it("fontStyleW900 is black, 16 px, weight 800", () => {
    expect(AppFontStyle.fontStyleW900()).toEqual({
      fontFamily: "Poppins",
      fontWeight: 800,
      color: AppColors.black,
      fontSize: "16px",
    });
  });

  it("sectionTitle is the black 16 px style of weight 600", () => {
    expect(AppFontStyle.sectionTitle).toEqual(AppFontStyle.fontStyleW600(AppColors.black, 16));
    expect(AppFontStyle.sectionTitle.fontWeight).toBe(600);
  });

  it("sets line height as a factor and the decoration with its colour only when asked", () => {
    expect(
      AppFontStyle.fontStyleW600(AppColors.linkGreenColor, 12, {
        height: 1.5,
        textDecoration: "underline",
        decorationColor: AppColors.linkGreenColor,
      }),
    ).toMatchObject({
      lineHeight: 1.5,
      textDecoration: "underline",
      textDecorationColor: AppColors.linkGreenColor,
    });
    // 0 counts as a given height, because the helper compares with undefined; a truthiness test
    // there would drop it.
    expect(AppFontStyle.fontStyleW700("#000000", 10, { height: 0 }).lineHeight).toBe(0);
    // toEqual treats an undefined property as absent, so the missing key is checked on its own
    // here.
    expect(AppFontStyle.fontStyleW400("#000000", 10)).not.toHaveProperty("lineHeight");
  });
});
