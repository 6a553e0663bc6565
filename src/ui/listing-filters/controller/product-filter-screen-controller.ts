/*
 * Runs a product filter screen: it copies the shared selection and saved location into working
 * fields, loads the chosen category's attributes page by page, and closes with a plain payload. On
 * opening, bus values come first, route arguments then override the category, and after that the
 * snapshots and starting signature are taken. Field edits are written through to the bus, while
 * category changes arrive from it by subscription. Attribute values are keyed by position in
 * `attributeList`, which ties field maps, published names and payload together. `isApplied` must
 * be set before closing, or `onClose` restores the snapshots.
 */
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { CategoryAttributesApi } from "../../../api/attributes/category-attributes-api";
import type { Attribute as CategoryAttribute } from "../../../api/attributes/category-attribute";
import type { CategoryAttributesResponseModel } from "../../../api/attributes/category-attribute";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { log } from "../../../logging/log";
import { trOr } from "../../../localization/tr-or";
import type { ProductFilterRouteArgs } from "../../../routes/app-route-args";
import { GlobalController } from "../../../services/location/global-controller";
import { ALL_TIME, SelectionBus, type SelectionSnapshot } from "../../../services/selection-bus";
import {
  LISTED_PLACE_KEYS,
  LocationFilter,
  type LocationSnapshot,
} from "../../../utils/location-filter";
import { Utils } from "../../../utils/utils";
import {
  ID_ATTRIBUTES,
  ID_ATTRIBUTE_PAGE,
  ID_CATEGORY_HEADER,
  ID_FILTER_BUTTONS,
  ID_FILTER_UPDATE,
  ID_LOCATION_UPDATE,
  type ListingFiltersRedrawId,
} from "./listing-filters-redraw-ids";
/**
 * A page with at least this many attributes is taken to have a successor: 20 received means
 * another request may follow, 19 ends the paging. A category with exactly 20 attributes therefore
 * costs one extra request.
 */
export const ATTRIBUTE_PAGE_SIZE = 20;

/** The posted-since choices, by translation key and English text. */
const POSTED_SINCE_CHOICES: readonly { key: string; english: string; value: string }[] = [
  { key: "txtAllTime", english: "All time", value: "all_time" },
  { key: "txtToday", english: "Today", value: "today" },
  { key: "txtThisWeek", english: "This week", value: "this_week" },
  { key: "txtThisMonth", english: "This month", value: "this_month" },
  { key: "txtLast7Days", english: "Last 7 days", value: "7" },
  { key: "txtLast30Days", english: "Last 30 days", value: "30" },
];

/** The posted-since choices in the app's language. */
export function postedSinceOptions(): { label: string; value: string }[] {
  // Labels are looked up on each call, so a language change shows the next time the options are
  // built; the values stay the same in every language.
  return POSTED_SINCE_CHOICES.map(({ key, english, value }) => ({
    label: trOr(key, english),
    value,
  }));
}

/**
 * The filter a list gets back: always these members, in this order. `country`, `state` and
 * `city` are the place as shown (the app's language); `listedCountry`, `listedState` and
 * `listedCity` the same place as the listings name it, which the list's request sends.
 */
export interface FilterPayloadMap {
  /**
   * Null when no category is chosen. Place members are null when neither the screen nor the saved
   * location has a value, while prices are trimmed text and empty when not given.
   */
  categoryId: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
  listedCountry: string | null;
  listedState: string | null;
  listedCity: string | null;
  minPrice: string;
  maxPrice: string;
  latitude: string | null;
  longitude: string | null;
  postedSince: string;
  range: string | null;
  attributes: { name: string; value: string }[];
}

/** The payload of the category listing and the most-liked list: its own category first. */
export class FilterPayload {
  constructor(readonly fields: FilterPayloadMap) {}
  toMap(): FilterPayloadMap {
    // Copies the attribute entries as well as the outer object, so a receiver that edits its map
    // does not change the payload's own fields.
    return { ...this.fields, attributes: this.fields.attributes.map((a) => ({ ...a })) };
  }
}

/** The payload of the search and the popular list: the category of the shared selection. */
export class SearchFilterPayload extends FilterPayload {}

type LocalPlace =
  | "country"
  | "state"
  | "city"
  | "listedCountry"
  | "listedState"
  | "listedCity"
  | "latitude"
  | "longitude"
  | "range";
/**
 * Links each member of `local` to its key in the saved location. The Record type makes the
 * compiler demand a key for every LocalPlace, and `syncLocalLocationFromDatabase` walks these
 * keys, so a new place member is read as soon as it is listed here.
 */
const LOCAL_KEYS: Readonly<Record<LocalPlace, string>> = {
  country: "selectedCountry",
  state: "selectedState",
  city: "selectedCity",
  listedCountry: LISTED_PLACE_KEYS.country,
  listedState: LISTED_PLACE_KEYS.state,
  listedCity: LISTED_PLACE_KEYS.city,
  latitude: "latitude",
  longitude: "longitude",
  range: "range",
};

/** A stored value as text: numbers keep a decimal part (20 is "20.0"); blank is none. */
function storedText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Only whole numbers get the added ".0": 12.5 becomes "12.5", 0 becomes "0.0" and so still
  // counts as a value, and the string " 20 " becomes "20". Since blank turns into null, callers
  // can fall back with `??` alone.
  const text =
    typeof value === "number" && Number.isInteger(value) ? `${value}.0` : String(value).trim();
  return text === "" ? null : text;
}

const blank = (text: string | null | undefined) => (text ?? "").trim() === "";

/**
 * A page of attributes, or its failure: only a reply the server stands behind (`status` true)
 * says what fields a category has; `status` false is its refusal, any other reply unreadable.
 */
function attributeFailure(
  reply: CategoryAttributesResponseModel | RequestFailure,
): CategoryAttributesResponseModel | RequestFailure {
  // Earlier failures pass through untouched, so callers need a single `isFailure` check for both a
  // failed request and a reply that was refused.
  if (isFailure(reply) || reply.status === true) return reply;
  return reply.status === false ? RequestFailure.refused(reply.message) : RequestFailure.server();
}

/**
 * Writes a field map as comparable text. Sorting by index makes the order of editing irrelevant,
 * and dropping blank values and empty lists makes a cleared field equal to one never touched:
 * entries 2 → "x", 0 → "a", 1 → " " give "0=a;2=x". A chip list appears as JSON, such as
 * 3=["Red"].
 */
function entriesText<V>(map: ReadonlyMap<number, V>): string {
  return [...map.entries()]
    .sort(([a], [b]) => a - b)
    .map(([k, v]) => [k, Array.isArray(v) ? JSON.stringify(v) : String(v)] as const)
    .filter(([, v]) => v.trim() !== "" && v !== "[]")
    .map(([k, v]) => `${k}=${v}`)
    .join(";");
}

export interface ProductFilterDeps {
  /** Closes the screen with a result; the navigator's back by default. */
  close?: (result: unknown) => void;
  /**
   * Replacements for the attribute requests; the static methods of CategoryAttributesApi are used
   * when these are left out.
   */
  fetchFirstPage?: typeof CategoryAttributesApi.fetchFirstPageCached;
  fetchPage?: typeof CategoryAttributesApi.callApi;
}

/**
 * The pending filter of one visit to the filter screen: a category and its attribute values,
 * a price range, an age and a place. Every change is mirrored into the shared selection;
 * leaving without Apply (or Reset) puts the selection and the saved location back.
 */
export class ProductFilterScreenController extends Controller<ListingFiltersRedrawId> {
  categoryId: string | null = null;
  categoryTitle: string | null = null;
  categoryImage: string | null = null;
  minPrice = "";
  maxPrice = "";
  attributeList: CategoryAttribute[] = [];
  /**
   * Keyed by the attribute's position in `attributeList`; the stored number is in turn the
   * position of the chosen option in that attribute's `values`. The other three field maps use the
   * same keys, so they are only meaningful together with the current list.
   */
  selectedRadioIndices = new Map<number, number>();
  textFieldValues = new Map<number, string>();
  selectedChipValues = new Map<number, string[]>();
  selectedDropdownValues = new Map<number, string>();
  search = false;
  popular = false;
  mostLike = false;
  subcategory = false;
  isResetClicked = false;
  /**
   * The screen's own copy of the place, normalised by `storedText`. A null member makes the
   * payload fall back to the saved location.
   */
  local: Record<LocalPlace, string | null> = {
    country: null,
    state: null,
    city: null,
    listedCountry: null,
    listedState: null,
    listedCity: null,
    latitude: null,
    longitude: null,
    range: null,
  };
  postedSince: string = ALL_TIME;
  isLoading = false;
  /** Why the category's attribute fields could not be loaded: told with a retry. */
  attributesFailure: RequestFailure | null = null;
  /**
   * Tells `onClose` that the draft was handed over, so the shared selection and saved location are
   * left as they are.
   */
  isApplied = false;
  /** Set when a list removes a controller left from an earlier visit: it restores nothing. */
  skipRestore = false;
  /**
   * The category whose first attribute page is loaded or on its way, null when there is none or
   * the request failed. It both prevents a second request for the same category and identifies
   * replies that come too late.
   */
  loadedCategoryId: string | null = null;
  /** The further pages of attributes: one at a time; after a failed one only its retry. */
  readonly attributePages = new FurtherPages();
  /**
   * The selection signature at opening, against which `canApply` compares the present one.
   */
  initialSignature = "";
  private selectionSnapshot: SelectionSnapshot | null = null;
  private locationSnapshot: LocationSnapshot | null = null;
  private stopCategoryWatch: (() => void) | null = null;
  private readonly closeWith: (result: unknown) => void;
  private readonly fetchFirstPage: typeof CategoryAttributesApi.fetchFirstPageCached;
  private readonly fetchPage: typeof CategoryAttributesApi.callApi;

  constructor(
    readonly args: ProductFilterRouteArgs | undefined = undefined,
    deps: ProductFilterDeps = {},
  ) {
    super();
    this.closeWith = deps.close ?? ((result) => void nav.back(result));
    // The arrow calls the method on CategoryAttributesApi itself, so a static method that uses
    // `this` keeps its class.
    this.fetchFirstPage =
      deps.fetchFirstPage ?? ((id, force) => CategoryAttributesApi.fetchFirstPageCached(id, force));
    this.fetchPage =
      deps.fetchPage ?? ((id, options) => CategoryAttributesApi.callApi(id, options));
  }

  /**
   * Looked up at each use and possibly undefined. Callers check for that, so the screen still
   * works on its own fields when no shared selection is registered.
   */
  private get bus(): SelectionBus | undefined {
    return registry.tryFind(SelectionBus);
  }

  /** Every redraw also redraws the bottom buttons. */
  override update(ids?: ListingFiltersRedrawId | readonly ListingFiltersRedrawId[]): void {
    super.update(ids);
    // A call without ids is passed on once, with nothing added. Named redraws that leave out the
    // buttons get a second call for them, because whether Apply is available depends on nearly
    // every field: `update([ID_ATTRIBUTES])` is followed by `update([ID_FILTER_BUTTONS])`.
    const named = typeof ids === "string" ? [ids] : ids;
    if (named !== undefined && !named.includes(ID_FILTER_BUTTONS))
      super.update([ID_FILTER_BUTTONS]);
  }

  override onInit(): void {
    this.isResetClicked = false;
    const bus = this.bus;
    // Maps, and the chip lists inside them, are copied so that later edits here reach the bus only
    // through `mirror`, which replaces its maps.
    if (bus) {
      this.categoryId = bus.selectedCategoryId.value;
      this.categoryTitle = bus.selectedCategoryTitle.value;
      this.categoryImage = bus.selectedCategoryImage.value;
      this.selectedRadioIndices = new Map(bus.selectedRadioIndices.value);
      this.textFieldValues = new Map(bus.textFieldValues.value);
      this.selectedChipValues = new Map(
        [...bus.selectedChipValues.value].map(([k, v]) => [k, [...v]] as const),
      );
      this.selectedDropdownValues = new Map(bus.selectedDropdownValues.value);
      this.minPrice = bus.minPrice.value ?? "";
      this.maxPrice = bus.maxPrice.value ?? "";
      this.postedSince = bus.postedSince.value;
      // Remembers the last id seen so that a notification carrying an unchanged category is
      // ignored; otherwise it would wipe the attribute values just copied from the bus.
      let lastId = bus.selectedCategoryId.value;
      this.stopCategoryWatch = bus.selectedCategoryId.subscribe((id) => {
        if (id === lastId) return;
        lastId = id;
        this.onCategoryChanged(id);
      });
    }
    this.syncLocalLocationFromDatabase();
    // The synchronous part of init runs before the snapshots are taken.
    void this.init();
    // Because `init` has already run up to its first await, a category that it put into the
    // selection belongs to the snapshot and to the signature. Opening the screen for a subcategory
    // thus does not count as a change, and leaving without Apply keeps that category selected.
    this.selectionSnapshot = bus ? bus.snapshot() : null;
    this.locationSnapshot = LocationFilter.captureLocation();
    this.initialSignature = this.selectionSignature;
  }

  async init(): Promise<void> {
    const args = (this.args ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
    // Presence of the key decides, not its value: an explicit null clears the category taken from
    // the bus, while a missing key leaves it alone.
    if ("categoryId" in args) this.categoryId = text(args.categoryId);
    if ("categoryTitle" in args) this.categoryTitle = text(args.categoryTitle);
    if ("categoryImage" in args) this.categoryImage = text(args.categoryImage);
    this.search = args.search === true;
    this.popular = args.popular === true;
    this.mostLike = args.mostLike === true;
    this.subcategory = args.subcategory === true;
    const bus = this.bus;
    // Attribute values are positions in another category's list, so they are dropped when the
    // route's subcategory differs from the shared one. With equal ids they are kept, and earlier
    // choices reappear.
    if (
      this.subcategory &&
      this.categoryId !== null &&
      bus &&
      bus.selectedCategoryId.value !== this.categoryId
    ) {
      bus.setSelection(this.categoryId, this.categoryImage ?? "", this.categoryTitle ?? "");
      this.dropAttributeValues();
    }
    if (!blank(this.categoryId)) await this.getCategoryAttribute();
  }

  override onClose(): void {
    // The watch ends before the draft is discarded; otherwise restoring the old category could
    // call `onCategoryChanged` and start loading attributes for a closing screen.
    this.stopCategoryWatch?.();
    this.stopCategoryWatch = null;
    this.discardDraftIfNotApplied();
    // Works on a copy and assigns it back as a new object. Place names, range and map bounds are
    // nulled, while `latitude` and `longitude` are not among the cleared keys.
    const data = { ...GlobalController.locationData.value } as Record<string, unknown>;
    for (const key of [
      "selectedCity",
      "selectedCountry",
      "selectedState",
      ...Object.values(LISTED_PLACE_KEYS),
      "range",
    ]) {
      data[key] = null;
    }
    for (const key of ["ne_lat", "ne_lng", "sw_lat", "sw_lng"]) data[key] = null;
    GlobalController.locationData.value = data as typeof GlobalController.locationData.value;
    // The page counter is static and outlives this controller, so it is put back to the first page
    // for the next user of it.
    CategoryAttributesApi.currentPage = 1;
  }

  private discardDraftIfNotApplied(): void {
    if (this.isApplied || this.skipRestore) return;
    const bus = this.bus;
    // Both snapshots are null until `onInit` has taken them, in which case nothing is restored.
    // The location is restored without waiting, since closing is synchronous.
    if (this.selectionSnapshot && bus) bus.restore(this.selectionSnapshot);
    if (this.locationSnapshot) void LocationFilter.restoreLocation(this.locationSnapshot);
  }

  /** The attribute values and prices go; the age is the shared selection's again. */
  private dropAttributeValues(): void {
    // Resets only the controller's own fields; nothing is written to the bus here.
    this.selectedRadioIndices = new Map();
    this.textFieldValues = new Map();
    this.selectedChipValues = new Map();
    this.selectedDropdownValues = new Map();
    this.minPrice = "";
    this.maxPrice = "";
    this.postedSince = this.bus?.postedSince.value ?? ALL_TIME;
  }

  private onCategoryChanged(id: string | null): void {
    const bus = this.bus;
    // The bus is the source here, so the new category is only read from it and not written back.
    // Old attribute values must go because position 0 of the new list may be a different field.
    this.categoryId = id;
    this.categoryTitle = bus?.selectedCategoryTitle.value ?? null;
    this.categoryImage = bus?.selectedCategoryImage.value ?? null;
    this.update([ID_CATEGORY_HEADER]);
    this.dropAttributeValues();
    if (!blank(id)) {
      void this.getCategoryAttribute();
    } else {
      // Without a category there is nothing to request, so the list, its failure and the paging
      // are emptied here. Clearing `loadedCategoryId` also lets the same category be loaded again
      // later and makes a reply still under way unusable.
      this.attributeList = [];
      this.attributesFailure = null;
      this.attributePages.reset(false);
      this.loadedCategoryId = null;
    }
    this.update();
  }

  /** Re-reads the screen's copy of the saved location filter. */
  syncLocalLocationFromDatabase(): void {
    const saved = LocationFilter.selectedLocation as Record<string, unknown>;
    for (const key of Object.keys(LOCAL_KEYS) as LocalPlace[]) {
      this.local[key] = storedText(saved[LOCAL_KEYS[key]]);
    }
    this.update([ID_LOCATION_UPDATE]);
  }

  private publishAttributeNames(): void {
    const bus = this.bus;
    // Names are published in list order, so the name at position i belongs to the values stored
    // under key i. A nameless attribute still takes its place as "Unknown", which keeps later
    // positions from shifting.
    if (bus) bus.attributeNames = this.attributeList.map((a) => a.name ?? "Unknown");
  }

  async getCategoryAttribute(): Promise<void> {
    const id = this.categoryId;
    // A category already loaded or loading is not requested again, so `init` and the category
    // watch may both call this.
    if (blank(id) || id === this.loadedCategoryId) return;
    // Set before the await, so that a second call made meanwhile returns at once and the reply can
    // be matched to its category.
    this.loadedCategoryId = id;
    this.isLoading = true;
    this.attributesFailure = null;
    this.attributePages.reset(false);
    this.update([ID_ATTRIBUTES]);
    // A rejected request is turned into a RequestFailure, so everything after this handles one
    // kind of result and the loading flag cannot be left set by a throw from the promise.
    const failure = attributeFailure(
      await this.fetchFirstPage(id).catch((error: unknown) => RequestFailure.of(error)),
    );
    // The category may have changed during the await. If A was requested and B is now loading, A's
    // reply must not overwrite B's list, failure or paging.
    if (this.loadedCategoryId === id) {
      // Only a reply the server stands behind says what fields the category has.
      this.attributeList = isFailure(failure) ? [] : [...failure.data];
      // An aborted request is not shown as a failure, though it still leaves the list empty.
      this.attributesFailure = isFailure(failure) && !failure.aborted ? failure : null;
      if (!isFailure(failure)) {
        this.attributePages.firstPageCame(this.attributeList.length >= ATTRIBUTE_PAGE_SIZE);
      }
      CategoryAttributesApi.currentPage = 1;
      // Forgetting the category after a failure is what lets a retry pass the check at the top of
      // this method.
      if (isFailure(failure)) this.loadedCategoryId = null;
      this.publishAttributeNames();
    }
    // Null covers both a failure just handled and a category cleared while waiting: no other load
    // is running, so the spinner ends. If another category has taken over, its own request ends
    // the loading.
    if (this.loadedCategoryId === id || this.loadedCategoryId === null) {
      this.isLoading = false;
      this.update([ID_ATTRIBUTES]);
    }
  }

  /** A further page of attributes is on its way. */
  get isPaginationLoading(): boolean {
    return this.attributePages.loading;
  }

  /** More pages of attributes may follow. */
  get hasMore(): boolean {
    return this.attributePages.hasMore;
  }

  /** The body was scrolled to its end: the next page of attributes, unless one failed. */
  async onTopPagination(): Promise<void> {
    // Further pages wait for the first one, since they are appended to the list that it fills.
    if (this.isLoading || blank(this.categoryId)) return;
    if (await this.attributePages.onNearEnd(() => this.nextAttributePage())) {
      this.update([ID_ATTRIBUTE_PAGE, ID_ATTRIBUTES]);
    }
  }

  /** The retry under the attributes after a failed page: that page again. */
  async retryAttributePage(): Promise<void> {
    if (this.isLoading || blank(this.categoryId)) return;
    if (await this.attributePages.retry(() => this.nextAttributePage())) {
      this.update([ID_ATTRIBUTE_PAGE, ID_ATTRIBUTES]);
    }
  }

  private async nextAttributePage(): Promise<FurtherPageResult> {
    // Kept for comparison after the await, because the user can pick another category while the
    // page is loading.
    const id = this.categoryId;
    this.update([ID_ATTRIBUTE_PAGE]);
    const reply = attributeFailure(
      await this.fetchPage(id ?? "", { isPagination: true }).catch((error: unknown) =>
        RequestFailure.of(error),
      ),
    );
    // A page of a category no longer chosen is not this one's.
    if (this.categoryId !== id) return RequestFailure.aborted();
    // The counter is shared with CategoryAttributesApi, so it is stepped back by one after a
    // failure, from 3 to 2 for example, and not below 1.
    if (isFailure(reply)) {
      // The same page is asked for again by the retry.
      CategoryAttributesApi.currentPage = Math.max(1, CategoryAttributesApi.currentPage - 1);
      return reply;
    }
    // New attributes go at the end, so existing positions, and the values stored under them, stay
    // valid.
    this.attributeList = [...this.attributeList, ...reply.data];
    this.publishAttributeNames();
    return { hasMore: reply.data.length >= ATTRIBUTE_PAGE_SIZE };
  }

  // ---- the fields --------------------------------------------------------------------

  private mirror<V>(
    pick: (bus: SelectionBus) => {
      value: ReadonlyMap<number, V>;
      replace(m: Map<number, V>): void;
    },
    index: number,
    value: V,
  ): void {
    const bus = this.bus;
    if (!bus) return;
    const target = pick(bus);
    // The bus gets a new map instead of a change inside its current one, so a map that someone
    // already holds, such as one read earlier, is not altered.
    const next = new Map(target.value);
    next.set(index, value);
    target.replace(next);
  }

  updateTextValue(index: number, text: string): void {
    this.textFieldValues.set(index, text);
    this.mirror((b) => b.textFieldValues, index, text);
    this.update();
  }

  radioSelection(index: number, option: number): void {
    this.selectedRadioIndices.set(index, option);
    this.mirror((b) => b.selectedRadioIndices, index, option);
    this.update([ID_ATTRIBUTES]);
  }

  updateDropdownValue(index: number, value: string): void {
    this.selectedDropdownValues.set(index, value);
    this.mirror((b) => b.selectedDropdownValues, index, value);
    this.update([ID_ATTRIBUTES]);
  }

  updateChipSelection(index: number, values: readonly string[]): void {
    // The controller and the bus each get their own copy of the list, so neither shares an array
    // with the caller or with the other.
    this.selectedChipValues.set(index, [...values]);
    this.mirror((b) => b.selectedChipValues, index, [...values] as readonly string[]);
    this.update([ID_ATTRIBUTES]);
  }

  setMinPrice(text: string): void {
    this.minPrice = text;
    const bus = this.bus;
    // Shared as typed; trimming happens only when the signature, the range check or the payload is
    // built.
    if (bus) bus.minPrice.value = text;
    this.update([ID_FILTER_BUTTONS]);
  }

  setMaxPrice(text: string): void {
    this.maxPrice = text;
    const bus = this.bus;
    if (bus) bus.maxPrice.value = text;
    this.update([ID_FILTER_BUTTONS]);
  }

  setPostedSince(value: string): void {
    this.postedSince = value;
    const bus = this.bus;
    if (bus) bus.postedSince.value = value;
    this.update([ID_FILTER_UPDATE]);
  }

  // ---- state ---------------------------------------------------------------------------

  get isCategoryListing(): boolean {
    // Looks at the category the screen was opened with, not the one now chosen, so picking a
    // category on the screen does not alter the answer.
    const id = (this.args as Record<string, unknown> | undefined)?.categoryId;
    const text = id === null || id === undefined ? "" : String(id);
    return !this.search && !this.popular && !this.mostLike && text !== "";
  }

  /** Whether Apply hands back the search kind of payload. */
  get isSearchKind(): boolean {
    return this.search || this.popular || this.mostLike;
  }

  get selectionSignature(): string {
    const l = this.local;
    // Two equal strings mean nothing worth applying has changed. Prices are trimmed, so "5" and "
    // 5 " match. The listed place names are left out, so a difference in those alone does not
    // enable Apply.
    return [
      this.categoryId ?? "",
      this.minPrice.trim(),
      this.maxPrice.trim(),
      this.postedSince,
      l.country ?? "",
      l.state ?? "",
      l.city ?? "",
      l.latitude ?? "",
      l.longitude ?? "",
      l.range ?? "",
      entriesText(this.selectedRadioIndices),
      entriesText(this.textFieldValues),
      entriesText(this.selectedDropdownValues),
      entriesText(this.selectedChipValues),
    ].join("|");
  }

  get canApply(): boolean {
    return this.selectionSignature !== this.initialSignature;
  }

  get hasSelection(): boolean {
    // A place counts if it is in the screen's copy or in the saved location, so either one alone
    // is enough.
    const saved = LocationFilter.selectedLocation as Record<string, unknown>;
    const place =
      !blank(this.local.city) ||
      !blank(this.local.state) ||
      !blank(this.local.country) ||
      ["selectedCity", "selectedState", "selectedCountry"].some(
        (k) => !blank(storedText(saved[k])),
      );
    // A category fixed by the list that opened the screen is not the user's filter, so it counts
    // only when the screen was opened without one.
    const category = !this.subcategory && !this.isCategoryListing && !blank(this.categoryId);
    const values =
      [...this.textFieldValues.values(), ...this.selectedDropdownValues.values()].some(
        (v) => !blank(v),
      ) ||
      [...this.selectedChipValues.values()].some((v) => v.length > 0) ||
      this.selectedRadioIndices.size > 0;
    return (
      place ||
      category ||
      !blank(this.minPrice) ||
      !blank(this.maxPrice) ||
      (!blank(this.postedSince) && this.postedSince !== ALL_TIME) ||
      values
    );
  }

  private isPriceRangeValid(): boolean {
    const min = this.minPrice.trim();
    const max = this.maxPrice.trim();
    // Only two plain whole numbers are compared. A blank price leaves that end open, and text such
    // as "12.5" passes unchecked too.
    if (!/^\d+$/.test(min) || !/^\d+$/.test(max)) return true;
    // BigInt compares by value at any length: 90 is below 100, which a text comparison would get
    // wrong, and very long inputs lose no digits. With 500 and 100 the toast appears and Apply
    // stops.
    if (BigInt(min) <= BigInt(max)) return true;
    void Utils.showToast(
      trOr("txtInvalidPriceRange", "Minimum price cannot be greater than maximum price"),
    );
    return false;
  }

  private attributeEntries(): { name: string; value: string }[] {
    const entries: { name: string; value: string }[] = [];
    // Walks the loaded attributes rather than the stored values, so a value whose position has no
    // attribute in the list is not sent. The field type picks which map is read.
    this.attributeList.forEach((attribute, index) => {
      let value: string | undefined;
      switch (attribute.fieldType) {
        case 1:
        case 2:
          value = this.textFieldValues.get(index);
          break;
        case 4: {
          const option = this.selectedRadioIndices.get(index);
          // Turns the stored option position into its text: option 1 of ["New", "Used"] gives
          // "Used". A position outside the list gives undefined, and the entry is skipped.
          value = option === undefined ? undefined : attribute.values[option];
          break;
        }
        case 5:
          value = this.selectedDropdownValues.get(index);
          break;
        case 6:
        case 7:
          // Several choices become one string, "Red, Blue" for example; an empty list joins to ""
          // and is dropped below.
          value = this.selectedChipValues.get(index)?.join(", ");
          break;
        default:
          value = undefined;
      }
      if (value !== undefined && value.trim() !== "") {
        entries.push({ name: attribute.name ?? "Unknown", value });
      }
    });
    return entries;
  }

  private payloadFields(categoryId: string | null): FilterPayloadMap {
    const saved = LocationFilter.selectedLocation as Record<string, unknown>;
    // The screen's copy wins and the saved location fills the gaps member by member, so the result
    // can combine both.
    const place = (key: LocalPlace) => this.local[key] ?? storedText(saved[LOCAL_KEYS[key]]);
    return {
      categoryId,
      country: place("country"),
      state: place("state"),
      city: place("city"),
      listedCountry: place("listedCountry"),
      listedState: place("listedState"),
      listedCity: place("listedCity"),
      minPrice: this.minPrice.trim(),
      maxPrice: this.maxPrice.trim(),
      latitude: place("latitude"),
      longitude: place("longitude"),
      postedSince: this.postedSince,
      range: place("range"),
      attributes: this.attributeEntries(),
    };
  }

  buildFilterPayloadMap(): FilterPayloadMap {
    // The screen's own category comes first, with the shared one as fallback.
    const id = this.categoryId ?? this.bus?.selectedCategoryId.value ?? null;
    return new FilterPayload(this.payloadFields(id)).toMap();
  }

  buildSearchFilterPayloadMap(): FilterPayloadMap {
    // Takes the category from the bus alone; without a bus it is null, even if the screen has one.
    const id = this.bus?.selectedCategoryId.value ?? null;
    return new SearchFilterPayload(this.payloadFields(id)).toMap();
  }

  /**
   * The payload is passed as a function so that it is built only after both checks pass.
   * `isApplied` is set before closing because `onClose` reads it to decide whether to undo the
   * draft.
   */
  private applyWith(build: () => FilterPayloadMap): void {
    if (!this.canApply) return;
    if (!this.isPriceRangeValid()) return;
    this.isApplied = true;
    log.info("Filter applied");
    this.closeWith(build());
  }

  /** Apply for the category listing and the most-liked list. */
  categoryWiseFilterProductApi(): void {
    this.applyWith(() => this.buildFilterPayloadMap());
  }

  /** Apply for the search and the popular list. */
  popularProductFilterApi(): void {
    this.applyWith(() => this.buildSearchFilterPayloadMap());
  }

  /** Apply, with the payload kind of the list that opened the screen. */
  apply(): void {
    if (this.isSearchKind) this.popularProductFilterApi();
    else this.categoryWiseFilterProductApi();
  }

  /**
   * Back (the arrow or the system's): after a Reset the screen closes with the cleared state's
   * payload; otherwise with nothing, and the draft is put back.
   */
  back(): void {
    // This path skips `canApply` and the price check: a reset must reach the list even when the
    // screen opened with no filter and the signature is unchanged.
    if (this.isResetClicked) {
      this.isApplied = true;
      this.closeWith(
        this.isSearchKind ? this.buildSearchFilterPayloadMap() : this.buildFilterPayloadMap(),
      );
      return;
    }
    this.closeWith(undefined);
  }

  /** Reset: everything cleared, the category too; the app's location becomes global at once. */
  async clearFilters(): Promise<void> {
    this.postedSince = ALL_TIME;
    // The setters also empty the prices on the bus, whereas the field maps below are replaced only
    // here and the bus is told to clear its own filters.
    this.setMinPrice("");
    this.setMaxPrice("");
    this.selectedRadioIndices = new Map();
    this.textFieldValues = new Map();
    this.selectedChipValues = new Map();
    this.selectedDropdownValues = new Map();
    const bus = this.bus;
    bus?.clearFilters();
    // Set before the first await, so a Back pressed while the location is still being cleared
    // already takes the reset path.
    this.isResetClicked = true;
    this.attributeList = [];
    this.attributesFailure = null;
    this.attributePages.reset(false);
    this.loadedCategoryId = null;
    this.categoryId = null;
    this.categoryTitle = null;
    this.categoryImage = null;
    bus?.clearSelection();
    this.update([ID_CATEGORY_HEADER]);
    for (const key of Object.keys(this.local) as LocalPlace[]) this.local[key] = null;
    // These steps run one after another, so the global location is set only once the selected one
    // has been cleared. If one rejects, the later steps and the final redraws do not run.
    await LocationFilter.clearSelectedLocation();
    await GlobalController.clearSelectedLocation();
    await LocationFilter.setGlobalLocation();
    this.update([ID_LOCATION_UPDATE]);
    this.update([ID_FILTER_UPDATE, ID_ATTRIBUTES, ID_ATTRIBUTE_PAGE, ID_LOCATION_UPDATE]);
  }
}
