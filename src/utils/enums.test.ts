import { describe, expect, it } from "vitest";
import { EnumLocale, enumLocaleText } from "./enums";

describe("EnumLocale", () => {
  it("has 474 unique members whose value is their own name", () => {
    const entries = Object.entries(EnumLocale);
    expect(entries).toHaveLength(474);
    expect(new Set(Object.values(EnumLocale)).size).toBe(474);
    expect(entries.filter(([name, value]) => name !== value)).toEqual([]);
    expect(entries.filter(([name]) => !/^txt[A-Z0-9]\w*$/.test(name))).toEqual([]);
  });

  it("writes its text form with the enumeration's name", () => {
    expect(enumLocaleText(EnumLocale.txtCancel)).toBe("EnumLocale.txtCancel");
  });
});
