import { isJsonObject, readText, type JsonObject } from "../../utils/json-readers";

/** The longest texts a draft may carry into the listing form. */
export const AI_FIELD_LIMITS = {
  title: 100,
  subtitle: 100,
  description: 1000,
  brand: 60,
  /** Digits of a whole price. */
  priceDigits: 9,
} as const;

type DraftText =
  | "productName"
  | "category"
  | "subcategory"
  | "title"
  | "subtitle"
  | "description"
  | "condition"
  | "brand"
  | "color"
  | "price";

/** The replaceable members of `copyWith`. */
export interface AiDraftChanges {
  brand?: string;
  category?: string;
  categoryId?: string | null;
  condition?: string;
  description?: string;
  imagePath?: string | null;
  price?: string;
  subcategory?: string;
  subcategoryId?: string | null;
  subtitle?: string;
  title?: string;
}

/** The first of the keys that holds a value (a null counts as missing), as its text. */
function textOf(json: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    const text = readText(value);
    if (text !== undefined) return text;
    // An object or a list where a text belongs: its JSON text, as any other value's text form.
    return JSON.stringify(value);
  }
  return undefined;
}

/* eslint-disable no-control-regex -- control characters are what these remove */
const LINE_BREAKS = /[\r\n\u2028\u2029]+/g;
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
/* eslint-enable no-control-regex */

/** A text of the model's own, fit for a one-line field: no controls, one line, within `max`. */
export function oneLine(text: string, max: number): string {
  return [...text.replace(CONTROLS, "").replace(LINE_BREAKS, " ").replace(/\s+/g, " ").trim()]
    .slice(0, max)
    .join("")
    .trim();
}

/** A text of the model's own for a multi-line field: no controls, within `max`. */
export function multiLine(text: string, max: number): string {
  return [...text.replace(CONTROLS, "").replace(/\r\n?/g, "\n").trim()]
    .slice(0, max)
    .join("")
    .trim();
}

/**
 * The model's price as the whole number the price field takes: "8,500" and "₹ 8500" give
 * "8500", "8500.75" gives "8501"; a text without one clear number ("500-800", "ask") gives "".
 */
export function wholePrice(text: string): string {
  const cleaned = text.replace(/[^\d.,\-\s]/g, " ").trim();
  const numbers = cleaned.match(/\d[\d,]*(?:\.\d+)?/g) ?? [];
  if (numbers.length !== 1 || /\d\s*-\s*\d/.test(cleaned)) return "";
  const [number] = numbers;
  if (number === undefined) return "";
  // Commas are thousands separators only where they group three digits.
  if (number.includes(",") && !/^\d{1,3}(,\d{3})+(\.\d+)?$/.test(number)) return "";
  const value = Math.round(Number(number.replace(/,/g, "")));
  if (!Number.isFinite(value) || value <= 0) return "";
  const digits = String(value);
  return digits.length > AI_FIELD_LIMITS.priceDigits ? "" : digits;
}

/**
 * The listing draft the generative-AI service makes from a photo, kept, edited and finally
 * published by the photo-listing flow. Read leniently (aliases, numbers as texts); a field the
 * reply does not hold is "" (the brand "Generic"), the ids and the photo unset.
 */
export class AiGeneratedListingModel {
  productName?: string;
  category?: string;
  categoryId?: string | null;
  subcategory?: string;
  subcategoryId?: string | null;
  title?: string;
  subtitle?: string;
  description?: string;
  condition?: string;
  brand?: string;
  color?: string;
  price?: string;
  attributes?: Record<string, unknown>;
  keywords?: string[];
  imagePath?: string | null;

  static fromJson(json: JsonObject): AiGeneratedListingModel {
    const draft = new AiGeneratedListingModel();
    const text = (keys: readonly string[], fallback = "") => textOf(json, keys) ?? fallback;
    draft.productName = text(["product_name", "productName"]);
    draft.category = text(["category"]);
    draft.categoryId = textOf(json, ["category_id", "categoryId"]) ?? null;
    draft.subcategory = text(["subcategory", "sub_category"]);
    draft.subcategoryId = textOf(json, ["subcategory_id", "subcategoryId"]) ?? null;
    draft.title = text(["title", "product_name"]);
    draft.subtitle = text(["subtitle", "sub_title", "subTitle"]);
    draft.description = text(["description"]);
    draft.condition = text(["condition"]);
    draft.brand = text(["brand"], "Generic");
    draft.color = text(["color"]);
    draft.price = text(["price"]);
    draft.attributes = isJsonObject(json.attributes) ? { ...json.attributes } : {};
    draft.keywords = Array.isArray(json.keywords)
      ? json.keywords.flatMap((word) => {
          if (word === null || word === undefined) return [];
          const value = readText(word) ?? JSON.stringify(word);
          return value === "" ? [] : [value];
        })
      : [];
    draft.imagePath = textOf(json, ["image_path", "imagePath"]) ?? null;
    return draft;
  }

  /**
   * The draft as the listing form may take it: texts cut to the form's limits and to one line
   * where the field has one, the price a whole number (or "" when the model gave none).
   */
  sanitized(): AiGeneratedListingModel {
    const copy = this.copyWith({});
    const line = (key: DraftText, max: number) => {
      const value = copy[key];
      if (value !== undefined) copy[key] = oneLine(value, max);
    };
    line("productName", AI_FIELD_LIMITS.title);
    line("category", AI_FIELD_LIMITS.title);
    line("subcategory", AI_FIELD_LIMITS.title);
    line("title", AI_FIELD_LIMITS.title);
    line("subtitle", AI_FIELD_LIMITS.subtitle);
    line("condition", AI_FIELD_LIMITS.title);
    line("brand", AI_FIELD_LIMITS.brand);
    line("color", AI_FIELD_LIMITS.brand);
    if (copy.description !== undefined)
      copy.description = multiLine(copy.description, AI_FIELD_LIMITS.description);
    if (copy.price !== undefined) copy.price = wholePrice(copy.price);
    return copy;
  }

  toJson(): Record<string, unknown> {
    return {
      product_name: this.productName ?? null,
      category: this.category ?? null,
      category_id: this.categoryId ?? null,
      subcategory: this.subcategory ?? null,
      subcategory_id: this.subcategoryId ?? null,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      description: this.description ?? null,
      condition: this.condition ?? null,
      brand: this.brand ?? null,
      color: this.color ?? null,
      price: this.price ?? null,
      attributes: this.attributes ?? null,
      keywords: this.keywords ?? null,
      image_path: this.imagePath ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  copyWith(changes: AiDraftChanges): AiGeneratedListingModel {
    const copy = new AiGeneratedListingModel();
    Object.assign(copy, this);
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (copy as unknown as Record<string, unknown>)[key] = value;
    }
    if (this.attributes) copy.attributes = { ...this.attributes };
    if (this.keywords) copy.keywords = [...this.keywords];
    return copy;
  }
}
