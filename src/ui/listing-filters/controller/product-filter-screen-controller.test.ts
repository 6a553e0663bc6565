/*
 * Drives the filter screen's controller without a view: each test opens it with route arguments
 * and stubbed attribute requests, edits it, then leaves through apply or back. Edits reach the
 * shared selection bus immediately, so much of what is checked is whether leaving keeps or undoes
 * them. Results handed to the close callback are collected in one list. Tests call back and then
 * onClose themselves, since no navigator is there to do it, and the restoring takes place on that
 * path.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import {
  Attribute as CategoryAttribute,
  CategoryAttributesResponseModel,
} from "../../../api/attributes/category-attribute";
import { registry } from "../../../core/registry";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../../platform/key-value/types";
import { SelectionBus } from "../../../services/selection-bus";
import { Database } from "../../../utils/database";
import { LocationFilter } from "../../../utils/location-filter";
import { Utils } from "../../../utils/utils";
import { ProductFilterScreenController } from "./product-filter-screen-controller";

/**
 * The fourth argument is the field kind. In these tests 1 is edited as typed text, 4 as a radio
 * choice, 5 as a dropdown and 6 as chips.
 */
const attr = (name: string, fieldType: number, values: string[] = []) =>
  new CategoryAttribute(`id-${name}`, name, null, fieldType, values, null, null, null, true);
/**
 * The order matters, because the tests edit these fields by position, 0 to 3.
 */
const ATTRS = [
  attr("Model", 1),
  attr("Storage", 4, ["64 GB", "128 GB"]),
  attr("Brand", 5, ["Apple", "Samsung"]),
  attr("Colour", 6, ["Black", "Red", "Blue"]),
];
const page = (attributes: CategoryAttribute[]) =>
  new CategoryAttributesResponseModel(true, "", attributes);

/**
 * Holds one entry per close call. Closing without a result adds undefined, so an empty list means
 * the screen stayed open.
 */
let closed: unknown[];
let bus: SelectionBus;

/**
 * Category "B" answers with a single Fuel field and any other id with the given attributes, so a
 * test can tell which category was loaded.
 */
function open(args: Record<string, unknown> = {}, attributes = ATTRS) {
  const fetchFirstPage = vi.fn(async (id: string | null | undefined) =>
    id === "B" ? page([attr("Fuel", 5, ["Petrol", "Diesel"])]) : page(attributes),
  );
  const c = new ProductFilterScreenController(args, {
    close: (result) => closed.push(result),
    fetchFirstPage,
    // Further pages are empty, which keeps the attribute list at what the first page gave.
    fetchPage: async () => page([]),
  });
  c.onInit();
  return { c, fetchFirstPage };
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  // LocationFilter is reached through static calls, not through the registry, so resetting the
  // registry does not cover it.
  await LocationFilter.resetLocationOnLaunch();
  registry.reset();
  SelectionBus.register(registry);
  bus = registry.find(SelectionBus);
  closed = [];
});

describe("the filter screen's controller", () => {
  it("opening and closing without a change: Apply off, no result, nothing changed", async () => {
    bus.setSelection("A", "", "Phones");
    bus.minPrice.value = "10";
    const { c } = open({ categoryId: "A" });
    // The attributes arrive after onInit has returned, so anything that depends on them has to
    // wait.
    await vi.waitFor(() => expect(c.attributeList).toHaveLength(4));
    expect(c.canApply).toBe(false);
    c.apply();
    // With nothing changed, apply does not even close the screen; only back does, and it hands
    // over undefined.
    expect(closed).toEqual([]);
    c.back();
    c.onClose();
    expect(closed).toEqual([undefined]);
    expect([bus.selectedCategoryId.value, bus.minPrice.value]).toEqual(["A", "10"]);
  });

  it("a price typed then deleted turns Apply on, then off again", () => {
    const { c } = open();
    c.setMinPrice("5");
    expect(c.canApply).toBe(true);
    // The typed price is already in the shared selection before Apply.
    expect(bus.minPrice.value).toBe("5");
    // An emptied field counts as equal to the missing price found at opening, so Apply depends on
    // the present difference and not on whether an edit was made.
    c.setMinPrice("");
    expect(c.canApply).toBe(false);
  });

  it("Min 500 over Max 100 shows the toast and stays; Min 500 alone applies", () => {
    const toast = vi.spyOn(Utils, "showToast").mockResolvedValue(true);
    const { c } = open();
    c.setMinPrice("500");
    c.setMaxPrice("100");
    // 500 is above 100, so the range is refused before the close callback is reached.
    c.apply();
    expect(closed).toEqual([]);
    expect(toast).toHaveBeenCalledTimes(1);
    // With Max empty there is no upper bound to compare with, and the same Min goes through.
    c.setMaxPrice("");
    c.apply();
    expect(closed).toHaveLength(1);
    expect(closed[0]).toMatchObject({ minPrice: "500", maxPrice: "", postedSince: "all_time" });
  });

  it("builds its members, attribute values by kind, chips in the order chosen", async () => {
    // A place picked in Arabic: shown in Arabic, listed by its English names.
    await LocationFilter.setSelectedLocationFromMap(
      "بونه",
      "الهند",
      "",
      1,
      2,
      "ماهاراشترا",
      18.5,
      73.8,
      20,
      3,
      4,
      { city: "Pune", state: "Maharashtra", country: "India" },
    );
    const { c } = open({ categoryId: "A" });
    await vi.waitFor(() => expect(c.attributeList).toHaveLength(4));
    c.updateTextValue(0, "  x1 ");
    // The first number is the attribute's position and the second the option's, so this picks "128
    // GB" from Storage.
    c.radioSelection(1, 1);
    c.updateDropdownValue(2, "Samsung");
    // Red comes before Black here although the options list Black first; the payload has to follow
    // the order of choosing.
    c.updateChipSelection(3, ["Red", "Black"]);
    c.setPostedSince("this_week");
    const payload = c.buildFilterPayloadMap();
    // Comparing the keys as a list also fixes their order, which an object comparison would
    // ignore.
    expect(Object.keys(payload)).toEqual([
      "categoryId",
      "country",
      "state",
      "city",
      "listedCountry",
      "listedState",
      "listedCity",
      "minPrice",
      "maxPrice",
      "latitude",
      "longitude",
      "postedSince",
      "range",
      "attributes",
    ]);
    // Numbers of the place go out as text, and a whole range keeps one decimal: 20 becomes "20.0".
    expect(payload).toMatchObject({
      categoryId: "A",
      country: "الهند",
      state: "ماهاراشترا",
      city: "بونه",
      listedCountry: "India",
      listedState: "Maharashtra",
      listedCity: "Pune",
      latitude: "18.5",
      longitude: "73.8",
      range: "20.0",
      postedSince: "this_week",
    });
    // Typed text keeps its outer spaces in the payload, and several chips are joined into one
    // value.
    expect(payload.attributes).toEqual([
      { name: "Model", value: "  x1 " },
      { name: "Storage", value: "128 GB" },
      { name: "Brand", value: "Samsung" },
      { name: "Colour", value: "Red, Black" },
    ]);
    // The names are stored by position, which lets the position-keyed value maps be traced back to
    // an attribute.
    expect(bus.attributeNames).toEqual(["Model", "Storage", "Brand", "Colour"]);
    expect([...bus.selectedChipValues.value.get(3)!]).toEqual(["Red", "Black"]);
  });

  it("leaves out blank typed values", async () => {
    const { c } = open({ categoryId: "A" });
    await vi.waitFor(() => expect(c.attributeList).toHaveLength(4));
    // Trimming decides only whether a typed value counts as blank.
    c.updateTextValue(0, "   ");
    expect(c.buildFilterPayloadMap().attributes).toEqual([]);
  });

  it("Reset clears all and goes global at once; back then hands the cleared payload", async () => {
    await LocationFilter.setSelectedLocationFromMap(
      "Pune",
      "India",
      "",
      1,
      2,
      "MH",
      18.5,
      73.8,
      20,
      3,
      4,
    );
    bus.setSelection("A", "", "Phones");
    const { c } = open({ categoryId: "A" });
    await vi.waitFor(() => expect(c.attributeList).toHaveLength(4));
    c.setMinPrice("9");
    // The location goes global here, before the screen is left, and not as part of closing.
    await c.clearFilters();
    expect(LocationFilter.isGlobalLocation).toBe(true);
    // After a reset, back hands over a payload instead of undefined, so the caller learns that its
    // filter was cleared.
    c.back();
    c.onClose();
    // Cleared prices are empty strings, while the category, place and range members are null.
    expect(closed).toEqual([
      {
        categoryId: null,
        country: null,
        state: null,
        city: null,
        listedCountry: null,
        listedState: null,
        listedCity: null,
        minPrice: "",
        maxPrice: "",
        latitude: null,
        longitude: null,
        postedSince: "all_time",
        range: null,
        attributes: [],
      },
    ]);
    // Checked again after onClose, which must not bring back the place and category found at
    // opening.
    expect(LocationFilter.isGlobalLocation).toBe(true);
    expect(bus.selectedCategoryId.value).toBeNull();
  });

  it("leaving without Apply restores the selection and the saved location", async () => {
    bus.setSelection("A", "", "Phones");
    const { c } = open({ categoryId: "A" });
    await vi.waitFor(() => expect(c.attributeList).toHaveLength(4));
    c.updateDropdownValue(2, "Apple");
    // Changes the saved location directly, without the controller taking part.
    await LocationFilter.setSelectedLocationFromMap(
      "Pune",
      "India",
      "",
      1,
      2,
      "MH",
      18.5,
      73.8,
      20,
      3,
      4,
    );
    // Brings the newly saved place into the controller, after which it counts as a change.
    c.syncLocalLocationFromDatabase();
    expect(c.canApply).toBe(true);
    c.back();
    c.onClose();
    // No place was selected at opening, so restoring means none again; the check waits because the
    // location is put back asynchronously.
    await vi.waitFor(() => expect(LocationFilter.hasSelectedLocation).toBe(false));
    expect([...bus.selectedDropdownValues.value]).toEqual([]);
  });

  it("a category changed from A to B drops A's values and loads B's attributes", async () => {
    bus.setSelection("A", "", "Phones");
    // Opened without a category of its own, so the controller works with the one in the shared
    // selection.
    const { c, fetchFirstPage } = open({ search: true });
    await vi.waitFor(() => expect(c.attributeList).toHaveLength(4));
    // Position 2 is Brand in A but does not exist in B, so a value left behind would belong to no
    // field.
    c.updateDropdownValue(2, "Apple");
    bus.setSelection("B", "", "Cars");
    await vi.waitFor(() => expect(c.attributeList.map((a) => a.name)).toEqual(["Fuel"]));
    expect(fetchFirstPage).toHaveBeenLastCalledWith("B");
    expect(c.buildSearchFilterPayloadMap()).toMatchObject({ categoryId: "B", attributes: [] });
  });

  it("a bound listing puts its own category into the selection at opening", async () => {
    // The selection starts on another category, so finding "A" afterwards shows that the route
    // argument replaced it.
    bus.setSelection("X", "", "Other");
    const { c } = open({ categoryId: "A", categoryTitle: "Phones", subcategory: true });
    expect(bus.selectedCategoryId.value).toBe("A");
    await vi.waitFor(() => expect(c.attributeList).toHaveLength(4));
    // Writing the listing's own category at opening must not count as a change by the user.
    expect(c.canApply).toBe(false);
    expect(c.isCategoryListing).toBe(true);
  });

  // The reply's first argument separates the last two cases: null is reported as "server" and
  // false as "refused". A request failure passes on its own kind.
  it.each<[string, CategoryAttributesResponseModel | RequestFailure, string]>([
    ["no reply", RequestFailure.connection(), "connection"],
    [
      "a reply the server does not stand behind",
      new CategoryAttributesResponseModel(null, null, []),
      "server",
    ],
    [
      "a refusal",
      new CategoryAttributesResponseModel(false, "Not for this category", []),
      "refused",
    ],
  ])(
    "%s for the attributes is a failure of its kind with a retry, never a category without fields",
    async (_, failed, kind) => {
      bus.setSelection("A", "", "Phones");
      // The first request takes the failure and the retry takes the full page; a further request
      // would get a server failure.
      const answers: (CategoryAttributesResponseModel | RequestFailure)[] = [failed, page(ATTRS)];
      const c = new ProductFilterScreenController(
        { search: true },
        {
          close: (result) => closed.push(result),
          fetchFirstPage: async () => answers.shift() ?? RequestFailure.server(),
          fetchPage: async () => page([]),
        },
      );
      c.onInit();
      await vi.waitFor(() => expect(c.attributesFailure?.kind).toBe(kind));
      // Loading has ended with an empty list, so the failure is what tells this state from a
      // category without fields.
      expect([c.attributeList, c.isLoading]).toEqual([[], false]);
      await c.getCategoryAttribute();
      // A successful retry has to clear the failure as well as fill the list.
      expect([c.attributesFailure, c.attributeList.length]).toEqual([null, 4]);
    },
  );

  it("a skipped controller restores nothing", () => {
    bus.setSelection("A", "", "Phones");
    const { c } = open();
    // Set after opening, so an ordinary close without Apply would put the earlier price back; with
    // the flag set, "77" stays.
    bus.minPrice.value = "77";
    c.skipRestore = true;
    c.onClose();
    expect(bus.minPrice.value).toBe("77");
  });
});
