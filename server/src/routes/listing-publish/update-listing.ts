/*
 * Turns an edit form into a checked plan: column assignments gathered from the fields sent, a new
 * picture list, and a replacement attribute set. The planner reads the stored listing first,
 * because many checks judge the listing as it will be after the edit, mixing sent and stored
 * values. Refusals are thrown while planning, before the route stores a file. The returned `save`
 * closure runs later with the stored paths, adds the cover if it changed, and writes the listing
 * row, pictures and attributes. Planning and saving share `sets` and `values`, so a plan is meant
 * for one save.
 */
import { baseUrlOf, type ServerContext } from "../../context";
import { badRequest, RequestError } from "../../http/errors";
import {
  amountOf,
  attributesOf,
  AUCTION_DAYS,
  dateOf,
  flagOf,
  integerOf,
  jsonOf,
  MAX_GALLERY,
  placeOf,
  TOO_MANY_PHOTOS,
} from "./listing-form";
import type { ListingStorage } from "./listing-storage";
import type { ListingPlanner } from "./publish-route";

/**
 * The save of an edited listing's changed fields (live, featured or soft rejected, the
 * owner's own): only the parts sent change; nothing sent is "No changes detected".
 */
export function planListingEdit(context: ServerContext, storage: ListingStorage): ListingPlanner {
  const { db } = context;
  const { conditionByTitle, picturesOf, deletePictures, insertPicture } = storage;
  return (request, user, upload) => {
    const { fields } = upload;
    const adId = (fields.get("adId") ?? "").trim();
    const existing = storage.sellersListing(
      adId,
      user.id,
      "Only the seller may edit this listing.",
    );
    // Judged by the stored status before any field is read, so an edit in another state gets 409
    // whatever it sends.
    if (![2, 4, 5].includes(existing.status))
      throw new RequestError(409, "Only live ads can be edited.");

    // `sets` holds SQL text and `values` the bound parameters. Column names come from literals in
    // this function, while what the seller typed travels only as a parameter.
    const sets: string[] = [];
    const values: Record<string, unknown> = { id: existing.id, now: context.now().toISOString() };
    // Each key must be unique and differ from `id` and `now`; a reused key would overwrite the
    // value bound for an earlier column.
    const set = (column: string, key: string, value: unknown) => {
      sets.push(`${column} = @${key}`);
      values[key] = value;
    };
    const title = fields.get("title")?.trim();
    if (title !== undefined) {
      // Spreading counts code points, not UTF-16 units: two emoji can have a `length` of 4 but
      // count as 2 here and are refused. A blank title counts 0, so it is refused too.
      if ([...title].length < 3) throw badRequest("Please enter a title of at least 3 characters.");
      set("title", "title", title);
    }
    const subTitle = fields.get("subTitle");
    // Unlike the title and description, a blank subtitle is accepted and clears the stored one.
    if (subTitle !== undefined) set("sub_title", "subTitle", subTitle.trim());
    const description = fields.get("description")?.trim();
    if (description !== undefined) {
      if (description === "") throw badRequest("Please enter a description.");
      set("description", "description", description);
    }
    const conditionTitle = fields.get("condition")?.trim();
    // A blank condition is treated as not sent, so the stored condition stays.
    if (conditionTitle !== undefined && conditionTitle !== "") {
      const condition = conditionByTitle.get(conditionTitle);
      if (condition === undefined) throw badRequest("Please choose a condition that exists.");
      set("condition_id", "condition", condition.id);
    }
    const place = placeOf(fields);
    // The six place columns change together, so new coordinates are not left beside an old
    // address.
    if (place !== undefined) {
      set("country", "country", place.country);
      set("state", "state", place.state);
      set("city", "city", place.city);
      set("latitude", "latitude", place.latitude);
      set("longitude", "longitude", place.longitude);
      set("full_address", "fullAddress", place.fullAddress);
    }
    const price = amountOf(fields, "price");
    if (price !== undefined) {
      if (price <= 0) throw badRequest("Please enter the price.");
      set("price", "price", price);
    }
    const minimumOffer = amountOf(fields, "minimumOffer");
    if (minimumOffer !== undefined) set("minimum_offer", "minimumOffer", minimumOffer);
    const units = integerOf(fields, "availableUnits");
    if (units !== undefined) {
      if (units < 1 || units > 999_999) throw badRequest("availableUnits must be 1 to 999999.");
      set("available_units", "units", units);
    }
    // The two texts are written as a pair: sending either one rewrites both, and the missing or
    // blank one becomes null. With only `fixedPriceText` "Firm" sent, `negotiable_text` is set to
    // null.
    if (fields.has("fixedPriceText") || fields.has("negotiableText")) {
      set("fixed_price_text", "fixedText", fields.get("fixedPriceText")?.trim() || null);
      set("negotiable_text", "negotiableText", fields.get("negotiableText")?.trim() || null);
    }
    const offers = flagOf(fields, "isOfferAllowed");
    if (offers !== undefined) set("is_offer_allowed", "offers", offers ? 1 : 0);

    const saleText = fields.get("saleType")?.trim();
    if (saleText !== undefined && saleText !== "1" && saleText !== "2")
      throw badRequest("saleType must be 1 or 2.");
    // Falls back to the stored sale type so that the auction checks below also cover an edit that
    // leaves it out.
    const saleType = saleText === undefined ? existing.sale_type : Number(saleText);
    const auctionFlag = flagOf(fields, "isAuctionEnabled");
    // An omitted flag follows the sale type, while a sent false stays false. For a stored sale
    // type 2, sending only a false flag gives false against true and is refused.
    const auction = auctionFlag ?? saleType === 2;
    if (auction !== (saleType === 2))
      throw badRequest("isAuctionEnabled must match the sale type.");
    if (auction && existing.listing_type === 2) throw badRequest("A service cannot be auctioned.");
    if (saleText !== undefined) set("sale_type", "saleType", saleType);
    if (auctionFlag !== undefined) set("is_auction_enabled", "auction", auction ? 1 : 0);
    const startingPrice = amountOf(fields, "auctionStartingPrice");
    const days = integerOf(fields, "auctionDurationDays");
    if (days !== undefined && !AUCTION_DAYS.has(days))
      throw badRequest("Please select the duration.");
    const reserveFlag = flagOf(fields, "isReservePriceEnabled");
    const reserveAmount = amountOf(fields, "reservePriceAmount");
    // An auction needs a starting bid and a duration, each from the form or else from the row, so
    // a fixed-price listing can become one only when both are known. Outside an auction, a sent
    // starting price, duration or reserve amount is not written.
    if (auction) {
      // A sent 0 is kept by `??` and refused below, rather than being replaced by the stored
      // price.
      const start = startingPrice ?? existing.auction_starting_price;
      if (start === null || start <= 0) throw badRequest("Please enter the starting bid.");
      if ((days ?? existing.auction_duration_days) === null)
        throw badRequest("Please select the duration.");
      if (startingPrice !== undefined)
        set("auction_starting_price", "startingPrice", startingPrice);
      if (days !== undefined) set("auction_duration_days", "days", days);
      if (reserveAmount !== undefined) set("reserve_price_amount", "reserveAmount", reserveAmount);
    }
    if (reserveFlag !== undefined) set("is_reserve_price_enabled", "reserve", reserveFlag ? 1 : 0);
    const scheduled = dateOf(fields);
    if (scheduled !== undefined) set("scheduled_publish_date", "scheduled", scheduled);
    const attributes = attributesOf(
      fields,
      upload.attributeFiles.length,
      storage.attributePicture(request, user.id),
    );
    // Attributes that are sent replace the stored ones: they must hold the required ones too.
    if (attributes !== undefined)
      storage.requireAttributes(existing.category_id, existing.listing_type, attributes);

    // Photos: the gallery is replaced when any of its parts comes.
    const stored = picturesOf.all(existing.id).map((row) => row.path);
    // The first picture row is the cover and the rest are the gallery. With no picture rows, the
    // listing's own `primary_image` stands in, or "" if that is null.
    const [storedCover = existing.primary_image ?? "", ...storedGallery] = stored;
    const coverText = (fields.get("primaryImage") ?? "").trim();
    if (upload.cover !== undefined && coverText !== "")
      throw badRequest("Send the cover photo once.");
    // Undefined means no cover was named. The stored cover's own path is accepted directly;
    // another text must pass `ownPicture`.
    const coverPath =
      coverText === ""
        ? undefined
        : coverText === storedCover
          ? storedCover
          : storage.ownPicture(coverText, request, user.id);
    const indexesJson = jsonOf(fields, "galleryIndexes");
    let removed: number[] = [];
    // Indexes count gallery photos without the cover: for stored pictures [c, a, b], 0 names a, 1
    // names b, and 2 is refused.
    if (indexesJson !== undefined) {
      if (
        !Array.isArray(indexesJson) ||
        !indexesJson.every(
          (n) => typeof n === "number" && Number.isInteger(n) && n >= 0 && n < storedGallery.length,
        )
      )
        throw badRequest("galleryIndexes must name photos of the listing.");
      removed = indexesJson as number[];
    }
    const urlsJson = jsonOf(fields, "galleryImagesUrls");
    let urls: string[] | undefined;
    if (urlsJson !== undefined) {
      if (!Array.isArray(urlsJson) || !urlsJson.every((item) => typeof item === "string"))
        throw badRequest("galleryImagesUrls must be a list of texts.");
      urls = urlsJson.map((item) => {
        // The server's base URL is cut off so that a full picture URL can be compared with the
        // stored relative paths.
        const path = (item as string).trim().replace(`${baseUrlOf(context, request)}/`, "");
        return storedGallery.includes(path) ? path : storage.ownPicture(path, request, user.id);
      });
    }
    // An empty URL list is still a change, as it empties the gallery; an empty index list is not.
    const galleryChanged = urls !== undefined || removed.length > 0 || upload.gallery.length > 0;
    // A sent URL list wins over the indexes. Otherwise filtering uses the original positions, so
    // removing [0, 1] from [a, b, c] leaves [c] with no shifting.
    const keptGallery = urls ?? storedGallery.filter((_, index) => !removed.includes(index));
    if (keptGallery.length + upload.gallery.length > MAX_GALLERY) throw badRequest(TOO_MANY_PHOTOS);
    const files = storage.checkedFiles(upload);
    if (
      sets.length === 0 &&
      !galleryChanged &&
      coverPath === undefined &&
      upload.cover === undefined &&
      attributes === undefined
    )
      throw badRequest("No changes detected");

    const save = (storedPhotos: string[], storedFiles: string[]) => {
      const cover =
        upload.cover !== undefined ? (storedPhotos[0] ?? storedCover) : (coverPath ?? storedCover);
      // An uploaded cover comes first among the stored photos. With a cover and two gallery
      // uploads stored as [p0, p1, p2], p0 is the cover, and p1 and p2 follow the kept gallery.
      const gallery = [...keptGallery, ...storedPhotos.slice(upload.cover !== undefined ? 1 : 0)];
      // The path of an uploaded cover is known only now, so this assignment must be added before
      // the statement text is joined below.
      if (cover !== storedCover) set("primary_image", "cover", cover);
      // `updated_at` is appended each time, which also keeps the SET list from being empty when
      // only photos or attributes change.
      db.prepare(
        `UPDATE listings SET ${[...sets, "updated_at = @now"].join(", ")} WHERE id = @id`,
      ).run(values);
      // The picture rows are rewritten as a whole, old ones deleted first, with the cover at
      // position 0 and the gallery from 1. The next edit relies on that order to tell the cover
      // from the gallery.
      if (galleryChanged || cover !== storedCover) {
        deletePictures.run(existing.id);
        [cover, ...gallery].forEach((path, position) =>
          insertPicture.run(existing.id, position, path),
        );
      }
      if (attributes !== undefined)
        storage.saveAttributes(
          existing.id,
          existing.category_id,
          attributes,
          storedFiles,
          upload.attributeFiles,
        );
    };
    return {
      files,
      save,
      logLine: "Listing updated",
      reply: () => ({ status: true, message: "Updated", data: { _id: existing.id } }),
    };
  };
}
