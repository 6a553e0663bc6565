/*
 * Guards the shape of EnumLocale: how many members it has, and that each value is unique and
 * equals its name.
 */
import { describe, expect, it } from "vitest";
import { EnumLocale, enumLocaleText } from "./enums";

describe("EnumLocale", () => {
  it("has 473 unique members whose value is their own name", () => {
    const entries = Object.entries(EnumLocale);
    // Adding or removing a member means changing this number and the next.
    expect(entries).toHaveLength(473);
    expect(new Set(Object.values(EnumLocale)).size).toBe(473);
    expect(entries.filter(([name, value]) => name !== value)).toEqual([]);
    expect(entries.filter(([name]) => !/^txt[A-Z0-9]\w*$/.test(name))).toEqual([]);
  });

  it("writes its text form with the enumeration's name", () => {
    expect(enumLocaleText(EnumLocale.txtCancel)).toBe("EnumLocale.txtCancel");
  });
});
