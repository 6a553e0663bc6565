import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import type { Db } from "../db/database";
import { seedId } from "../db/seed-random";
import { readPictureCode, type DecodedPicture } from "../pictures/picture-code";

/** The seed's listing id kind (its ids are seedId(LISTING_KIND, n)). */
const LISTING_KIND = 0x05;
/** The largest picture decoded, in pixels. */
const MAX_PIXELS = 24_000_000;

interface ListingRow {
  title: string;
  sub_title: string;
  description: string;
  listing_type: number;
  price: number;
  leaf_name: string;
  main_name: string | null;
  condition: string | null;
}

/** A picture's pixels from its bytes (JPEG or PNG), or undefined when they cannot be read. */
export function decodePicture(bytes: Buffer): DecodedPicture | undefined {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) {
      const image = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_PIXELS / 1_000_000,
        maxMemoryUsageInMB: 256,
      });
      return { width: image.width, height: image.height, data: image.data, channels: 4 };
    }
    if (bytes.subarray(1, 4).toString("latin1") === "PNG") {
      const image = PNG.sync.read(bytes);
      if (image.width * image.height > MAX_PIXELS) return undefined;
      return { width: image.width, height: image.height, data: image.data, channels: 4 };
    }
  } catch {
    return undefined;
  }
  return undefined;
}

const SKILL_LEVELS = ["Beginner", "Intermediate", "Expert"] as const;

function words(text: string): string[] {
  return [
    ...new Set(
      text
        .toLowerCase()
        .split(/[^\p{L}\p{N}]+/u)
        .filter((word) => word.length > 2),
    ),
  ];
}

/**
 * Recognises the seed's listing pictures by the code drawn into them and answers as the
 * service would: every member of the prompt's template, made from the pictured listing's seed
 * record. The answers vary by listing, deterministically, the way a model's do: some come in
 * a code fence, priced with a thousands comma, naming a sub-category by a near name, or in
 * upper case. Anything else gets prose, as a model says it cannot tell.
 */
export function makePhotoAnalyst(db: Db) {
  const listing = db.prepare<[string], ListingRow>(
    `SELECT l.title, l.sub_title, l.description, l.listing_type, l.price,
            c.name AS leaf_name, p.name AS main_name, k.title AS condition
       FROM listings l
       JOIN categories c ON c.id = l.category_id
       LEFT JOIN categories p ON p.id = c.parent_id
       LEFT JOIN conditions k ON k.id = l.condition_id
      WHERE l.id = ?`,
  );
  const attributes = db.prepare<[string], { name: string; value_json: string }>(
    "SELECT name, value_json FROM listing_attributes WHERE listing_id = ? ORDER BY position",
  );

  return (picture: Buffer, prompt: string): string => {
    const decoded = decodePicture(picture);
    const code = decoded ? readPictureCode(decoded) : undefined;
    const id = code === undefined ? undefined : seedId(LISTING_KIND, code);
    const row = id === undefined ? undefined : listing.get(id);
    if (id === undefined || row === undefined || code === undefined)
      return "I'm sorry, I can't identify a product or service in this picture with confidence. Could you send a clearer photo taken in daylight?";
    const isService = /local services marketplace/.test(prompt) || row.listing_type === 2;
    const variant = code % 5;
    const main = row.main_name ?? row.leaf_name;
    const sub = row.main_name === null ? "" : row.leaf_name;
    const nearSub = sub.split(/\s+/).pop() ?? sub;
    const shout = (text: string) => (variant === 4 ? text.toUpperCase() : text);
    const price = Math.round(row.price);
    const attributeMap: Record<string, unknown> = {};
    for (const attribute of attributes.all(id)) {
      try {
        attributeMap[attribute.name] = JSON.parse(attribute.value_json) as unknown;
      } catch {
        // A stored value that is not JSON is left out.
      }
    }
    const brand = isService ? "Independent Provider" : (row.title.split(/\s+/)[0] ?? "Generic");
    const answer = {
      product_name: isService ? row.leaf_name : row.title.split(/\s+/).slice(0, 2).join(" "),
      category: shout(main),
      subcategory: variant === 3 ? nearSub : shout(sub),
      title: row.title,
      subtitle: row.sub_title !== "" ? row.sub_title : `${row.leaf_name}, ${brand}`,
      description:
        row.description !== ""
          ? row.description
          : `${row.title}, offered in ${row.leaf_name}. Clear photos, honest details.`,
      condition: isService
        ? (SKILL_LEVELS[code % SKILL_LEVELS.length] ?? "Intermediate")
        : shout(row.condition ?? ""),
      brand,
      color: isService ? "" : "Black",
      price: variant === 2 ? price.toLocaleString("en-US") : String(price),
      attributes: isService
        ? { pricingType: "Hourly", type: row.leaf_name, ...attributeMap }
        : { material: "Mixed", type: row.leaf_name, ...attributeMap },
      keywords: words(`${row.title} ${row.leaf_name}`).slice(0, 6),
    };
    const json = JSON.stringify(answer, null, 2);
    return variant === 1 ? "```json\n" + json + "\n```" : json;
  };
}
