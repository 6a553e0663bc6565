import type { Registry } from "../core/registry";
import { Rx } from "../core/rx";
import { log } from "../logging/log";

/** A file chosen for an attribute with the device's file picker, as the picker gives it. */
export interface SelectedFile {
  readonly name: string;
  readonly path: string;
  readonly size: number;
}

/** The ages of listings the filter offers. */
export type PostedSince = "all_time" | "today" | "this_week" | "this_month" | "7" | "30";

export const ALL_TIME: PostedSince = "all_time";

/** A copy of the draft filter, taken when the filter screen opens; never changed afterwards. */
export interface SelectionSnapshot {
  readonly selectedCategoryId: string | null;
  readonly selectedCategoryTitle: string | null;
  readonly selectedCategoryImage: string | null;
  readonly minPrice: string | null;
  readonly maxPrice: string | null;
  readonly postedSince: string;
  readonly parentTitles: readonly string[];
  readonly attributeNames: readonly string[];
  readonly selectedRadioIndices: ReadonlyMap<number, number>;
  readonly textFieldValues: ReadonlyMap<number, string>;
  readonly selectedDropdownValues: ReadonlyMap<number, string>;
  readonly selectedChipValues: ReadonlyMap<number, readonly string[]>;
  readonly selectedFiles: ReadonlyMap<number, SelectedFile>;
}

/**
 * An observable collection: its watchers are told when its contents change, and only then.
 * Readers get the current contents; writers replace them as a whole.
 */
export class RxCollection<
  C extends readonly unknown[] | ReadonlyMap<unknown, unknown>,
> extends Rx<C> {
  constructor(
    initial: C,
    private readonly same: (a: C, b: C) => boolean,
  ) {
    super(initial);
  }

  /** Takes `next` as the new contents; watchers hear of it when the contents differ. */
  replace(next: C): void {
    if (this.same(this.value, next)) return;
    this.value = next;
  }
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

function sameMap<V>(equal: (a: V, b: V) => boolean) {
  return (a: ReadonlyMap<number, V>, b: ReadonlyMap<number, V>) => {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !equal(value, b.get(key) as V)) return false;
    }
    return true;
  };
}

const chipsCopy = (chips: ReadonlyMap<number, readonly string[]>) =>
  new Map([...chips].map(([k, list]) => [k, [...list]] as const));

/**
 * The draft filter the browsing and search screens share while the user narrows a search: the
 * chosen category and its ancestors' titles, the filter form's per-attribute choices (keyed by
 * the attribute's place in `attributeNames`), the price range and how recent listings must be.
 * It lives for the whole run once created and is never stored.
 */
export class SelectionBus {
  /**
   * What the bindings of the screens that use it call: the first registration wins and the
   * one instance stays for the rest of the run, whichever screen registered it.
   */
  static register(registry: Registry): void {
    if (!registry.isRegistered(SelectionBus))
      registry.put(SelectionBus, new SelectionBus(), { permanent: true });
  }

  readonly selectedCategoryId = new Rx<string | null>(null);
  readonly selectedCategoryTitle = new Rx<string | null>(null);
  readonly selectedCategoryImage = new Rx<string | null>(null);
  readonly parentTitles = new RxCollection<readonly string[]>([], sameList);
  readonly selectedRadioIndices = new RxCollection<ReadonlyMap<number, number>>(
    new Map(),
    sameMap(Object.is),
  );
  readonly textFieldValues = new RxCollection<ReadonlyMap<number, string>>(
    new Map(),
    sameMap(Object.is),
  );
  readonly selectedChipValues = new RxCollection<ReadonlyMap<number, readonly string[]>>(
    new Map(),
    sameMap(sameList),
  );
  readonly selectedDropdownValues = new RxCollection<ReadonlyMap<number, string>>(
    new Map(),
    sameMap(Object.is),
  );
  readonly selectedFiles = new RxCollection<ReadonlyMap<number, SelectedFile>>(
    new Map(),
    sameMap(Object.is),
  );
  /** The chosen category's filter attributes in the form's order (not observed). */
  attributeNames: string[] = [];
  readonly minPrice = new Rx<string | null>(null);
  readonly maxPrice = new Rx<string | null>(null);
  readonly postedSince = new Rx<string>(ALL_TIME);

  /**
   * Makes a category the draft's: its ancestors' titles (blank ones left out), then id, title
   * and image in that order; a new category always starts with an empty attribute draft.
   */
  setSelection(id: string, image: string, title: string, parents: readonly string[] = []): void {
    this.parentTitles.replace(parents.filter((p) => p.trim() !== ""));
    this.selectedCategoryId.value = id;
    this.selectedCategoryTitle.value = title;
    this.selectedCategoryImage.value = image;
    log.debug("Selected category set (title, id and image)");
    this.clearFilters();
  }

  /** Empties the attribute draft, the prices and the age; the category stays. */
  clearFilters(): void {
    this.selectedRadioIndices.replace(new Map());
    this.textFieldValues.replace(new Map());
    this.selectedChipValues.replace(new Map());
    this.selectedDropdownValues.replace(new Map());
    this.selectedFiles.replace(new Map());
    this.attributeNames = [];
    this.minPrice.value = null;
    this.maxPrice.value = null;
    this.postedSince.value = ALL_TIME;
  }

  /** Forgets the category and its ancestors, then the draft. */
  clearSelection(): void {
    this.selectedCategoryId.value = null;
    this.selectedCategoryTitle.value = null;
    this.selectedCategoryImage.value = null;
    this.parentTitles.replace([]);
    this.clearFilters();
  }

  /** Removes one attribute's choices from every per-attribute map, found by its name. */
  removeAttribute(name: string): void {
    const index = this.attributeNames.indexOf(name);
    if (index < 0) return;
    for (const rx of [
      this.selectedRadioIndices,
      this.textFieldValues,
      this.selectedChipValues,
      this.selectedDropdownValues,
      this.selectedFiles,
    ] as RxCollection<ReadonlyMap<number, unknown>>[]) {
      if (!rx.value.has(index)) continue;
      const next = new Map(rx.value);
      next.delete(index);
      rx.replace(next);
    }
  }

  /** "Electronics / Phones": the ancestors and the trimmed title; "" without a title. */
  get categoryPathLabel(): string {
    const title = (this.selectedCategoryTitle.value ?? "").trim();
    if (title === "") return "";
    return [...this.parentTitles.value, title].join(" / ");
  }

  /** A copy of every field; later changes to the bus never reach it. */
  snapshot(): SelectionSnapshot {
    return Object.freeze({
      selectedCategoryId: this.selectedCategoryId.value,
      selectedCategoryTitle: this.selectedCategoryTitle.value,
      selectedCategoryImage: this.selectedCategoryImage.value,
      minPrice: this.minPrice.value,
      maxPrice: this.maxPrice.value,
      postedSince: this.postedSince.value,
      parentTitles: Object.freeze([...this.parentTitles.value]),
      attributeNames: Object.freeze([...this.attributeNames]),
      selectedRadioIndices: new Map(this.selectedRadioIndices.value),
      textFieldValues: new Map(this.textFieldValues.value),
      selectedDropdownValues: new Map(this.selectedDropdownValues.value),
      selectedChipValues: chipsCopy(this.selectedChipValues.value),
      selectedFiles: new Map(this.selectedFiles.value),
    });
  }

  /** Brings every field back to the snapshot's; the snapshot stays usable for another restore. */
  restore(snapshot: SelectionSnapshot): void {
    this.parentTitles.replace([...snapshot.parentTitles]);
    this.selectedCategoryId.value = snapshot.selectedCategoryId;
    this.selectedCategoryTitle.value = snapshot.selectedCategoryTitle;
    this.selectedCategoryImage.value = snapshot.selectedCategoryImage;
    this.selectedRadioIndices.replace(new Map(snapshot.selectedRadioIndices));
    this.textFieldValues.replace(new Map(snapshot.textFieldValues));
    this.selectedChipValues.replace(chipsCopy(snapshot.selectedChipValues));
    this.selectedDropdownValues.replace(new Map(snapshot.selectedDropdownValues));
    this.selectedFiles.replace(new Map(snapshot.selectedFiles));
    this.attributeNames = [...snapshot.attributeNames];
    this.minPrice.value = snapshot.minPrice;
    this.maxPrice.value = snapshot.maxPrice;
    this.postedSince.value = snapshot.postedSince;
  }
}
