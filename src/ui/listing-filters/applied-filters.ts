import { registry } from "../../core/registry";
import { trOr } from "../../localization/tr-or";
import type { ActiveFilterItem } from "../../custom/listing-flow/active-filter-item";
import { capitalizeWords } from "../../custom/fields/text-case";
import { GlobalController } from "../../services/location/global-controller";
import { ALL_TIME, SelectionBus } from "../../services/selection-bus";
import { LISTED_PLACE_KEYS, LocationFilter } from "../../utils/location-filter";
import { Utils } from "../../utils/utils";
import {
  postedSinceOptions,
  ProductFilterScreenController,
} from "./controller/product-filter-screen-controller";

/** A filter screen's result as the lists keep it: members by name ("attributes" a list). */
export type FilterMap = Record<string, unknown>;

const text = (value: unknown): string =>
  value === null || value === undefined ? "" : String(value).trim();

/** 20.0 shows as 20, 12.5 as 12.5. */
function numberText(value: number): string {
  return String(value);
}

/**
 * A posted-since value as its chip reads: the filter screen's choice in the app's language
 * with each word capitalised ("this_week" → "This Week"); a number of days stays the number.
 */
function postedSinceLabel(value: string): string {
  const choice = /^\d+$/.test(value)
    ? undefined
    : postedSinceOptions().find((option) => option.value === value);
  return (choice?.label ?? value.replaceAll("_", " "))
    .split(" ")
    .map((word) => (word === "" ? word : word[0]!.toUpperCase() + word.slice(1)))
    .join(" ");
}

function priceLabel(min: string, max: string): string | null {
  const symbol = Utils.currencySymbol;
  if (min !== "" && max !== "") return `${symbol}${min} - ${symbol}${max}`;
  if (max !== "") return trOr("txtUnderPrice", "Under {price}").replace("{price}", symbol + max);
  if (min !== "") return trOr("txtAbovePrice", "Above {price}").replace("{price}", symbol + min);
  return null;
}

/**
 * The chips of an applied filter, in a fixed order: category (only with `includeCategory`),
 * price, range, city, posted since, then one per attribute value ("attr_" and its position).
 */
export function buildActiveFilterItems(
  map: Readonly<FilterMap> | null | undefined,
  onRemove: (key: string) => void,
  { includeCategory = false }: { includeCategory?: boolean } = {},
): ActiveFilterItem[] {
  if (!map) return [];
  const chips: ActiveFilterItem[] = [];
  const add = (key: string, value: string, dir?: "auto" | "ltr") =>
    chips.push({ key, value, ...(dir ? { dir } : {}), onRemove: () => onRemove(key) });
  if (includeCategory && text(map.categoryId) !== "") {
    const path = registry.tryFind(SelectionBus)?.categoryPathLabel ?? "";
    if (path !== "") add("category", capitalizeWords(path), "auto");
  }
  const min = text(map.minPrice);
  const max = text(map.maxPrice);
  const price = priceLabel(min, max);
  if (price !== null) add("price", price, min !== "" && max !== "" ? "ltr" : undefined);
  const range = Number(text(map.range));
  if (Number.isFinite(range) && range > 0)
    add("range", trOr("txtWithinKm", "Within {km} km").replace("{km}", numberText(range)));
  const city = text(map.city);
  if (city !== "") add("city", city, "auto");
  const posted = text(map.postedSince);
  if (posted !== "" && posted !== ALL_TIME) add("postedSince", postedSinceLabel(posted));
  const attributes = Array.isArray(map.attributes) ? (map.attributes as unknown[]) : [];
  attributes.forEach((entry, index) => {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return;
    const value = text((entry as Record<string, unknown>).value);
    if (value !== "") add(`attr_${index}`, value, "auto");
  });
  return chips;
}

/** The place of the filter and the app's location filter: both cleared, the app goes global. */
async function clearLocation(): Promise<void> {
  await LocationFilter.clearSelectedLocation();
  await GlobalController.clearSelectedLocation();
  await LocationFilter.setGlobalLocation();
}

/**
 * Undoes one chip in the filter map (edited in place) and in the shared selection. The range
 * and city chips remove the whole place, and the app's location filter becomes global.
 */
export async function removeAppliedFilter(key: string, map: FilterMap): Promise<void> {
  const bus = registry.tryFind(SelectionBus);
  if (key === "category") {
    map.categoryId = "";
    map.attributes = [];
    if (bus) {
      bus.selectedCategoryId.value = null;
      bus.selectedCategoryTitle.value = null;
      bus.selectedCategoryImage.value = null;
      bus.parentTitles.replace([]);
      bus.selectedRadioIndices.replace(new Map());
      bus.textFieldValues.replace(new Map());
      bus.selectedChipValues.replace(new Map());
      bus.selectedDropdownValues.replace(new Map());
      bus.selectedFiles.replace(new Map());
      bus.attributeNames = [];
    }
  } else if (key === "price") {
    map.minPrice = "";
    map.maxPrice = "";
    if (bus) {
      bus.minPrice.value = null;
      bus.maxPrice.value = null;
    }
  } else if (key === "range" || key === "city") {
    for (const k of [
      "city",
      "state",
      "country",
      ...Object.values(LISTED_PLACE_KEYS),
      "range",
      "latitude",
      "longitude",
    ]) {
      map[k] = "";
    }
    await clearLocation();
  } else if (key === "postedSince") {
    map.postedSince = ALL_TIME;
    if (bus) bus.postedSince.value = ALL_TIME;
  } else if (key.startsWith("attr_")) {
    const rest = key.slice("attr_".length);
    removeAppliedAttribute(/^\d+$/.test(rest) ? Number(rest) : null, map, bus ?? null);
  }
}

/** Removes the attribute entry at `position` and that attribute's values from the selection. */
export function removeAppliedAttribute(
  position: number | null,
  map: FilterMap,
  bus: SelectionBus | null,
): void {
  const list = map.attributes;
  if (position === null || !Array.isArray(list) || position < 0 || position >= list.length) return;
  const [removed] = list.splice(position, 1) as unknown[];
  const name =
    typeof removed === "object" && removed !== null && !Array.isArray(removed)
      ? text((removed as Record<string, unknown>).name)
      : "";
  bus?.removeAttribute(name);
}

/** The map as a stable text of its non-empty values ("all_time" counting as none). */
function normalized(map: Readonly<FilterMap>): string {
  return Object.keys(map)
    .sort()
    .flatMap((key) => {
      const value = map[key];
      const written = Array.isArray(value)
        ? value.length === 0
          ? ""
          : JSON.stringify(value)
        : text(value);
      if (written === "" || (key === "postedSince" && written === ALL_TIME)) return [];
      return [`${key}=${written}`];
    })
    .join("&");
}

const chipText = (map: Readonly<FilterMap> | null, includeCategory: boolean) =>
  buildActiveFilterItems(map, () => {}, { includeCategory })
    .map((chip) => `${chip.key}=${chip.value}`)
    .join("|");

/**
 * Whether a new filter result asks for what the applied one does: the same chips and the same
 * non-empty values. With nothing applied, a result that shows no chip counts as the same.
 */
export function isSameFilterResult(
  applied: Readonly<FilterMap> | null | undefined,
  result: Readonly<FilterMap>,
  { includeCategory = false }: { includeCategory?: boolean } = {},
): boolean {
  if (chipText(applied ?? null, includeCategory) !== chipText(result, includeCategory))
    return false;
  if (!applied) return true;
  return normalized(applied) === normalized(result);
}

/**
 * A chip's close on a result list: the chip's filter is taken out of a copy of the applied one
 * and out of the shared selection, a filter screen left from before is dropped, and the list
 * applies what is left (both together).
 */
export function removeFilterAndApply(
  key: string,
  applied: Readonly<FilterMap> | null,
  apply: (map: FilterMap) => Promise<void>,
): Promise<void> {
  if (applied === null) return Promise.resolve();
  const map: FilterMap = { ...applied };
  if (Array.isArray(map.attributes)) map.attributes = [...(map.attributes as unknown[])];
  const removal = removeAppliedFilter(key, map);
  resetFilterScreen();
  return Promise.all([removal, apply(map)]).then(() => undefined);
}

/**
 * Removes a filter screen controller left from an earlier opening, without letting it put
 * back what it found, so the next opening starts fresh.
 */
export function resetFilterScreen(): void {
  if (!registry.isCreated(ProductFilterScreenController)) return;
  const left = registry.tryFind(ProductFilterScreenController);
  if (left) left.skipRestore = true;
  registry.delete(ProductFilterScreenController, { force: true });
}
