/*
 * Pins the pure helpers that turn a listing into the texts, roles and route arguments of the
 * detail screen. Listings are built from JSON by the real Product parser, so the cases also cover
 * how missing and odd fields arrive. Most groups are tables of input and expected result. The
 * Arabic group alone changes shared state, the global translation table and locale, and restores
 * it after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ARABIC_TEXTS } from "../../../../server/src/db/seed-data/arabic-texts";
import { Translations } from "../../../localization/translation-table";
import { Product } from "../../../api/listings/product-detail-response-model";
import {
  attributeValueText,
  categoryPath,
  chatArguments,
  editArguments,
  fixedPriceAmount,
  locationText,
  offerPriceText,
  ownerEditAction,
  priceTag,
  rejectionNote,
  revealOf,
  sellerMemberYear,
  shownAttributes,
  shownCount,
  viewerRole,
} from "./detail-formats";

/**
 * The default id comes first, so a case can override it; the edit and chat tests below rely on
 * "ad1".
 */
const product = (json: Record<string, unknown>) => Product.fromJson({ _id: "ad1", ...json });

describe("the floating bar's reveal", () => {
  // These rows fit a ramp over the last 60 pixels before the collapse point: with 300 it starts at
  // 240, and 270 gives (270 - 240) / 60 = 0.5. Offsets beyond either end, including the negative
  // ones of an overscroll, are held at 0 and 1.
  it.each([
    [0, 300, 0],
    [240, 300, 0],
    [270, 300, 0.5],
    [300, 300, 1],
    [900, 300, 1],
    [-50, 300, 0],
  ])("offset %d with collapse %d reveals %d", (offset, collapse, reveal) => {
    expect(revealOf(offset, collapse)).toBeCloseTo(reveal);
  });
});

describe("price forms", () => {
  // An ordinary price always has a decimal, so 1500 reads "1500.0", and a missing one reads "0".
  // An auction shows its starting price as it is and ignores price: without a starting price the
  // text is empty, not 900.
  it.each([
    [{ price: 1500 }, "1500.0"],
    [{ price: 1499.5 }, "1499.5"],
    [{}, "0"],
    [{ isAuctionEnabled: true, auctionStartingPrice: 500, price: 900 }, "500"],
    [{ isAuctionEnabled: true, price: 900 }, ""],
  ])("the fixed-price card of %j shows %j", (json, amount) => {
    expect(fixedPriceAmount(product(json))).toBe(amount);
  });

  // A negotiable text that is not blank wins over the fixed-price text. The app's own wording is
  // recognised whatever its case, so "fixed price" becomes "Fixed Price", while a seller's "Firm
  // price" is only trimmed. An auction has no tag.
  it.each([
    [{ negotiableText: " Negotiable ", fixedPriceText: "Fixed" }, "Negotiable"],
    [{ negotiableText: "  ", fixedPriceText: " Firm price " }, "Firm price"],
    [{ negotiableText: "  ", fixedPriceText: " fixed price " }, "Fixed Price"],
    [{ fixedPriceText: "   " }, null],
    [{ isAuctionEnabled: true, negotiableText: "Negotiable" }, null],
  ])("the price tag of %j is %j", (json, tag) => {
    expect(priceTag(product(json))).toBe(tag);
  });

  describe("in Arabic", () => {
    // Cleared first, so that the cases depend on the Arabic table alone.
    beforeEach(() => {
      Translations.clearTranslations();
      Translations.addTranslations({ ar_SA: ARABIC_TEXTS });
      Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    });
    // The table and the locale are global; left in place, they would turn the English texts
    // expected by other tests into Arabic.
    afterEach(() => {
      Translations.clearTranslations();
      Translations.setLocale(null);
    });

    it.each([
      // The app's own wordings, stored in English or in Arabic, read in Arabic.
      [{ negotiableText: "Negotiable" }, ARABIC_TEXTS.txtNegotiable],
      [{ negotiableText: ARABIC_TEXTS.txtNegotiable }, ARABIC_TEXTS.txtNegotiable],
      [{ fixedPriceText: "Fixed Price" }, ARABIC_TEXTS.txtFixedPrice],
      // A seller's own words stay as they were written.
      [{ negotiableText: "Open to offers" }, "Open to offers"],
    ])("the price tag of %j is %j", (json, tag) => {
      expect(priceTag(product(json))).toBe(tag);
    });
  });

  it("hands the offer sheet the starting price of an auction, else the decimal price", () => {
    // The two forms differ on purpose: 200 gains a decimal, the auction's 50 does not. Without a
    // listing the text is empty.
    expect(offerPriceText(product({ price: 200 }))).toBe("200.0");
    expect(offerPriceText(product({ isAuctionEnabled: true, auctionStartingPrice: 50 }))).toBe(
      "50",
    );
    expect(offerPriceText(null)).toBe("");
  });
});

describe("meta lines", () => {
  it("takes the city, and the state only when the city is absent", () => {
    // An empty city still counts as present and gives an empty line; the state steps in only when
    // the city is missing altogether.
    expect(locationText(product({ location: { city: " Pune ", state: "MH" } }))).toBe("Pune");
    expect(locationText(product({ location: { city: "", state: "MH" } }))).toBe("");
    expect(locationText(product({ location: { state: "MH" } }))).toBe("MH");
  });

  it("joins the category names, leaving out blank ones", () => {
    // The blank middle name must go together with its separator, or the path would read "Vehicles
    // /  / Bikes".
    const listing = product({
      categoryHierarchy: [{ name: "Vehicles" }, { name: " " }, { name: "Bikes" }],
    });
    expect(categoryPath(listing)).toBe("Vehicles / Bikes");
  });

  // Missing and negative counts both show as 0, so the screen cannot print "-3" or "null".
  it.each([
    [-3, 0],
    [null, 0],
    [12, 12],
  ])("a count of %j shows %d", (count, shown) => {
    expect(shownCount(count)).toBe(shown);
  });
});

describe("the attributes box", () => {
  // Wraps bare values in named attributes, a0, a1 and so on, and parses them as part of a listing.
  const attributes = (list: unknown[]) =>
    product({ attributes: list.map((value, index) => ({ name: `a${index}`, value })) }).attributes;

  it("leaves out the invoice, objects and blank values", () => {
    // The invoice is dropped by name, trimmed and in any case; Brand because its value is a lone
    // object; Colour and Sizes because nothing but blanks remains. Inside a list an object does
    // count, by its name, so Extras drops only the empty entry and reads "Bag, Lock".
    const listing = product({
      attributes: [
        { name: " INVOICE ", value: "yes" },
        { name: "Brand", value: { name: "Acme" } },
        { name: "Colour", value: "  " },
        { name: "Sizes", value: [null, " "] },
        { name: "Year", value: 2021 },
        { name: "Extras", value: [{ name: "Bag" }, "", "Lock"] },
      ],
    });
    const kept = shownAttributes(listing.attributes);
    expect(kept.map((attribute) => attribute.name)).toEqual(["Year", "Extras"]);
    expect(kept.map((attribute) => attributeValueText(attribute.value))).toEqual([
      "2021",
      "Bag, Lock",
    ]);
    expect(shownAttributes(attributes(["a", "b", "c"]))).toHaveLength(3);
  });
});

describe("the seller row and the rejection note", () => {
  it("takes the year of the registration, else of the creation; none without either", () => {
    // Registration dates come in two shapes, ISO and a local one with the year in third place, so
    // the year cannot simply be cut from the start of the text.
    expect(sellerMemberYear(product({ seller: { registeredAt: "2023-05-01T00:00:00Z" } }))).toBe(
      "2023",
    );
    expect(sellerMemberYear(product({ seller: { registeredAt: "3/5/2024, 10:20:30 AM" } }))).toBe(
      "2024",
    );
    expect(sellerMemberYear(product({ seller: { createdAt: "2022-01-10T00:00:00Z" } }))).toBe(
      "2022",
    );
    expect(sellerMemberYear(product({ seller: {} }))).toBeNull();
  });

  // Status 2 shows no note even when one is stored. The text "null" counts as no note, and the
  // status is returned beside the trimmed text.
  it.each([
    [{ status: 2, rejectionNote: "Bad photos" }, null],
    [{ status: 4, rejectionNote: "null" }, null],
    [
      { status: 3, rejectionNote: " Bad photos " },
      { status: 3, note: "Bad photos" },
    ],
    [
      { status: 4, rejectionNote: "Blurry" },
      { status: 4, note: "Blurry" },
    ],
  ])("the note of %j is %j", (json, note) => {
    expect(rejectionNote(product(json))).toEqual(note);
  });
});

describe("the action bar", () => {
  // Ownership is decided first, so an owner's auction still gives "owner".
  it.each([
    [true, true, "owner"],
    [true, false, "owner"],
    [false, true, "auctionBuyer"],
    [false, false, "buyer"],
  ] as const)("owner %s, auction %s: %s", (owner, auction, role) => {
    expect(viewerRole(owner, auction)).toBe(role);
  });

  // Statuses 2 and 5 can be edited without the resubmit flag. Status 4 depends on it, and for
  // status 1 the flag changes nothing.
  it.each([
    [2, false, "edit"],
    [5, false, "edit"],
    [4, true, "resubmit"],
    [4, false, null],
    [1, true, null],
    [3, false, null],
    [6, false, null],
    [7, false, null],
    [8, false, null],
    [9, false, null],
  ])("status %d (resubmit %s) offers %s", (status, canResubmit, action) => {
    expect(ownerEditAction(product({ status, canResubmit }))).toBe(action);
  });

  it("opens the edit step with the listing, and SOFT_REJECTED only for status 4", () => {
    const soft = product({ status: 4 });
    expect(editArguments(soft)).toEqual({
      ad: soft,
      editApi: true,
      adId: "ad1",
      currentAdType: "SOFT_REJECTED",
    });
    // Checks that the key itself is absent; toEqual would also accept a key holding undefined.
    expect(editArguments(product({ status: 2 }))).not.toHaveProperty("currentAdType");
  });

  it("opens the chat with the seller and the listing, absent values as null", () => {
    const listing = product({
      seller: { _id: "s1", name: "Sam" },
      price: 99,
      title: "Bike",
      listingType: 1,
    });
    // The price travels as the number 99, not as display text. Nulls are spelled out because
    // toEqual tells null from undefined, so a helper that left these fields out would fail here.
    expect(chatArguments(listing)).toEqual({
      name: "Sam",
      image: null,
      profileImage: null,
      adId: "ad1",
      receiverId: "s1",
      productPrice: 99,
      fixedPriceText: null,
      negotiableText: null,
      productName: "Bike",
      primaryImage: null,
      isViewed: null,
      listingType: 1,
      chatWithSeller: true,
    });
  });
});
