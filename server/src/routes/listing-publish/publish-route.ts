import type { FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { UserRow } from "../../db/user-repo";
import { readListingUpload, type ListingUpload } from "./listing-form";
import type { ListingStorage } from "./listing-storage";

/** What a publishing request will store, once every part of it was checked. */
export interface ListingPlan {
  /** The checked photos (the cover first) and attribute files. */
  readonly files: ReturnType<ListingStorage["checkedFiles"]>;
  /** Writes the rows, in one transaction, with the paths the files were stored under. */
  save(photos: string[], attributeFiles: string[]): void;
  /** The log line of a saved listing (no personal data). */
  readonly logLine: string;
  readonly reply: () => Record<string, unknown>;
}

/** Checks a publishing request's form for its seller and plans what it stores; throws a refusal. */
export type ListingPlanner = (
  request: FastifyRequest,
  user: UserRow,
  upload: ListingUpload,
) => ListingPlan;

/**
 * The one path of every publishing request (a new listing, a resubmission, an edit): the
 * seller from the token, the form read, checked and planned by `plan` before anything is
 * stored, then the files stored and the rows written together; a refused or failed request
 * leaves no row and no file behind.
 */
export function publishRoute(
  context: ServerContext,
  storage: ListingStorage,
  plan: ListingPlanner,
) {
  return async (request: FastifyRequest) => {
    const user = storage.userOf(request);
    const upload = await readListingUpload(request);
    const planned = plan(request, user, upload);
    await storage.storeAndSave(user.id, planned.files, (photos, files) =>
      planned.save(photos, files),
    );
    context.log(planned.logLine);
    return planned.reply();
  };
}
