/*
 * Checks how an applied filter map becomes chips, how two filter results are compared, and how
 * removing a chip changes both the map and the shared selection. Each test starts with an empty
 * key-value store and a new selection bus, and the removal tests then fill the bus and the map
 * side by side, because the code under test must keep the two in step. The last group covers
 * dropping a filter controller left in the registry.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { createFakeKeyValueStore } from "../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../platform/key-value/types";
import { GlobalController } from "../../services/location/global-controller";
import { SelectionBus } from "../../services/selection-bus";
import { Database } from "../../utils/database";
import { LocationFilter } from "../../utils/location-filter";
import { Utils } from "../../utils/utils";
import {
  buildActiveFilterItems,
  isSameFilterResult,
  removeAppliedFilter,
  resetFilterScreen,
  type FilterMap,
} from "./applied-filters";
import { ProductFilterScreenController } from "./controller/product-filter-screen-controller";

let bus: SelectionBus;
/**
 * The table below calls this while tests are being collected, before the setup hook runs, so its
 * rows rely on the symbol being the same then as when the chips are built.
 */
const $ = () => Utils.currencySymbol;
/**
 * Reduces chips to key and value pairs; text direction and the remove callback are not compared.
 */
const chips = (map: FilterMap | null, includeCategory = false) =>
  buildActiveFilterItems(map, () => {}, { includeCategory }).map((c) => [c.key, c.value]);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  // The reset has to precede the registration, or it would drop the bus just registered.
  registry.reset();
  SelectionBus.register(registry);
  bus = registry.find(SelectionBus);
});

describe("chip labels", () => {
  // A range of "0" fails the positive check and "far" becomes NaN, so neither gives a chip. In the
  // attributes row, the blank value at position 0 and the plain string at position 2 are skipped,
  // yet "Red" keeps its own position and is keyed "attr_1", which is the index a later removal
  // splices at.
  it.each([
    [{ minPrice: "100" }, [["price", `Above ${$()}100`]]],
    [{ maxPrice: "500" }, [["price", `Under ${$()}500`]]],
    [{ minPrice: " 100", maxPrice: "500 " }, [["price", `${$()}100 - ${$()}500`]]],
    [{ range: "20.0" }, [["range", "Within 20 km"]]],
    [{ range: 12.5 }, [["range", "Within 12.5 km"]]],
    [{ range: "0" }, []],
    [{ range: "far" }, []],
    [{ city: "Pune" }, [["city", "Pune"]]],
    [{ postedSince: "all_time" }, []],
    [{ postedSince: "this_week" }, [["postedSince", "This Week"]]],
    [{ postedSince: "this_month" }, [["postedSince", "This Month"]]],
    [{ postedSince: "7" }, [["postedSince", "7"]]],
    [
      { attributes: [{ name: "A", value: " " }, { name: "B", value: "  Red " }, "junk"] },
      [["attr_1", "Red"]],
    ],
  ] as [FilterMap, string[][]][])("%j gives %j", (map, expected) => {
    expect(chips(map)).toEqual(expected);
  });

  it("orders the chips and shows the category path only when asked", () => {
    bus.setSelection("c9", "", "phones", ["electronics"]);
    // The members are deliberately out of chip order, to show that the order comes from the
    // builder and not from the map.
    const map = { categoryId: "c9", city: "Pune", minPrice: "1", range: "5", postedSince: "today" };
    expect(chips(map).map(([k]) => k)).toEqual(["price", "range", "city", "postedSince"]);
    // The path is read from the selection bus, not the map; the map only has to hold a non-empty
    // category id.
    expect(chips(map, true)[0]).toEqual(["category", "Electronics / Phones"]);
    expect(chips(null)).toEqual([]);
  });
});

describe("isSameFilterResult", () => {
  // The first two rows differ only in null against an empty map. A country gives no chip, so with
  // null the equal chips settle it; with {} the values are compared too, and "" differs from
  // "country=India". The reordered attributes fail earlier, as "attr_0=1" against "attr_0=2".
  it.each([
    ["no applied map, a result with only a country", null, { country: "India" }, true],
    ["an empty applied map, the same result", {}, { country: "India" }, false],
    ["postedSince all_time against an empty map", { postedSince: "all_time" }, {}, true],
    ["an empty list against none", { attributes: [] }, {}, true],
    [
      "the same attributes in another order",
      {
        attributes: [
          { name: "A", value: "1" },
          { name: "B", value: "2" },
        ],
      },
      {
        attributes: [
          { name: "B", value: "2" },
          { name: "A", value: "1" },
        ],
      },
      false,
    ],
    ["a price changed", { minPrice: "1" }, { minPrice: "2" }, false],
    ["spaces around a value", { city: "Pune " }, { city: " Pune" }, true],
  ] as [string, FilterMap | null, FilterMap, boolean][])("%s: %s", (_case, a, b, same) => {
    expect(isSameFilterResult(a, b)).toBe(same);
  });
});

describe("removeAppliedFilter", () => {
  it("removes an attribute from the map and its values from the selection", async () => {
    // The selection's value maps are keyed by position in this list: 0 stands for A and 1 for B.
    bus.attributeNames = ["A", "B"];
    bus.textFieldValues.replace(new Map([[0, "x"]]));
    bus.selectedDropdownValues.replace(new Map([[1, "Red"]]));
    const map: FilterMap = {
      attributes: [
        { name: "A", value: "" },
        { name: "B", value: "Red" },
      ],
    };
    // The number in the key picks the map entry, while the bus is cleared by that entry's name,
    // "B". A's typed "x" at position 0 therefore has to survive.
    await removeAppliedFilter("attr_1", map);
    expect(map.attributes).toEqual([{ name: "A", value: "" }]);
    expect([...bus.selectedDropdownValues.value]).toEqual([]);
    expect([...bus.textFieldValues.value]).toEqual([[0, "x"]]);
  });

  it("removing the category keeps the price and the age", async () => {
    bus.setSelection("c1", "", "Phones");
    bus.minPrice.value = "5";
    bus.postedSince.value = "today";
    const map: FilterMap = { categoryId: "c1", attributes: [{ name: "A", value: "1" }] };
    await removeAppliedFilter("category", map);
    // Compares the whole map, so it also proves that removal adds no price or age member.
    expect(map).toEqual({ categoryId: "", attributes: [] });
    expect([bus.selectedCategoryId.value, bus.minPrice.value, bus.postedSince.value]).toEqual([
      null,
      "5",
      "today",
    ]);
  });

  it.each(["city", "range"])("the %s chip clears the whole place and goes global", async (key) => {
    // The place is held in two services, and both are filled here so that clearing just one of
    // them would fail the test.
    await GlobalController.setSelectedLocation({ selectedCity: "Pune", latitude: 1, longitude: 2 });
    await LocationFilter.setSelectedLocationFromMap(
      "Pune",
      "IN",
      "",
      null,
      null,
      "MH",
      1,
      2,
      20,
      null,
      null,
    );
    // Holds the place as shown and as listed in English; leaving either set behind would keep part
    // of the removed place in the filter.
    const map: FilterMap = {
      city: "بونه",
      state: "ماهاراشترا",
      country: "الهند",
      listedCity: "Pune",
      listedState: "Maharashtra",
      listedCountry: "India",
      range: "20",
      latitude: "1",
      longitude: "2",
      minPrice: "9",
    };
    await removeAppliedFilter(key, map);
    expect(map).toEqual({
      city: "",
      state: "",
      country: "",
      listedCity: "",
      listedState: "",
      listedCountry: "",
      range: "",
      latitude: "",
      longitude: "",
      minPrice: "9",
    });
    expect(LocationFilter.isGlobalLocation).toBe(true);
    expect(GlobalController.hasSelectedLocation.value).toBe(false);
  });

  it("price and age chips reset their values; an unknown key changes nothing", async () => {
    bus.minPrice.value = "1";
    bus.postedSince.value = "7";
    const map: FilterMap = { minPrice: "1", maxPrice: "2", postedSince: "7" };
    await removeAppliedFilter("price", map);
    await removeAppliedFilter("postedSince", map);
    // "attr_x" has no digits after its prefix, so its position is null and nothing is spliced;
    // "other" matches no branch at all.
    await removeAppliedFilter("attr_x", map);
    await removeAppliedFilter("other", map);
    expect(map).toEqual({ minPrice: "", maxPrice: "", postedSince: "all_time" });
    // A cleared price is null in the selection but an empty string in the map.
    expect([bus.minPrice.value, bus.postedSince.value]).toEqual([null, "all_time"]);
  });
});

describe("resetFilterScreen", () => {
  it("does nothing without a created filter controller; removes one that was created", () => {
    resetFilterScreen();
    // Registers a builder only. With no instance created yet, the next reset returns early and the
    // registration stays.
    registry.lazyPut(ProductFilterScreenController, () => new ProductFilterScreenController(), {
      recreatable: true,
    });
    resetFilterScreen();
    expect(registry.isRegistered(ProductFilterScreenController)).toBe(true);
    // The lookup creates the instance, so the following reset does act on it. The reference is
    // kept to read the flag after the registry has let go of the controller.
    const left = registry.find(ProductFilterScreenController);
    resetFilterScreen();
    expect(left.skipRestore).toBe(true);
    expect(registry.isRegistered(ProductFilterScreenController)).toBe(false);
  });
});
