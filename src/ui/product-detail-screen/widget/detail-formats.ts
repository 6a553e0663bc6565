import type { Attribute, Product } from "../../../api/listings/product-detail-response-model";
import { decimalText } from "../../../utils/number-text";
import { shownPriceWording } from "../../../custom/listing/price-wording";
import { AdStatusStyle } from "../../../api/listings/ad-status-style";
import { listingEditArguments } from "../../../custom/listing-flow/listing-edit-arguments";

/** The floating bar's reveal: 0 until 60 points before `collapse`, 1 from `collapse` on. */
export function revealOf(offset: number, collapse: number): number {
  const t = (offset - (collapse - 60)) / 60;
  return Math.min(1, Math.max(0, Number.isFinite(t) ? t : 0));
}

/** A number as a decimal text that always shows its fraction: 1500 reads "1500.0". */
const plainDecimal = (value: number | null | undefined): string => decimalText(value) ?? "";

/** The amount of a fixed-price card: the starting price of an auction-enabled one, else the price. */
export function fixedPriceAmount(listing: Product | null): string {
  if (listing?.isAuctionEnabled === true) {
    const start = listing.auctionStartingPrice;
    return start === null || start === undefined ? "" : String(start);
  }
  const price = listing?.price;
  return price === null || price === undefined ? "0" : plainDecimal(price);
}

/** The price pill: the negotiable text, else the fixed-price text; none on auctions or blank. */
export function priceTag(listing: Product | null): string | null {
  if (!listing || listing.isAuctionEnabled === true) return null;
  const negotiable = (listing.negotiableText ?? "").trim();
  if (negotiable !== "") return shownPriceWording(negotiable);
  const fixed = (listing.fixedPriceText ?? "").trim();
  return fixed !== "" ? shownPriceWording(fixed) : null;
}

/** The price text the offer sheet and the bid dialog are given. */
export function offerPriceText(listing: Product | null): string {
  if (!listing) return "";
  if (listing.isAuctionEnabled === true) {
    const start = listing.auctionStartingPrice;
    return start === null || start === undefined ? "" : String(start);
  }
  return plainDecimal(listing.price);
}

/** The place line: the city, else (only when the city is absent) the state. */
export function locationText(listing: Product | null): string {
  const location = listing?.location;
  if (!location) return "";
  const city = location.city;
  return ((city !== null && city !== undefined ? city : location.state) ?? "").trim();
}

/** The category path: the hierarchy's names, blanks dropped, joined with " / ". */
export function categoryPath(listing: Product | null): string {
  return (listing?.categoryHierarchy ?? [])
    .map((category) => (category.name ?? "").trim())
    .filter((name) => name !== "")
    .join(" / ");
}

/** A count as shown: whole, never below 0. */
export function shownCount(value: number | null | undefined): number {
  return Math.max(0, Math.trunc(value ?? 0));
}

function entryText(entry: unknown): string {
  if (entry !== null && typeof entry === "object" && !Array.isArray(entry)) {
    const name = (entry as Record<string, unknown>).name;
    return name !== null && name !== undefined ? String(name) : JSON.stringify(entry);
  }
  return typeof entry === "string" ? entry : String(entry);
}

/** An attribute's value as shown: a list's texts (a choice's name) joined with ", ". */
export function attributeValueText(value: unknown): string {
  if (Array.isArray(value)) {
    return value
      .filter((entry) => entry !== null && entry !== undefined)
      .map(entryText)
      .filter((text) => text.trim() !== "")
      .join(", ");
  }
  return typeof value === "string" ? value : entryText(value);
}

/** The attributes the box shows: not the invoice, and with a value worth showing. */
export function shownAttributes(attributes: readonly Attribute[] | null | undefined): Attribute[] {
  return (attributes ?? []).filter((attribute) => {
    if ((attribute.name ?? "").trim().toLowerCase() === "invoice") return false;
    const value = attribute.value;
    if (value === null || value === undefined) return false;
    if (Array.isArray(value)) {
      return value.some((entry) => String(entry ?? "").trim() !== "");
    }
    if (typeof value === "object") return false;
    return typeof value !== "string" || value.trim() !== "";
  });
}

/** The year of a date text, from an ISO-8601 or any text holding four digits. */
function yearOf(text: string | null | undefined): string | null {
  const value = (text ?? "").trim();
  if (value === "") return null;
  const time = Date.parse(value);
  if (!Number.isNaN(time)) return String(new Date(time).getFullYear());
  return /\b(\d{4})\b/.exec(value)?.[1] ?? null;
}

/** The year the seller joined: of `registeredAt`, else of `createdAt`; none when unknown. */
export function sellerMemberYear(listing: Product | null): string | null {
  const seller = listing?.seller;
  if (!seller) return null;
  return (
    yearOf(seller.registeredAt) ??
    (seller.createdAt ? String(seller.createdAt.getFullYear()) : null)
  );
}

/** The rejection note, shown for a rejected listing (3 or 4) with a note that says something. */
export function rejectionNote(listing: Product | null): { status: 3 | 4; note: string } | null {
  const status = listing?.status;
  if (status !== 3 && status !== 4) return null;
  const note = (listing?.rejectionNote ?? "").trim();
  if (note === "" || note.toLowerCase() === "null") return null;
  return { status, note };
}

/** Who looks at the listing, for the action bar. */
export type ViewerRole = "owner" | "auctionBuyer" | "buyer";

export function viewerRole(isOwner: boolean, isAuction: boolean): ViewerRole {
  if (isOwner) return "owner";
  return isAuction ? "auctionBuyer" : "buyer";
}

/** The owner's Edit button: "resubmit" for a soft-rejected listing that may be resubmitted. */
export function ownerEditAction(listing: Product | null): "edit" | "resubmit" | null {
  const status = listing?.status;
  if (!AdStatusStyle.canEdit(status)) return null;
  if (status === 4) return listing?.canResubmit === true ? "resubmit" : null;
  return "edit";
}

/** What the chat room is opened with, from the listing screen. */
export function chatArguments(listing: Product) {
  const seller = listing.seller;
  return {
    name: seller?.name ?? null,
    image: seller?.profileImage ?? null,
    profileImage: seller?.profileImage ?? null,
    adId: listing.id,
    receiverId: seller?.id ?? null,
    productPrice: listing.price,
    fixedPriceText: listing.fixedPriceText,
    negotiableText: listing.negotiableText,
    productName: listing.title,
    primaryImage: listing.primaryImage,
    isViewed: listing.isViewed,
    listingType: listing.listingType,
    chatWithSeller: true,
  };
}

/** What the listing flow's edit step is opened with. */
export function editArguments(listing: Product) {
  return listingEditArguments(listing);
}
