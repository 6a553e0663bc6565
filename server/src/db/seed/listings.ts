/*
 * Builds the listing rows with their pictures and attribute values. addListings decides how many
 * listings each leaf gets, who owns them and their status, then addListing draws the rest;
 * addBulkListings reuses addListing for one category and replaces the pictures it made. The leaves
 * and the ready accounts' user ids must be in the state beforehand. Values come from one shared
 * random source, so adding, removing or reordering a draw changes whatever is drawn after it.
 */
import { SEED_ACCOUNTS, type SeedAccount } from "../seed-accounts";
import { CONDITIONS, type AttributeDef } from "../seed-data/catalog";
import { localityPlace } from "../seed-data/gazetteer";
import { SEED_CITIES, SEED_COUNTRY, type SeedCity } from "../seed-data/places";
import { SeedRandom, seedId } from "../seed-random";
import {
  DAY,
  HOUR,
  ID,
  flag,
  roundPrice,
  storagePath,
  type Leaf,
  type SeedState,
} from "./seed-state";

// The listings of every leaf category: their pictures, attributes, statuses and auctions.

/** The extra live listings of the one long category. */
const BULK_LISTINGS = 52;

/**
 * Gives undefined for a field that is to have no row, which the caller skips. Names are matched
 * only within their field type, and a branch that returns early makes no draw.
 */
function attributeValue(s: SeedState, def: AttributeDef, title: string): unknown {
  if (def.active === false) return undefined; // a field switched off is never filled
  const options = def.options ?? [];
  switch (def.fieldType) {
    case 1:
      if (def.name === "Kilometres driven") return String(s.random.int(4, 90) * 1000);
      if (def.name === "Processor")
        return s.random.pick(["Intel Core i5", "Intel Core i7", "AMD Ryzen 7", "Apple M1"]);
      return undefined;
    case 2:
      if (def.name === "Year") return String(s.random.int(2014, 2024));
      return undefined; // optional identifiers stay empty
    case 4:
    case 5: {
      if (def.name === "Brand") {
        // The brand is the first word of the item name, accepted only if it is among the options.
        // A brand of two words therefore becomes "Other" unless its first word alone is listed.
        const brand = title.split(" ")[0] ?? "";
        return options.includes(brand) ? brand : "Other";
      }
      return options.length > 0 ? s.random.pick(options) : undefined;
    }
    case 6:
      return options.length > 0 ? s.random.sample(options, s.random.int(1, 2)) : undefined;
    default:
      return undefined; // files are not part of the seed
  }
}

function sellerStatus(s: SeedState, isMainSeller: boolean, sequence: number): number {
  // The main seller steps through a fixed list that holds each status from 1 to 9, without a draw:
  // sequence 13 gives index 1, so status 5. The other owners get only 2, 5, 7 or 9, by weight; a
  // roll of 0.93 gives 7.
  if (isMainSeller) return [2, 5, 1, 2, 3, 4, 6, 7, 2, 8, 9, 5][sequence % 12] ?? 2;
  const roll = s.random.next();
  if (roll < 0.8) return 2;
  if (roll < 0.9) return 5;
  if (roll < 0.95) return 7;
  return 9;
}

export function addListings(s: SeedState): void {
  const seller = SEED_ACCOUNTS.find((account) => account.role === "seller");
  const demo = SEED_ACCOUNTS.find((account) => account.role === "demo");
  const others = SEED_ACCOUNTS.filter((account) => account.role === "seller" && account !== seller);
  if (seller === undefined || demo === undefined)
    throw new Error("the seed needs a seller and a demo account");
  let mainSequence = 0;
  let demoCount = 0;
  for (const leaf of s.leaves) {
    const perLeaf = leaf.group.listingType === 1 ? 8 : 7;
    for (let i = 0; i < perLeaf; i++) {
      // Must equal the number addListing is about to take, as the owner is chosen from it before
      // the counter moves.
      const n = s.counters.listing + 1;
      let owner: SeedAccount;
      // With the counter starting at 0, the main seller owns listings 1, 7, 13 and so on, and the
      // demo account 10, 70, 130, 190 and 250 if there are that many. The two rules cannot meet,
      // since 10, 70 and the rest leave 4 when divided by 6. Only the last branch makes a draw.
      if (n % 6 === 1) owner = seller;
      else if (n % 60 === 10 && demoCount < 5) {
        owner = demo;
        demoCount++;
      } else owner = s.random.pick(others);
      const status = sellerStatus(s, owner === seller, owner === seller ? mainSequence++ : 0);
      addListing(s, leaf, owner, status, i);
    }
  }
}

/**
 * Where a listing's map pin goes: at its locality, as the geocoder places it, moved at most
 * about 300 m (seeded), so the map names the locality the address gives.
 */
function pinIn(
  s: SeedState,
  city: SeedCity,
  locality: string,
): { latitude: number; longitude: number } {
  // A locality without a known place falls back to the city's own coordinates. Latitude is drawn
  // before longitude, each shifted by at most 0.003 degrees.
  const place = localityPlace(city.city, locality) ?? city;
  const near = (value: number) => Math.round((value + (s.random.next() - 0.5) * 0.006) * 1e6) / 1e6;
  return { latitude: near(place.latitude), longitude: near(place.longitude) };
}

function addListing(
  s: SeedState,
  leaf: Leaf,
  owner: SeedAccount,
  status: number,
  indexInLeaf: number,
  chosenCity?: (typeof SEED_CITIES)[number],
): void {
  // This number goes into the id, the picture file names and the picture code, so it is taken once
  // and before anything else.
  const n = ++s.counters.listing;
  const id = seedId(ID.listing, n);
  const isProduct = leaf.group.listingType === 1;
  const item = leaf.def.items[indexInLeaf % leaf.def.items.length] ?? leaf.def.name;
  const city = chosenCity ?? s.random.pick(SEED_CITIES);
  const locality = s.random.pick(city.localities);
  const [low, high] = leaf.def.price;
  const price = roundPrice(low + (high - low) * s.random.next());
  // Services and status 1 are never auctions, and the short circuit means they use no draw here.
  const isAuction = isProduct && status !== 1 && s.random.chance(0.2);
  const running = status === 2 || status === 5;
  // Keeps auction dates in step with the status. A running auction is at most 2 days and 20 hours
  // old, under the shortest duration of 3 days, so its end is still ahead. An auction in another
  // status is over 10 days old, past the longest duration of 7.
  const ageDays = isAuction && running ? s.random.int(0, 2) : s.random.int(isAuction ? 10 : 1, 75);
  const createdMs = -ageDays * DAY - s.random.int(1, 20) * HOUR;
  const durationDays = isAuction ? s.random.pick([3, 5, 7]) : null;
  const isOfferAllowed = !isAuction && s.random.chance(0.5);
  // Counts from 1 to match the ids made by addConditions. The upper bound leaves the last
  // condition out.
  const condition = isProduct ? s.random.int(1, CONDITIONS.length - 1) : null;
  const units = isProduct ? s.random.int(1, 3) : 1;
  const title =
    isProduct && indexInLeaf >= leaf.def.items.length
      ? `${item} (${s.random.pick(["used", "boxed", "as new"])})`
      : item;

  const pictureCount = s.random.int(2, 3);
  for (let position = 0; position < pictureCount; position++) {
    // The first picture has the bare number, as in listings/12.png, and the next is
    // listings/12-2.png. primary_image below relies on that first name.
    const file = position === 0 ? `listings/${n}.png` : `listings/${n}-${position + 1}.png`;
    s.data.pictureRecipes.push({
      file,
      kind: "listing",
      label: title,
      colour: leaf.group.colour,
      variant: position + 1,
      code: n,
    });
    s.data.pictures.push({ listing_id: id, position, path: storagePath(file) });
  }

  let position = 0;
  for (const attribute of leaf.attributes) {
    // Takes the item rather than the title, and position moves only when a value is stored, so
    // skipped attributes leave no gaps.
    const value = attributeValue(s, attribute.def, item);
    if (value === undefined) continue;
    s.data.listingAttributes.push({
      listing_id: id,
      position: position++,
      attribute_id: attribute.id,
      name: attribute.def.name,
      value_json: JSON.stringify(value),
      image: null,
    });
  }

  // The start is 60% of the price and the reserve 90%, so a price of 10,000 gives 6,000 and 9,000.
  // roundPrice never goes below one step, so at a price of 50 both are 50 too.
  const startingPrice = isAuction ? roundPrice(price * 0.6) : null;
  const hasReserve = isAuction && s.random.chance(0.3);
  const rejected = status === 3 || status === 4;
  // The subtitle is drawn before the map pin, so the order of these properties matters as well.
  // Status 3 and 4 both carry a rejection note, but only 4 can be resubmitted.
  s.data.listings.push({
    id,
    seller_id: s.userIds.get(owner.firebaseUid) ?? "",
    category_id: leaf.id,
    listing_type: leaf.group.listingType,
    status,
    title,
    sub_title: isProduct
      ? s.random.pick([
          "Excellent condition",
          "With original bill",
          "Barely used",
          "Well maintained",
          "Urgent sale",
        ])
      : s.random.pick([
          "Verified professional",
          "Same-day visits",
          "10+ years of experience",
          "Free first consultation",
        ]),
    description: isProduct
      ? `${title} in ${(CONDITIONS[(condition ?? 1) - 1]?.title ?? "good").toLowerCase()} condition. ` +
        `Pick-up in ${locality}, ${city.city}. Serious buyers only; happy to show it before you pay.`
      : `${title} in and around ${city.city}. Transparent pricing, trained staff and all material ` +
        `brought along. Message me with your requirement for a quote.`,
    contact_number: Number(owner.phoneNumber.replace(/\D/g, "").slice(-10)),
    available_units: units,
    primary_image: storagePath(`listings/${n}.png`),
    condition_id: condition === null ? null : seedId(ID.condition, condition),
    country: SEED_COUNTRY,
    state: city.state,
    city: city.city,
    // Drawn here, where the seed always drew a listing's place, so the draws after it are the same.
    ...pinIn(s, city, locality),
    full_address: `${locality}, ${city.city}, ${city.state}, ${SEED_COUNTRY}`,
    sale_type: isAuction ? 2 : 1,
    price,
    is_offer_allowed: flag(isOfferAllowed),
    minimum_offer: isOfferAllowed ? roundPrice(price * 0.8) : null,
    fixed_price_text: isAuction ? null : isOfferAllowed ? null : "Fixed price",
    negotiable_text: isOfferAllowed ? "Negotiable" : null,
    is_auction_enabled: flag(isAuction),
    auction_starting_price: startingPrice,
    auction_duration_days: durationDays,
    auction_start_date: isAuction ? s.iso(createdMs) : null,
    auction_end_date:
      isAuction && durationDays !== null ? s.iso(createdMs + durationDays * DAY) : null,
    is_reserve_price_enabled: flag(hasReserve),
    reserve_price_amount: hasReserve ? roundPrice(price * 0.9) : null,
    scheduled_publish_date: null,
    is_active: flag(status === 2 || status === 5),
    is_promoted: flag(status === 5),
    rejection_note: rejected
      ? "The photos do not show the item clearly. Please add real photos."
      : null,
    can_resubmit: flag(status === 4),
    created_at: s.iso(createdMs),
    updated_at: s.iso(createdMs + HOUR),
  });
}

/**
 * A category long enough to page through several times. Drawn last, from a random source of
 * its own, so that every other seed record stays as it was.
 */
export function addBulkListings(s: SeedState): void {
  // Ends quietly when the category or a second seller is missing. Must run after addSocial and
  // addNotifications, which choose among the live listings and would choose differently from a
  // longer list.
  const leaf = s.leaves.find((l) => l.def.name === "Mobile Phones");
  const sellers = SEED_ACCOUNTS.filter((a) => a.role === "seller").slice(1);
  if (leaf === undefined || sellers.length === 0) return;
  // Away from the first city, whose area the location tests count on a single page.
  const cities = SEED_CITIES.slice(1);
  // They show the category's own seed pictures, so no picture is drawn for them.
  const own = s.data.listings.filter((l) => l.category_id === leaf.id).map((l) => l.id);
  const main = s.random;
  // addListing draws from s.random, so the source is swapped in the state for the loop and put
  // back after it.
  s.random = new SeedRandom(20261);
  for (let i = 0; i < BULK_LISTINGS; i++) {
    const seller = s.random.pick(sellers);
    const recipes = s.data.pictureRecipes.length;
    const pictures = s.data.pictures.length;
    // Starting at the number of items gives every product title its bracketed suffix, and status 2
    // makes them all live.
    addListing(s, leaf, seller, 2, leaf.def.items.length + i, s.random.pick(cities));
    // Cuts off the recipes addListing just queued, then takes out its picture rows, which still
    // supply the new listing's id.
    s.data.pictureRecipes.length = recipes;
    const added = s.data.pictures.splice(pictures);
    // Goes round the category's earlier listings: with 8 of them, i = 9 borrows from the second.
    const source = own[i % own.length];
    const shown = s.data.pictures.filter((p) => p.listing_id === source);
    const listing = s.data.listings[s.data.listings.length - 1];
    const id = added[0]?.listing_id;
    if (listing === undefined || id === undefined || shown.length === 0) continue;
    // Only the listing id changes, so several listings point to the same files. shown is a
    // separate array, so pushing here does not lengthen the loop.
    for (const picture of shown) s.data.pictures.push({ ...picture, listing_id: id });
    // addListing set this to a file whose recipe has been dropped, so it must move to a borrowed
    // picture.
    listing.primary_image = shown[0]?.path ?? null;
  }
  s.random = main;
}
