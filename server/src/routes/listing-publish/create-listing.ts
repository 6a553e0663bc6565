/*
 * Turns a multipart upload into a plan for creating a listing or resubmitting an existing one. The
 * planner reads the form through the typed readers of listing-form and checks ownership, category,
 * attributes and pictures through the storage object, throwing at the first value that fails. What
 * it returns holds the checked files, a save callback, a log line and a reply, so planning itself
 * only reads the database. The save callback expects the stored paths of those same files, in the
 * order they were checked, and closes over the id, status and values fixed while planning.
 */
import { randomBytes } from "node:crypto";
import type { ServerContext } from "../../context";
import { badRequest, RequestError } from "../../http/errors";
import {
  amountOf,
  attributesOf,
  AUCTION_DAYS,
  dateOf,
  flagOf,
  integerOf,
  MAX_GALLERY,
  placeOf,
  TOO_MANY_PHOTOS,
  type ExistingListing,
} from "./listing-form";
import type { ListingStorage } from "./listing-storage";
import type { ListingPlanner } from "./publish-route";

/**
 * A new listing (under review until approved), or a soft-rejected one sent again: every part
 * of the form is checked, and the whole listing planned, before anything is stored.
 */
export function planNewListing(context: ServerContext, storage: ListingStorage): ListingPlanner {
  const { db } = context;
  const { categoryById, conditionByTitle, deletePictures, insertPicture } = storage;
  return (request, user, upload) => {
    const { fields } = upload;
    const now = context.now();

    // A missing or blank adId means a new listing. Otherwise existing is set, and from there it
    // alone decides between update and insert, the status and the wording of the reply.
    const adId = (fields.get("adId") ?? "").trim();
    let existing: ExistingListing | undefined;
    if (adId !== "") {
      existing = storage.sellersListing(
        adId,
        user.id,
        "Only the seller may resubmit this listing.",
      );
      // Ownership is settled by sellersListing before the status is looked at, so another user's
      // listing gives 403 and not this 409.
      if (existing.status !== 4)
        throw new RequestError(409, "Only a soft-rejected listing can be resubmitted.");
    }

    const categoryId = (fields.get("category") ?? "").trim();
    // The lookup finds active categories only, so one that is switched off is refused like one
    // that does not exist.
    const category = categoryId === "" ? undefined : categoryById.get(categoryId);
    if (category === undefined) throw badRequest("Please choose a category that exists.");
    const typeText = fields.get("listingType")?.trim();
    // A blank type falls back to the category's own. Text that is not a number becomes NaN, which
    // equals neither 1 nor 2 and is refused by the next check.
    const listingType =
      typeText === undefined || typeText === "" ? category.listing_type : Number(typeText);
    if (listingType !== 1 && listingType !== 2) throw badRequest("listingType must be 1 or 2.");
    if (listingType !== category.listing_type)
      throw badRequest("The category is not of this listing type.");

    const title = (fields.get("title") ?? "").trim();
    // Spreading the string counts code points instead of UTF-16 units, so an emoji stored as a
    // surrogate pair counts as one character, not two.
    if ([...title].length < 3) throw badRequest("Please enter a title of at least 3 characters.");
    const subTitle = (fields.get("subTitle") ?? "").trim();
    const description = (fields.get("description") ?? "").trim();
    if (description === "") throw badRequest("Please enter a description.");
    const conditionTitle = (fields.get("condition") ?? "").trim();
    let conditionId: string | null = null;
    if (conditionTitle !== "") {
      // The query compares titles in lower case, so the seller's capitals need not match. The
      // listing keeps the condition's id, not the text sent.
      conditionId = conditionByTitle.get(conditionTitle)?.id ?? null;
      if (conditionId === null) throw badRequest("Please choose a condition that exists.");
    }
    const contactText = (fields.get("contactNumber") ?? "").trim();
    if (contactText !== "" && !/^\d{10,15}$/.test(contactText))
      throw badRequest("contactNumber must be 10 to 15 digits.");

    const place = placeOf(fields);
    if (place === undefined) throw badRequest("Please choose the listing's location.");

    const saleType = fields.get("saleType")?.trim() ?? "1";
    if (saleType !== "1" && saleType !== "2") throw badRequest("saleType must be 1 or 2.");
    const auction = saleType === "2";
    if (auction && listingType === 2) throw badRequest("A service cannot be auctioned.");
    // An absent flag counts as false, so an auction must send both saleType 2 and isAuctionEnabled
    // true, while a fixed-price sale may leave the flag out.
    if ((flagOf(fields, "isAuctionEnabled") ?? false) !== auction)
      throw badRequest("isAuctionEnabled must match the sale type.");
    // The price is required for auctions as well. amountOf accepts 0, so the lower bound has to be
    // checked here.
    const price = amountOf(fields, "price");
    if (price === undefined || price <= 0) throw badRequest("Please enter the price.");
    const minimumOffer = amountOf(fields, "minimumOffer") ?? null;
    const isOfferAllowed = flagOf(fields, "isOfferAllowed") ?? true;
    // Outside an auction the reserve flag is not even read, which keeps reserve false and
    // reserveAmount null for a fixed-price sale.
    const reserve = auction && (flagOf(fields, "isReservePriceEnabled") ?? false);
    let startingPrice: number | null = null;
    let days: number | null = null;
    let reserveAmount: number | null = null;
    // These three amounts are read only for an auction. For a fixed-price sale they stay null, and
    // whatever the form sent for them is ignored.
    if (auction) {
      startingPrice = amountOf(fields, "auctionStartingPrice") ?? null;
      if (startingPrice === null || startingPrice <= 0)
        throw badRequest("Please enter the starting bid.");
      days = integerOf(fields, "auctionDurationDays") ?? null;
      if (days === null || !AUCTION_DAYS.has(days)) throw badRequest("Please select the duration.");
      if (reserve) {
        reserveAmount = amountOf(fields, "reservePriceAmount") ?? null;
        if (reserveAmount === null || reserveAmount <= 0)
          throw badRequest("Please enter the reserve price.");
      }
    }
    // A service always has one unit, whatever was sent. For a product integerOf lets through up to
    // 7 digits, such as 5000000, so the range check below is still needed.
    const units = listingType === 2 ? 1 : (integerOf(fields, "availableUnits") ?? 1);
    if (units < 1 || units > 999_999) throw badRequest("availableUnits must be 1 to 999999.");
    const scheduled = dateOf(fields);
    // A form without an attributes part becomes an empty list, so the check of required attributes
    // still runs and can refuse it.
    const attributes =
      attributesOf(
        fields,
        upload.attributeFiles.length,
        storage.attributePicture(request, user.id),
      ) ?? [];
    storage.requireAttributes(category.id, listingType, attributes);

    // Photos: a cover (a file or one of this server's pictures) and up to MAX_GALLERY others.
    const coverText = (fields.get("primaryImage") ?? "").trim();
    // Together these two checks demand exactly one source for the cover: an uploaded file or the
    // text of a stored picture, not neither and not both.
    if (upload.cover === undefined && coverText === "")
      throw badRequest("Please add a cover photo.");
    if (upload.cover !== undefined && coverText !== "")
      throw badRequest("Send the cover photo once.");
    const coverPath = coverText !== "" ? storage.ownPicture(coverText, request, user.id) : null;
    const urls = storage.urlList(fields, request, user.id) ?? [];
    // Pictures named by text and newly uploaded ones share one limit: 10 addresses and 4 files
    // make 14 and pass, while a fifth file is refused.
    if (urls.length + upload.gallery.length > MAX_GALLERY) throw badRequest(TOO_MANY_PHOTOS);
    const files = storage.checkedFiles(upload);

    // A resubmission keeps its id, so the rows that refer to the listing stay attached. A new id
    // is 12 random bytes written as 24 hex characters.
    const id = existing?.id ?? randomBytes(12).toString("hex");
    const status = existing ? 8 : 1;
    const publishAt = scheduled ?? now.toISOString();
    // An auction runs from its publishing time, not from the time of the request. With 3 days, 3 ×
    // 86,400,000 ms are added, so one published at noon UTC on Monday ends at noon UTC on
    // Thursday.
    const auctionEnd =
      auction && days !== null
        ? new Date(Date.parse(publishAt) + days * 86_400_000).toISOString()
        : null;
    // Has to stay synchronous, because storeAndSave calls it inside a database transaction. An
    // error thrown here rolls back the rows, and the files just stored are removed.
    const save = (storedPhotos: string[], storedFiles: string[]) => {
      const newCover = upload.cover !== undefined ? storedPhotos[0] : undefined;
      // checkedFiles puts an uploaded cover first, so paths a, b, c give cover a and gallery b, c.
      // When the cover came as text, all three belong to the gallery.
      const newGallery = storedPhotos.slice(upload.cover !== undefined ? 1 : 0);
      const cover = newCover ?? coverPath ?? "";
      const gallery = [...urls, ...newGallery];
      // Both statements below take their named parameters from this object, including those spread
      // in from place, so a key renamed here must be renamed in the SQL too.
      const values = {
        id,
        seller: user.id,
        category: category.id,
        listingType,
        status,
        title,
        subTitle,
        description,
        contact: contactText === "" ? null : Number(contactText),
        units,
        cover,
        condition: conditionId,
        ...place,
        saleType: Number(saleType),
        price,
        offers: isOfferAllowed ? 1 : 0,
        minimumOffer,
        fixedText: auction ? null : (fields.get("fixedPriceText")?.trim() ?? null) || null,
        negotiableText: auction ? null : (fields.get("negotiableText")?.trim() ?? null) || null,
        auction: auction ? 1 : 0,
        startingPrice,
        days,
        auctionStart: auction ? publishAt : null,
        auctionEnd,
        reserve: reserve ? 1 : 0,
        reserveAmount,
        scheduled: publishAt,
        now: now.toISOString(),
      };
      if (existing) {
        // The seller, the creation time and the active and promoted flags keep their values. The
        // rejection note and can_resubmit are cleared, since they belong to the earlier decision.
        db.prepare(
          `UPDATE listings SET category_id = @category, listing_type = @listingType,
               status = @status, title = @title, sub_title = @subTitle, description = @description,
               contact_number = @contact, available_units = @units, primary_image = @cover,
               condition_id = @condition, country = @country, state = @state, city = @city,
               latitude = @latitude, longitude = @longitude, full_address = @fullAddress,
               sale_type = @saleType, price = @price, is_offer_allowed = @offers,
               minimum_offer = @minimumOffer, fixed_price_text = @fixedText,
               negotiable_text = @negotiableText, is_auction_enabled = @auction,
               auction_starting_price = @startingPrice, auction_duration_days = @days,
               auction_start_date = @auctionStart, auction_end_date = @auctionEnd,
               is_reserve_price_enabled = @reserve, reserve_price_amount = @reserveAmount,
               scheduled_publish_date = @scheduled, rejection_note = NULL, can_resubmit = 0,
               updated_at = @now
             WHERE id = @id`,
        ).run(values);
      } else {
        db.prepare(
          `INSERT INTO listings (id, seller_id, category_id, listing_type, status, title,
               sub_title, description, contact_number, available_units, primary_image,
               condition_id, country, state, city, latitude, longitude, full_address, sale_type,
               price, is_offer_allowed, minimum_offer, fixed_price_text, negotiable_text,
               is_auction_enabled, auction_starting_price, auction_duration_days,
               auction_start_date, auction_end_date, is_reserve_price_enabled,
               reserve_price_amount, scheduled_publish_date, is_active, is_promoted,
               created_at, updated_at)
             VALUES (@id, @seller, @category, @listingType, @status, @title, @subTitle,
               @description, @contact, @units, @cover, @condition, @country, @state, @city,
               @latitude, @longitude, @fullAddress, @saleType, @price, @offers, @minimumOffer,
               @fixedText, @negotiableText, @auction, @startingPrice, @days, @auctionStart,
               @auctionEnd, @reserve, @reserveAmount, @scheduled, 1, 0, @now, @now)`,
        ).run(values);
      }
      // The old picture rows go first, so a resubmission replaces its pictures instead of adding
      // to them. Position 0 is the cover and the gallery follows from 1, which keeps the order
      // when the rows are read back by position.
      deletePictures.run(id);
      [cover, ...gallery].forEach((path, position) => insertPicture.run(id, position, path));
      storage.saveAttributes(id, category.id, attributes, storedFiles, upload.attributeFiles);
    };
    return {
      files,
      save,
      logLine: existing ? "Listing resubmitted for review" : "Listing created for review",
      reply: () => ({
        status: true,
        message: existing
          ? "Your listing was resubmitted for review."
          : "Your listing was created and is under review.",
        data: { _id: id, status },
      }),
    };
  };
}
