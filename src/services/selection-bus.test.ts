/*
 * Checks the state holder for a chosen category and the draft of filters and attribute values that
 * goes with it. The tests fill a bus, change it through one operation and compare what is left,
 * using a flat summary of the draft. They also pin down when watchers are told, that snapshots
 * share no lists or maps with the bus, and that the registered bus outlives the route that
 * registered it.
 */
import { describe, expect, it } from "vitest";
import { Registry } from "../core/registry";
import { SelectionBus } from "./selection-bus";

/**
 * setSelection has to come first because it clears the draft. The map keys are positions in
 * attributeNames: 0 is "Brand", 1 is "Colour" and 2 is "Manual".
 */
function filled(): SelectionBus {
  const bus = new SelectionBus();
  bus.setSelection("c1", "img.png", "Phones", ["Electronics"]);
  bus.attributeNames = ["Brand", "Colour", "Manual"];
  bus.selectedRadioIndices.replace(new Map([[0, 2]]));
  bus.textFieldValues.replace(new Map([[1, "red"]]));
  bus.selectedChipValues.replace(new Map([[0, ["a", "b"]]]));
  bus.selectedDropdownValues.replace(new Map([[1, "x"]]));
  bus.selectedFiles.replace(new Map([[2, { name: "m.pdf", path: "/m.pdf", size: 10 }]]));
  bus.minPrice.value = "10";
  bus.maxPrice.value = "99";
  bus.postedSince.value = "this_week";
  return bus;
}

/**
 * Reduces each collection to its size, so one toEqual against EMPTY covers the whole draft.
 */
function emptyDraft(bus: SelectionBus) {
  return {
    radio: bus.selectedRadioIndices.value.size,
    text: bus.textFieldValues.value.size,
    chips: bus.selectedChipValues.value.size,
    dropdown: bus.selectedDropdownValues.value.size,
    files: bus.selectedFiles.value.size,
    names: bus.attributeNames.length,
    min: bus.minPrice.value,
    max: bus.maxPrice.value,
    since: bus.postedSince.value,
  };
}

/**
 * A cleared draft is not all null: postedSince goes back to "all_time".
 */
const EMPTY = {
  radio: 0,
  text: 0,
  chips: 0,
  dropdown: 0,
  files: 0,
  names: 0,
  min: null,
  max: null,
  since: "all_time",
};

describe("setSelection", () => {
  it("keeps only the parents that are not blank, unchanged, and clears the draft", () => {
    const bus = filled();
    bus.setSelection("c2", "i", "Cars", [" Vehicles ", "  ", "", "Used"]);
    // Blankness is judged on the trimmed text, but the kept title is stored with its spaces.
    expect(bus.parentTitles.value).toEqual([" Vehicles ", "Used"]);
    expect(bus.selectedCategoryId.value).toBe("c2");
    expect(emptyDraft(bus)).toEqual(EMPTY);
  });

  // Pins the write order: the id changes first and its watchers run at once, so they still read
  // "Phones". The single entry in seen also shows that subscribing does not report the current
  // value.
  it("tells the id's watchers while title and image still hold their old values", () => {
    const bus = filled();
    const seen: unknown[] = [];
    bus.selectedCategoryId.subscribe((id) =>
      seen.push([id, bus.selectedCategoryTitle.value, bus.selectedCategoryImage.value]),
    );
    bus.setSelection("c2", "new.png", "Cars");
    expect(seen).toEqual([["c2", "Phones", "img.png"]]);
  });

  // Clearing an empty bus tells nobody, the first ["a"] makes one, an equal list in a new map adds
  // none, and the last clear makes two. Contents are compared, lists included, not references.
  it("tells a collection's watchers only when its contents change", () => {
    const bus = new SelectionBus();
    let told = 0;
    bus.selectedChipValues.subscribe(() => (told += 1));
    bus.clearFilters();
    bus.selectedChipValues.replace(new Map([[0, ["a"]]]));
    bus.selectedChipValues.replace(new Map([[0, ["a"]]]));
    bus.clearFilters();
    expect(told).toBe(2);
  });
});

describe("categoryPathLabel", () => {
  // The title is trimmed for the label, and a blank title gives an empty label even when there are
  // parents.
  it.each([
    { parents: ["Electronics"], title: "Phones", label: "Electronics / Phones" },
    { parents: [], title: "  Phones ", label: "Phones" },
    { parents: ["Electronics"], title: "   ", label: "" },
  ])("reads $label for $title under $parents", ({ parents, title, label }) => {
    const bus = new SelectionBus();
    bus.setSelection("c", "", title, parents);
    expect(bus.categoryPathLabel).toBe(label);
  });

  it("is empty when no category was ever chosen", () => {
    expect(new SelectionBus().categoryPathLabel).toBe("");
  });
});

describe("clearing", () => {
  it("clearFilters keeps the category; clearSelection removes category and draft", () => {
    const bus = filled();
    bus.clearFilters();
    expect(bus.categoryPathLabel).toBe("Electronics / Phones");
    expect(emptyDraft(bus)).toEqual(EMPTY);

    const other = filled();
    other.clearSelection();
    expect([other.selectedCategoryId.value, other.selectedCategoryTitle.value]).toEqual([
      null,
      null,
    ]);
    expect(other.parentTitles.value).toEqual([]);
    expect(emptyDraft(other)).toEqual(EMPTY);
  });

  it("removes one attribute's choices from every map by its name", () => {
    const bus = filled();
    // "Colour" is position 1, so the text and dropdown entries under key 1 go, while the chips
    // under key 0 stay.
    bus.removeAttribute("Colour");
    expect([...bus.textFieldValues.value.keys()]).toEqual([]);
    expect([...bus.selectedDropdownValues.value.keys()]).toEqual([]);
    expect([...bus.selectedChipValues.value.keys()]).toEqual([0]);
    // An unknown name must leave the other attributes' choices alone.
    bus.removeAttribute("Unknown");
    expect(bus.selectedRadioIndices.value.get(0)).toBe(2);
  });
});

describe("snapshot and restore", () => {
  it("a snapshot is a deep copy: later edits to the bus, even of a chip list, never reach it", () => {
    const bus = filled();
    const snap = bus.snapshot();
    // An edit that reuses the bus's own chip list in the new map.
    const chips = bus.selectedChipValues.value.get(0) as string[];
    // Changes the bus's list in place; had the snapshot kept the same array, "c" would show up in
    // it.
    chips.push("c");
    bus.selectedChipValues.replace(new Map([[0, chips]]));
    bus.attributeNames.push("Extra");
    bus.setSelection("c9", "", "Other", ["Root"]);
    expect(snap.selectedChipValues.get(0)).toEqual(["a", "b"]);
    expect(snap.attributeNames).toEqual(["Brand", "Colour", "Manual"]);
    expect(snap.parentTitles).toEqual(["Electronics"]);
    expect(snap.selectedCategoryId).toBe("c1");
  });

  it("restore brings back every field, and the snapshot can be restored again", () => {
    const bus = filled();
    const before = bus.snapshot();
    // The second round proves that neither the first restore nor the edits made after it changed
    // the snapshot.
    for (let round = 0; round < 2; round++) {
      bus.clearSelection();
      // Leaves a different chip list behind, so restore has to replace what the bus holds and not
      // just fill an empty one.
      bus.selectedChipValues.replace(new Map([[0, ["z"]]]));
      bus.restore(before);
      expect(bus.snapshot()).toEqual(before);
      expect(bus.categoryPathLabel).toBe("Electronics / Phones");
      // Edits after the restore do not reach the snapshot either.
      (bus.selectedChipValues.value.get(0) as string[]).push("late");
      expect(before.selectedChipValues.get(0)).toEqual(["a", "b"]);
    }
  });

  it("a restored bus holds copies, not the snapshot's own lists and maps", () => {
    const bus = filled();
    const snap = bus.snapshot();
    bus.restore(snap);
    expect(bus.selectedChipValues.value).not.toBe(snap.selectedChipValues);
    expect(bus.selectedChipValues.value.get(0)).not.toBe(snap.selectedChipValues.get(0));
    expect(bus.attributeNames).not.toBe(snap.attributeNames);
    // File entries are the exception: the map is new, but the file objects in it are shared with
    // the snapshot, so they must not be changed in place.
    expect(bus.selectedFiles.value.get(2)).toBe(snap.selectedFiles.get(2));
  });
});

describe("registration", () => {
  it("the first registration wins and survives the route that made it", () => {
    const registry = new Registry();
    registry.runBinding("route-1", () => SelectionBus.register(registry));
    const bus = registry.find(SelectionBus);
    // A second registration from another route must not swap the bus, or choices already made
    // would be lost to later lookups.
    registry.runBinding("route-2", () => SelectionBus.register(registry));
    // Removing the first route must leave the bus registered, although it was created during that
    // route's binding.
    registry.routeRemoved("route-1");
    expect(registry.find(SelectionBus)).toBe(bus);
  });
});
