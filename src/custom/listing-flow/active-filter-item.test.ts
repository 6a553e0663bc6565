/*
 * Checks that the applied sort becomes an extra chip in front of the filter chips, using mock
 * handlers so removals can be counted.
 */
import { describe, expect, it, vi } from "vitest";
import { type ActiveFilterItem, filtersWithSort } from "./active-filter-item";

const filter = (key: string, value: string): ActiveFilterItem => ({
  key,
  value,
  onRemove: vi.fn(),
});

describe("filtersWithSort", () => {
  const items = [filter("city", "Cairo"), filter("price", "100 - 500")];

  it("answers the very same items when no sort is applied", () => {
    // `toBe` compares identity, so returning a copy with equal contents would fail here.
    expect(filtersWithSort(items, vi.fn(), false, "Newest")).toBe(items);
  });

  it("leads a new list with the sort chip, which removes the sort", () => {
    const removeSort = vi.fn();
    const chips = filtersWithSort(items, removeSort, true, "Price: low to high");
    expect(chips.map(({ key, value }) => [key, value])).toEqual([
      ["sort", "Price: low to high"],
      ["city", "Cairo"],
      ["price", "100 - 500"],
    ]);
    chips[0]?.onRemove("sort");
    expect(removeSort).toHaveBeenCalledTimes(1);
    // Still two after three chips came back: the caller's array must not be extended in place.
    expect(items).toHaveLength(2);
  });

  it("gives a lone sort its chip", () => {
    expect(filtersWithSort([], vi.fn(), true, "Oldest").map((chip) => chip.key)).toEqual(["sort"]);
  });
});
