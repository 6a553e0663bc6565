import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { optionalViewer, viewerOf } from "../auth/viewer";
import type { ServerContext } from "../context";
import { detectKind, PICTURE_KINDS } from "../files/file-kinds";
import { badRequest } from "../http/errors";
import { readPictureForm } from "../http/multipart-form";
import { intParam } from "../http/params";
import { feedFilters, feedListingJson, makeSummaryQuery } from "./listing-summaries";

export const IMAGE_SEARCH_PATH = "/api/client/adListing/fetchAdsByImageSearch";
export const SEARCH_PICTURE_LIMIT = 5 * 1024 * 1024;
export const NOT_A_SEARCH_PICTURE = "The search picture must be a JPEG, PNG or WebP image.";
export const EMPTY_SEARCH_PICTURE = "The search picture is empty: choose a photo to search by.";
export const NO_SEARCH_PICTURE =
  "Send a picture to search by: a photo in searchImage, or the web address of one.";
const RESULT_LIMIT = 20;

interface PictureRow {
  listing_id: string;
  path: string;
  category_id: string;
  parent_id: string | null;
  category_name: string;
  title: string;
}

const digest = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/** The seed picture's server path a web address points at ("storage/listings/3.png"), if any. */
function storagePathOf(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  const match = /\/(storage\/listings\/[\w-]+\.png)$/.exec(url.pathname);
  return match?.[1];
}

function keywordsOf(row: PictureRow): string[] {
  const words = `${row.category_name} ${row.title}`
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 2);
  return [...new Set(words)];
}

/**
 * Search by picture. The stand-in recognises the seed's own listing pictures (uploaded as a
 * file, or given by their web address, which is never fetched) and answers the live
 * listings of the same category with the words it "saw": the category's and the title's.
 */
export function registerImageSearchRoutes(
  app: FastifyInstance,
  context: ServerContext,
  options: { uploadsDir?: string | undefined },
): void {
  const pictures = context.db.prepare<[], PictureRow>(
    `SELECT p.listing_id, p.path, l.category_id, c.parent_id, c.name AS category_name, l.title
       FROM listing_pictures p
       JOIN listings l ON l.id = p.listing_id
       JOIN categories c ON c.id = l.category_id`,
  );
  const summaries = makeSummaryQuery(context);
  let byDigest: Promise<Map<string, PictureRow>> | undefined;

  const digestIndex = (): Promise<Map<string, PictureRow>> => {
    const dir = options.uploadsDir;
    byDigest ??= (async () => {
      const index = new Map<string, PictureRow>();
      if (dir === undefined) return index;
      for (const row of pictures.all()) {
        const file = join(dir, row.path.replace(/^storage\//, ""));
        const bytes = await readFile(file).catch(() => undefined);
        if (bytes) index.set(digest(bytes), row);
      }
      return index;
    })();
    return byDigest;
  };

  app.post(IMAGE_SEARCH_PATH, { preHandler: optionalViewer(context) }, async (request) => {
    const form = await readPictureForm(request, {
      pictureField: "searchImage",
      limit: SEARCH_PICTURE_LIMIT,
    });
    const { picture } = form;
    // No prototype: a field named "__proto__" or "constructor" is only a field.
    const fields = Object.assign(
      Object.create(null) as Record<string, string>,
      Object.fromEntries(form.fields),
    );
    const userId = viewerOf(context, request, fields) ?? undefined;
    // A search without a picture, or with an empty one, is refused: it can find nothing, and
    // "no similar listings" would tell the user their photo was looked at.
    if (form.emptyPicture) throw badRequest(EMPTY_SEARCH_PICTURE);
    if (!picture && (fields.searchImage ?? "").trim() === "") throw badRequest(NO_SEARCH_PICTURE);
    // The bytes decide, as for every other picture the server takes: a file that is no
    // picture is refused, not searched for and found nowhere.
    if (picture && detectKind(picture, PICTURE_KINDS) === undefined) {
      throw badRequest(NOT_A_SEARCH_PICTURE);
    }
    let seen: PictureRow | undefined;
    if (picture) {
      seen = (await digestIndex()).get(digest(picture));
    } else if (fields.searchImage) {
      const path = storagePathOf(fields.searchImage.trim());
      seen = path === undefined ? undefined : pictures.all().find((row) => row.path === path);
    }
    if (!seen) {
      return {
        status: true,
        message: "No similar listings found.",
        keywords: [],
        total: 0,
        data: [],
      };
    }
    const base = feedFilters(fields, intParam(fields, "listingType", 0), context.now());
    let rows = summaries({ ...base, categoryId: seen.category_id }, userId);
    if (rows.length < RESULT_LIMIT && seen.parent_id !== null) {
      const known = new Set(rows.map((row) => row.id));
      const wider = summaries({ ...base, categoryId: seen.parent_id }, userId);
      rows = [...rows, ...wider.filter((row) => !known.has(row.id))];
    }
    return {
      status: true,
      message: "Similar listings fetched successfully.",
      keywords: keywordsOf(seen),
      total: rows.length,
      data: rows.slice(0, RESULT_LIMIT).map(feedListingJson),
    };
  });
}
