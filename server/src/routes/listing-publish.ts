import type { FastifyInstance } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import type { ServerContext } from "../context";
import { failure } from "../http/errors";
import { planNewListing } from "./listing-publish/create-listing";
import { listingStorage } from "./listing-publish/listing-storage";
import { publishRoute } from "./listing-publish/publish-route";
import { planListingEdit } from "./listing-publish/update-listing";

// The publishing routes' wiring. The form's reading and checks live in
// listing-publish/listing-form.ts, the stored rows and files in listing-storage.ts, the one
// path both routes take in publish-route.ts, and each route's checks and rows in
// create-listing.ts and update-listing.ts.
export {
  ATTRIBUTE_FILE_LIMIT,
  FOREIGN_ATTRIBUTE_PICTURE,
  FOREIGN_PICTURE,
  LISTING_PHOTO_LIMIT,
  MAX_GALLERY,
  NOT_A_PICTURE,
  TOO_MANY_PHOTOS,
} from "./listing-publish/listing-form";

export const CREATE_LISTING_PATH = "/api/client/adListing/createAdListing";
export const UPDATE_LISTING_PATH = "/api/client/adListing/updateAdListing";

/**
 * Publishing listings: a new listing (under review until approved), a soft-rejected listing
 * sent again, and the save of an edited listing's changed fields, each a multipart form.
 * Every part is checked before anything is stored: photos by their bytes and size, the texts
 * by their rules, prices as numbers, the category, the owner for edits. A refused request
 * leaves no row and no file behind.
 */
export function registerListingPublishRoutes(
  app: FastifyInstance,
  context: ServerContext,
  options: { uploadsDir?: string },
): void {
  const storage = listingStorage(context, options.uploadsDir);
  app.post(
    CREATE_LISTING_PATH,
    { preHandler: writeGuards(context) },
    publishRoute(context, storage, planNewListing(context, storage)),
  );
  app.patch(
    UPDATE_LISTING_PATH,
    { preHandler: writeGuards(context) },
    publishRoute(context, storage, planListingEdit(context, storage)),
  );
}

/** Test mode: plays the reviewer on a listing (approve it live, or reject it, softly or for good). */
export function registerListingReviewTestHook(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  app.post("/__test/listings/review", async (request, reply) => {
    const body = (request.body ?? {}) as { adId?: unknown; decision?: unknown; note?: unknown };
    const statuses: Record<string, number> = { approve: 2, softReject: 4, reject: 3 };
    const status = typeof body.decision === "string" ? statuses[body.decision] : undefined;
    if (typeof body.adId !== "string" || status === undefined)
      return reply.code(400).send(failure("adId and a decision (approve, softReject, reject)."));
    const note = typeof body.note === "string" ? body.note : null;
    const changed = db
      .prepare<[number, string | null, number, string, string]>(
        "UPDATE listings SET status = ?, rejection_note = ?, can_resubmit = ?, updated_at = ? WHERE id = ?",
      )
      .run(
        status,
        status === 2 ? null : note,
        status === 4 ? 1 : 0,
        context.now().toISOString(),
        body.adId,
      );
    if (changed.changes === 0) return reply.code(404).send(failure("Listing not found."));
    return { status: true, message: "Listing reviewed." };
  });
}
