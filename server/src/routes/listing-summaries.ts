/*
 * Reads feed filters from request parameters, finds the matching active listings and shapes them
 * as JSON. `feedFilters` validates and normalises the input; the function made by
 * `makeSummaryQuery` runs one SQL statement for what columns can decide, then narrows its rows in
 * memory by distance and by attributes. The viewer's id affects only the marks on each row, such
 * as liked or blocked, not which rows come back. The JSON builders take these joined rows, and the
 * summary record extends the feed record. Rows come back without a set order or page, so a caller
 * that needs either must apply it.
 */
import type { ServerContext } from "../context";
import type { ConditionTitle, ListingRow } from "../db/listing-row";
import { badRequest } from "../http/errors";
import { areaFilter, distanceKm } from "../http/location-filter";
import { textParam, type Params } from "../http/params";
import { sellerPublicJson } from "./seller-public";

/** One live listing with what every listing card shows. */
export type SummaryRow = Omit<
  ListingRow,
  | "contact_number"
  | "condition_id"
  | "minimum_offer"
  | "fixed_price_text"
  | "negotiable_text"
  | "is_reserve_price_enabled"
  | "reserve_price_amount"
  | "scheduled_publish_date"
  | "is_active"
  | "rejection_note"
  | "can_resubmit"
  | "updated_at"
> &
  ConditionTitle & {
    seller_name: string;
    seller_image: string | null;
    /**
     * The seller, viewer and block marks are SQLite-style 0 or 1 numbers; the JSON builders
     * compare those they turn into booleans with 1.
     */
    seller_verified: number;
    seller_rating: number;
    seller_ratings: number;
    seller_featured: number;
    category_name: string;
    category_slug: string;
    category_image: string | null;
    likes: number;
    views: number;
    /**
     * Null when the listing has no bids, which differs from a bid of 0.
     */
    last_bid: number | null;
    /**
     * 0 for a guest, since a null user id equals no stored one; `bid_placed` and the block marks
     * behave the same way.
     */
    liked: number;
    bid_placed: number;
    /** The viewer blocked the seller. */
    blocks_seller: number;
    /** The seller blocked the viewer. */
    blocked_by_seller: number;
  };

/** What the listing feeds filter by; every member optional. */
export interface FeedFilters {
  /**
   * 0 stands for all listing types; another number must equal the stored type.
   */
  listingType: number;
  /**
   * Also covers the categories below this one, at any depth.
   */
  categoryId?: string;
  country?: string;
  state?: string;
  city?: string;
  /**
   * Both price bounds are inclusive, and either may be given alone.
   */
  minPrice?: number;
  maxPrice?: number;
  /** Only listings posted at or after this instant. */
  postedAfter?: string;
  /**
   * Looked for as one piece of text, ignoring case, in the title, subtitle, description and
   * category name joined by spaces.
   */
  search?: string;
  /**
   * Applied after the SQL query; a listing without coordinates is left out when this is set.
   */
  near?: { latitude: number; longitude: number; rangeKm: number };
  /**
   * Keeps listings of sale type 2 with the auction enabled and an end date later than now, so
   * ended auctions drop out.
   */
  auctionsOnly?: boolean;
  /** Only this seller's listings. */
  sellerId?: string;
  /** Attribute values asked for, by attribute name; every one must match. */
  attributes?: AttributeWish[];
}

/** One attribute filter: a name and the value typed, or the choices joined by ", ". */
export interface AttributeWish {
  name: string;
  value: string;
}

/**
 * Counted over the entries as sent, before blank ones are dropped. Each wish is tested against
 * each remaining listing, so this bounds that work.
 */
const MAX_ATTRIBUTE_WISHES = 30;

/** The `attributes` member: a list of {name, value}, or that list as JSON text (a GET query). */
function attributeWishes(params: Params): AttributeWish[] {
  let value = params.attributes;
  if (typeof value === "string") {
    if (value.trim() === "") return [];
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      throw badRequest("attributes must be a list.");
    }
  }
  // Placed after the parsing so that the JSON text "null" also means no wishes.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest("attributes must be a list.");
  if (value.length > MAX_ATTRIBUTE_WISHES) throw badRequest("attributes has too many entries.");
  const wishes: AttributeWish[] = [];
  for (const entry of value) {
    // Arrays and null are both "object" to `typeof`, so each needs its own test.
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
      throw badRequest("attributes must hold objects.");
    }
    const item = entry as Params;
    const name = textParam(item, "name")?.trim();
    const wanted = textParam(item, "value")?.trim();
    // An entry with a blank name or value is an untouched filter: it is dropped, not refused.
    if (name && wanted) wishes.push({ name, value: wanted });
  }
  return wishes;
}

/** The texts a stored attribute value holds: a text, a number, or the entries of a list. */
function storedTexts(valueJson: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(valueJson) as unknown;
  } catch {
    // Unreadable stored text counts as holding no values, so one such row fails to match instead
    // of failing the whole feed.
    return [];
  }
  // A single value is wrapped so that both forms share one path: "Red" gives ["red"], and [5,
  // "XL", null] gives ["5", "xl"].
  const list = Array.isArray(value) ? value : [value];
  return list
    .filter((v) => typeof v === "string" || typeof v === "number")
    .map((v) => String(v).trim().toLowerCase());
}

/**
 * Whether a listing's stored attributes satisfy a wish: one of the wished choices (", "
 * separated) equals a stored value, or the typed text is found within one.
 */
function satisfies(stored: readonly string[], wish: AttributeWish): boolean {
  // "Red, Blue" becomes ["red", "blue"], and a stored "dark blue" then matches through "blue". A
  // value of commas alone leaves no choices, so it matches nothing.
  const choices = wish.value
    .split(",")
    .map((c) => c.trim().toLowerCase())
    .filter((c) => c !== "");
  return choices.some((choice) => stored.some((s) => s === choice || s.includes(choice)));
}

const DAY = 86_400_000;

function numberParam(params: Params, name: string): number | undefined {
  const text = textParam(params, name)?.trim();
  // Blank text must be caught here, because `Number("")` is 0 and would become a real bound.
  if (text === undefined || text === "") return undefined;
  const value = Number(text);
  // Refuses text that gives NaN, such as "abc", and also "Infinity".
  if (!Number.isFinite(value)) throw badRequest(`${name} must be a number.`);
  return value;
}

function placeParam(params: Params, name: string): string | undefined {
  const text = textParam(params, name)?.trim();
  // "ALL" in any letter case is the choice of no particular place, so it sets no filter, just like
  // a blank.
  return text === undefined || text === "" || text.toUpperCase() === "ALL" ? undefined : text;
}

/** The days of each "posted since" choice; a map, so that no other key names a span. */
const POSTED_SINCE_DAYS: ReadonlyMap<string, number> = new Map([
  ["today", 1],
  ["this_week", 7],
  ["this_month", 30],
  ["7", 7],
  ["30", 30],
]);

/** The start of the period a "posted since" choice names; none for all time (or no choice). */
function postedAfter(choice: string | undefined, now: Date): string | undefined {
  // Spans are whole multiples of 24 hours back from now, not calendar periods: "this_week" at noon
  // on the 8th starts at noon on the 1st. An unknown choice sets no filter and raises no error.
  const span = choice === undefined ? undefined : POSTED_SINCE_DAYS.get(choice);
  return span === undefined ? undefined : new Date(now.getTime() - span * DAY).toISOString();
}

/** Reads the feed filters of a request (query members, or a JSON body). */
export function feedFilters(params: Params, listingType: number, now: Date): FeedFilters {
  // Members are added only when they have a value. `sellerId` and `auctionsOnly` are not read from
  // the request here, so a client cannot set them through these parameters.
  const filters: FeedFilters = { listingType };
  const categoryId = textParam(params, "categoryId")?.trim();
  if (categoryId) filters.categoryId = categoryId;
  const country = placeParam(params, "country");
  if (country) filters.country = country;
  const state = placeParam(params, "state");
  if (state) filters.state = state;
  const city = placeParam(params, "city");
  if (city) filters.city = city;
  const minPrice = numberParam(params, "minPrice");
  // Compared with undefined because 0 is a valid bound that a truth test would lose; the same
  // holds for `maxPrice`.
  if (minPrice !== undefined) filters.minPrice = minPrice;
  const maxPrice = numberParam(params, "maxPrice");
  if (maxPrice !== undefined) filters.maxPrice = maxPrice;
  const after = postedAfter(textParam(params, "postedSince")?.trim(), now);
  if (after) filters.postedAfter = after;
  const search = textParam(params, "search")?.trim();
  if (search) filters.search = search;
  const area = areaFilter(params);
  if (area) {
    filters.near = { latitude: area.latitude, longitude: area.longitude, rangeKm: area.rangeInKm };
  }
  const wishes = attributeWishes(params);
  if (wishes.length > 0) filters.attributes = wishes;
  return filters;
}

/** The live listings a feed may show, with their counts and the viewer's own marks. */
export function makeSummaryQuery(context: ServerContext) {
  // Prepared once and reused for each call. A null parameter switches its condition off, so one
  // statement serves every mix of filters. `tree` starts at the chosen category and adds children
  // level by level; since UNION ALL keeps repeats, category parents must not form a loop. The left
  // join keeps listings without a condition. Blocks between viewer and seller are reported as
  // marks, not filtered out. Dates are compared with ISO text, so the stored ones must use the
  // same form.
  const statement = context.db.prepare<Record<string, string | number | null>, SummaryRow>(
    `WITH RECURSIVE tree(id) AS (
       SELECT id FROM categories WHERE id = @categoryId
       UNION ALL SELECT c.id FROM categories c JOIN tree t ON c.parent_id = t.id
     )
     SELECT l.id, l.seller_id, u.name AS seller_name, u.profile_image AS seller_image,
            u.is_verified AS seller_verified, u.average_rating AS seller_rating,
            u.total_rating AS seller_ratings, u.is_featured_seller AS seller_featured,
            l.category_id, cat.name AS category_name, cat.slug AS category_slug,
            cat.image AS category_image, l.listing_type, l.status, l.title, l.sub_title,
            l.description, l.available_units, l.primary_image, cond.title AS condition,
            l.country, l.state, l.city, l.latitude, l.longitude, l.full_address, l.sale_type,
            l.price, l.is_offer_allowed, l.is_auction_enabled, l.auction_starting_price,
            l.auction_duration_days, l.auction_start_date, l.auction_end_date, l.is_promoted,
            l.created_at,
            (SELECT COUNT(*) FROM likes k WHERE k.listing_id = l.id) AS likes,
            (SELECT COUNT(*) FROM listing_views v WHERE v.listing_id = l.id) AS views,
            (SELECT MAX(amount) FROM bids b WHERE b.listing_id = l.id) AS last_bid,
            EXISTS (SELECT 1 FROM likes k WHERE k.listing_id = l.id AND k.user_id = @userId) AS liked,
            EXISTS (SELECT 1 FROM bids b WHERE b.listing_id = l.id AND b.bidder_id = @userId) AS bid_placed,
            EXISTS (SELECT 1 FROM blocks x WHERE x.blocker_id = @userId AND x.blocked_id = l.seller_id) AS blocks_seller,
            EXISTS (SELECT 1 FROM blocks x WHERE x.blocker_id = l.seller_id AND x.blocked_id = @userId) AS blocked_by_seller
       FROM listings l
       JOIN users u ON u.id = l.seller_id
       JOIN categories cat ON cat.id = l.category_id
       LEFT JOIN conditions cond ON cond.id = l.condition_id
      WHERE l.is_active = 1 AND l.status IN (2, 5) AND u.is_blocked = 0
        AND (@listingType = 0 OR l.listing_type = @listingType)
        AND (@sellerId IS NULL OR l.seller_id = @sellerId)
        AND (@categoryId IS NULL OR l.category_id IN (SELECT id FROM tree))
        AND (@country IS NULL OR lower(l.country) = lower(@country))
        AND (@state IS NULL OR lower(l.state) = lower(@state))
        AND (@city IS NULL OR lower(l.city) = lower(@city))
        AND (@minPrice IS NULL OR l.price >= @minPrice)
        AND (@maxPrice IS NULL OR l.price <= @maxPrice)
        AND (@postedAfter IS NULL OR l.created_at >= @postedAfter)
        AND (@search IS NULL OR instr(lower(l.title || ' ' || l.sub_title || ' ' || l.description || ' ' || cat.name), lower(@search)) > 0)
        AND (@auctionsOnly = 0 OR (l.sale_type = 2 AND l.is_auction_enabled = 1
             AND l.auction_end_date > @now))`,
  );
  const attributesOf = context.db.prepare<[string], { name: string; value_json: string }>(
    "SELECT name, value_json FROM listing_attributes WHERE listing_id = ?",
  );
  // Runs one query per listing, which is why it is called only when there are wishes and after the
  // other filters.
  const matchesAttributes = (row: SummaryRow, wishes: readonly AttributeWish[]) => {
    const stored = new Map<string, string[]>();
    for (const a of attributesOf.all(row.id)) {
      const key = a.name.trim().toLowerCase();
      // Rows whose names differ only in case or outer spaces share a key, and their values are
      // joined instead of the later row replacing the earlier.
      stored.set(key, [...(stored.get(key) ?? []), ...storedTexts(a.value_json)]);
    }
    // A listing that lacks the wished attribute gets an empty list, which satisfies nothing, so it
    // is left out.
    return wishes.every((wish) => satisfies(stored.get(wish.name.toLowerCase()) ?? [], wish));
  };
  return (filters: FeedFilters, userId: string | undefined): SummaryRow[] => {
    // Absent filters become null because the SQL tests for NULL; `auctionsOnly` is tested against
    // 0 and needs a number.
    const rows = statement.all({
      userId: userId ?? null,
      listingType: filters.listingType,
      categoryId: filters.categoryId ?? null,
      country: filters.country ?? null,
      state: filters.state ?? null,
      city: filters.city ?? null,
      minPrice: filters.minPrice ?? null,
      maxPrice: filters.maxPrice ?? null,
      postedAfter: filters.postedAfter ?? null,
      search: filters.search ?? null,
      auctionsOnly: filters.auctionsOnly ? 1 : 0,
      sellerId: filters.sellerId ?? null,
      now: context.now().toISOString(),
    });
    const near = filters.near;
    const wishes = filters.attributes ?? [];
    // A listing exactly `rangeKm` away is kept. The null checks come first because the distance
    // needs both coordinates.
    const nearby = !near
      ? rows
      : rows.filter(
          (row) =>
            row.latitude !== null &&
            row.longitude !== null &&
            distanceKm(near, { latitude: row.latitude, longitude: row.longitude }) <= near.rangeKm,
        );
    return wishes.length === 0 ? nearby : nearby.filter((row) => matchesAttributes(row, wishes));
  };
}

/** The columns a listing's place is stored in. */
export type ListingPlaceColumns = Pick<
  ListingRow,
  "country" | "state" | "city" | "latitude" | "longitude" | "full_address"
>;

/** A listing's `location` as every listing reply carries it. */
export function listingLocationJson(row: ListingPlaceColumns) {
  // Missing texts become "", but missing coordinates stay null, since 0 would name a real point on
  // the map.
  return {
    country: row.country ?? "",
    state: row.state ?? "",
    city: row.city ?? "",
    latitude: row.latitude,
    longitude: row.longitude,
    fullAddress: row.full_address ?? "",
  };
}

/** A listing as the home feeds and the view-all lists read it. */
export function feedListingJson(row: SummaryRow) {
  // `isBlock` means the viewer blocked the seller, and `isBlocked` means the reverse.
  // `galleryImages` is an empty list here because the summary query reads no picture rows; only
  // the primary image is filled.
  return {
    _id: row.id,
    seller: {
      ...sellerPublicJson({
        id: row.seller_id,
        name: row.seller_name,
        profile_image: row.seller_image,
        is_verified: row.seller_verified,
        average_rating: row.seller_rating,
        total_rating: row.seller_ratings,
        is_featured_seller: row.seller_featured,
      }),
      isBlock: row.blocks_seller === 1,
      isBlocked: row.blocked_by_seller === 1,
    },
    listingType: row.listing_type,
    status: row.status,
    title: row.title,
    subTitle: row.sub_title,
    description: row.description,
    availableUnits: row.available_units,
    primaryImage: row.primary_image ?? "",
    galleryImages: [] as string[],
    location: listingLocationJson(row),
    saleType: row.sale_type,
    price: row.price,
    isAuctionEnabled: row.is_auction_enabled === 1,
    isPromoted: row.is_promoted === 1,
    condition: row.condition,
    auctionStartingPrice: row.auction_starting_price,
    auctionEndDate: row.auction_end_date,
    createdAt: row.created_at,
    likesCount: row.likes,
    viewsCount: row.views,
    isLike: row.liked === 1,
  };
}

/** A listing summary as every page of listings carries it: the feed's record and more. */
export function listingSummaryJson(row: SummaryRow) {
  // `isActive` can be a constant because the summary query admits only active listings, so rows
  // from another source must not be passed here. `attributes` is an empty list, as the query does
  // not select them, and `lastBidAmount` stays null without bids.
  return {
    ...feedListingJson(row),
    category: {
      _id: row.category_id,
      name: row.category_name,
      image: row.category_image ?? "",
      slug: row.category_slug,
    },
    attributes: [] as unknown[],
    isOfferAllowed: row.is_offer_allowed === 1,
    lastBidAmount: row.last_bid,
    auctionDurationDays: row.auction_duration_days,
    auctionStartDate: row.auction_start_date,
    isActive: true,
    isPlacedBid: row.bid_placed === 1,
  };
}
