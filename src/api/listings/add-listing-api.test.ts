/*
 * Pins down the multipart body built for a new listing by calling `addListingForm` directly,
 * without a client or transport. Every case starts from one complete fixed-price request and
 * overrides only the members it is about, then looks at which parts exist, their order and their
 * contents.
 */
import { describe, expect, it } from "vitest";
import { addListingForm, type AddListingRequest } from "./add-listing-api";
import { localMedia, remoteMedia } from "./media-ref";

/**
 * Two bytes are enough, since the tests look at names and types and not at the picture itself.
 */
const file = (name: string) =>
  new File([new Uint8Array([0x89, 0x50])], name, { type: "image/png" });

/**
 * The defaults mix both kinds of media on purpose: a local cover, one remote gallery photo and one
 * local one. Overrides are spread last, so they replace a default, including with null.
 */
function request(overrides: Partial<AddListingRequest> = {}): AddListingRequest {
  return {
    adId: "",
    listingType: 1,
    category: "c1",
    title: "Desk",
    subTitle: "Oak",
    condition: " Good ",
    description: "Sturdy",
    contactNumber: "919800000001",
    location: '{"city":"Pune"}',
    saleType: "1",
    price: "1000",
    minimumOffer: "100",
    fixedPriceText: "Fixed Price",
    negotiableText: "",
    isAuctionEnabled: false,
    scheduledPublishDate: "2027-03-05T00:00:00Z",
    isReservePriceEnabled: false,
    availableUnits: "2",
    attributes: [],
    primaryImage: localMedia(file("cover.png")),
    galleryImages: [remoteMedia("storage/listings/1.png"), localMedia(file("b.png"))],
    ...overrides,
  };
}

/**
 * `keys()` gives one name per part, so a name sent twice would be listed twice.
 */
const names = (form: FormData) => [...form.keys()];

describe("the create request's parts", () => {
  it("sends the texts in order, then the cover and the gallery files", () => {
    const form = addListingForm(request());
    // `adId` is present although it is "", because only null or undefined leaves it out.
    // `negotiableText` is present although blank, because `fixedPriceText` is filled and the two
    // travel together.
    expect(names(form)).toEqual([
      "adId",
      "listingType",
      "category",
      "title",
      "subTitle",
      "condition",
      "description",
      "contactNumber",
      "location",
      "saleType",
      "price",
      "isOfferAllowed",
      "minimumOffer",
      "fixedPriceText",
      "negotiableText",
      "isAuctionEnabled",
      "scheduledPublishDate",
      "isReservePriceEnabled",
      "availableUnits",
      "attributes",
      "galleryImagesUrls",
      "primaryImage",
      "galleryImages",
    ]);
    expect(form.get("condition")).toBe("Good");
    // Only the remote photo is listed here; the local one goes out as a `galleryImages` file part.
    expect(form.get("galleryImagesUrls")).toBe('["storage/listings/1.png"]');
    const cover = form.get("primaryImage") as File;
    expect(cover.name).toBe("cover.png");
    // The picked file says image/png, yet the part carries the generic binary type, so the file's
    // own type is not what gets sent.
    expect(cover.type).toBe("application/octet-stream");
  });

  it("leaves out what has no value: no contact number, no price texts, no remote photos, no adId", () => {
    const form = addListingForm(
      request({
        adId: null,
        contactNumber: null,
        condition: "  ",
        fixedPriceText: " ",
        negotiableText: "",
        primaryImage: remoteMedia("storage/listings/2.png"),
        galleryImages: [localMedia(file("b.png"))],
      }),
    );
    const keys = names(form);
    // Both price texts are blank in this case, which is what removes the pair; one filled text
    // would keep both.
    for (const absent of [
      "adId",
      "contactNumber",
      "condition",
      "fixedPriceText",
      "negotiableText",
      "galleryImagesUrls",
    ])
      expect(keys).not.toContain(absent);
    // A remote cover uses the same part name as a picked one, but as text holding its path instead
    // of a file.
    expect(form.get("primaryImage")).toBe("storage/listings/2.png");
    expect(form.getAll("galleryImages")).toHaveLength(1);
  });

  it("sends the auction's values only for an auction, the reserve only when it is on", () => {
    const auction = addListingForm(
      request({
        saleType: "2",
        isAuctionEnabled: true,
        auctionStartingPrice: "500",
        auctionDurationDays: "7",
        isReservePriceEnabled: false,
        reservePriceAmount: "400",
      }),
    );
    expect(auction.get("auctionStartingPrice")).toBe("500");
    expect(auction.get("auctionDurationDays")).toBe("7");
    // An amount of 400 is given, but the reserve flag is off, so the amount stays out.
    expect(auction.has("reservePriceAmount")).toBe(false);
    // The default request is not an auction, so a starting price left over in it is ignored.
    const fixed = addListingForm(request({ auctionStartingPrice: "500" }));
    expect(fixed.has("auctionStartingPrice")).toBe(false);
  });

  it("keeps attributes without an icon, drops blank ones, and links picked files to theirs", () => {
    const bill = new File(["%PDF-"], "bill.pdf");
    // Four attributes go in and two come out: Model has a blank value and the last has a blank
    // name. Brand stays although its image is empty.
    const form = addListingForm(
      request({
        attributes: [
          JSON.stringify({ name: "Brand", value: "Google", image: "", id: "a1" }),
          JSON.stringify({ name: "Model", value: "  ", image: "m.png" }),
          JSON.stringify({
            name: "Bill",
            value: { name: "bill.pdf", size: 5, extension: "pdf" },
            image: "",
          }),
          { name: "", value: "x" },
        ],
        attributeFiles: [{ position: 4, name: "Bill", file: bill }],
      }),
    );
    // `fileIndex` 0 points at the first `attributeFiles` part, not at the attribute's own place,
    // which is second in this list. The upload gives position 4, which is not where Bill stands,
    // and is still linked to it.
    expect(JSON.parse(String(form.get("attributes")))).toEqual([
      { name: "Brand", value: "Google", image: "", id: "a1" },
      {
        name: "Bill",
        value: { name: "bill.pdf", size: 5, extension: "pdf", fileIndex: 0 },
        image: "",
      },
    ]);
    expect((form.getAll("attributeFiles")[0] as File).name).toBe("bill.pdf");
  });
});
