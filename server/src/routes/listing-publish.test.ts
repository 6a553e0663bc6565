/*
 * Drives the listing create and update routes through an in-process app and reads the results back
 * over HTTP and from the upload directory. A form starts as a record of valid texts, is changed
 * for the case at hand, turned into multipart parts and sent; the stored listing is then fetched
 * and compared with what was sent. Ids and required attributes come from a seed built once for the
 * whole run, while the app and its upload directory are new for each test. Refusals are checked
 * twice over, by the status returned and by the absence of new files or changed data.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildSeed } from "../db/seed";
import { seedAccount, type SeedRole } from "../db/seed-accounts";
import { requiredAttributes } from "../testing/listing-attributes";
import { multipart, type Part } from "../testing/multipart";
import { buildTestApp, TEST_NOW, userHeaders } from "../testing/test-app";
import {
  CREATE_LISTING_PATH,
  MAX_GALLERY,
  NOT_A_PICTURE,
  TOO_MANY_PHOTOS,
  UPDATE_LISTING_PATH,
} from "./listing-publish";

/**
 * These few bytes are enough for a photo to be accepted, so the tests need no real image files.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
const JPEG = Buffer.from("ffd8ffe000104a46494600010100000100010000ffd9", "hex");
/**
 * Exactly 13 bytes long, which is the size the attribute that refers to this file declares in its
 * form value.
 */
const PDF = Buffer.from("%PDF-1.4 test");
/**
 * Sent under the filename x.png, so a refusal shows that the content decides and not the
 * extension.
 */
const HTML = Buffer.from("<html><script>alert(1)</script></html>");

/**
 * Read for ids and expected values only; requests change the app's data and not this object, so it
 * still describes the starting state late in a test.
 */
const seed = buildSeed(TEST_NOW);
/**
 * String() turns a missing row into the text "undefined", so a seed without this seller shows up
 * as failing requests and not as an error here.
 */
const sellerId = String(
  seed.users.find((u) => u.firebase_uid === seedAccount("seller").firebaseUid)?.id,
);
/**
 * Picks the first category of the type that has a parent and is itself no category's parent, that
 * is, the lowest level of the tree. Seed order decides which one wins, and the attribute tests
 * depend on that choice.
 */
const leaf = (type: number) =>
  String(
    seed.categories.find(
      (c) =>
        c.listing_type === type &&
        c.parent_id !== null &&
        !seed.categories.some((child) => child.parent_id === c.id),
    )?.id,
  );
/** The values the first product category requires, as the form sends them and as stored. */
const REQUIRED = requiredAttributes(seed, leaf(1));
/**
 * Drops whatever else the form entry carries, because the details are compared with toEqual, where
 * an extra defined field would fail the match.
 */
const REQUIRED_STORED = REQUIRED.map(({ name, value, image }) => ({ name, value, image }));
/**
 * Status 2 is what an approval sets. The edit tests change this listing freely, since the next
 * test gets a new app.
 */
const sellersLive = seed.listings.find(
  (l) => l.seller_id === sellerId && l.status === 2 && l.listing_type === 1 && l.sale_type === 1,
)!;

/**
 * A complete form that is accepted once a cover is added. Values are strings because they travel
 * as multipart texts: "4500" comes back as the number 4500. Cases spread this record first and
 * their own keys after it, so that the later key wins; an empty adId asks for a new listing.
 */
const TEXTS: Record<string, string> = {
  adId: "",
  listingType: "1",
  category: leaf(1),
  title: "Walnut writing desk",
  subTitle: "Two drawers",
  condition: "Good",
  description: "Lightly used.",
  contactNumber: "919800000001",
  location: JSON.stringify({
    country: "India",
    state: "Maharashtra",
    city: "Pune",
    latitude: 18.52,
    longitude: 73.85,
    address: "Shivaji Nagar, Pune",
  }),
  saleType: "1",
  price: "4500",
  isOfferAllowed: "true",
  minimumOffer: "450",
  fixedPriceText: "Fixed Price",
  negotiableText: "",
  isAuctionEnabled: "false",
  scheduledPublishDate: "2026-03-01T10:00:00Z",
  isReservePriceEnabled: "false",
  availableUnits: "3",
  attributes: JSON.stringify(REQUIRED),
};

/**
 * Yields one text part per key, in the record's order.
 */
const texts = (values: Record<string, string>): Part[] =>
  Object.entries(values).map(([name, value]) => ({ name, value }));

let app: FastifyInstance;
let uploads: string;

// A new app and directory for each test let the file counts start from zero and keep one test's
// edits out of the next.
beforeEach(async () => {
  uploads = mkdtempSync(join(tmpdir(), "brimlot-listing-"));
  app = await buildTestApp({ uploadsDir: uploads });
});
afterEach(async () => {
  // The app is closed before its directory is removed, so it is no longer serving from or writing
  // to the files being deleted.
  await app.close();
  rmSync(uploads, { recursive: true, force: true });
});

/**
 * The method alone selects the path: POST creates or resubmits, PATCH edits. The multipart headers
 * are spread last so that the content type with the body's boundary is the one sent.
 */
function send(method: "POST" | "PATCH", parts: Part[], role: SeedRole = "seller") {
  const body = multipart(parts);
  return app.inject({
    method,
    url: method === "POST" ? CREATE_LISTING_PATH : UPDATE_LISTING_PATH,
    headers: { ...userHeaders(role), ...body.headers },
    payload: body.payload,
  });
}

const create = (parts: Part[], role: SeedRole = "seller") => send("POST", parts, role);

/**
 * Reads as the seller whichever role sent the request under test, so a refused buyer's attempt can
 * still be checked against the seller's own view. The status check makes a failed read stop here
 * and not as a puzzling mismatch later.
 */
async function detail(adId: string) {
  const reply = await app.inject({
    method: "GET",
    url: `/api/client/adListing/fetchAdDetailsById?adId=${adId}&userId=${sellerId}`,
    headers: userHeaders("seller"),
  });
  expect(reply.statusCode).toBe(200);
  return reply.json().data as Record<string, unknown>;
}

const storedFiles = () => {
  // Counts only names of 32 hex digits followed by a dot, the form in which uploads are stored;
  // other entries in the directory are ignored.
  try {
    return readdirSync(join(uploads, "listings")).filter((name) => /^[0-9a-f]{32}\./.test(name));
  } catch {
    // Reading throws when the listings directory does not exist, which here simply means that
    // nothing was stored.
    return [];
  }
};

describe("creating a listing", () => {
  it("stores exactly what was sent, under review, with its photos on disk and its attribute file", async () => {
    const reply = await create([
      ...texts({
        ...TEXTS,
        attributes: JSON.stringify([
          ...REQUIRED,
          { name: "Material", value: "Oak", image: "" },
          {
            name: "Bill",
            value: { name: "bill.pdf", size: 13, extension: "pdf", fileIndex: 0 },
            image: "",
          },
        ]),
      }),
      { name: "primaryImage", value: PNG, filename: "cover.png", type: "application/octet-stream" },
      { name: "galleryImages", value: JPEG, filename: "a.jpg" },
      { name: "galleryImages", value: PNG, filename: "b.png" },
      { name: "attributeFiles", value: PDF, filename: "bill.pdf" },
    ]);
    expect(reply.statusCode).toBe(200);
    const adId = reply.json().data._id as string;
    const stored = await detail(adId);
    expect(stored).toMatchObject({
      status: 1,
      title: "Walnut writing desk",
      price: 4500,
      minimumOffer: 450,
      availableUnits: 3,
      contactNumber: 919800000001,
      saleType: 1,
      isOfferAllowed: true,
      fixedPriceText: "Fixed Price",
    });
    // The name is generated and not taken from "cover.png", and the octet-stream type declared for
    // the part does not keep the picture from being accepted or stored as .png.
    expect(stored.primaryImage).toMatch(/^storage\/listings\/[0-9a-f]{32}\.png$/);
    // The jpg was sent before the png, so the extensions also prove that the gallery keeps the
    // order of the parts.
    expect(stored.galleryImages).toEqual([
      expect.stringMatching(/\.jpg$/),
      expect.stringMatching(/\.png$/),
    ]);
    // The form's fileIndex 0 points at the first attributeFiles part. In the stored value that
    // index is gone and a url to the saved file takes its place.
    expect(stored.attributes).toEqual([
      ...REQUIRED_STORED,
      { name: "Material", value: "Oak", image: "" },
      {
        name: "Bill",
        value: {
          name: "bill.pdf",
          size: 13,
          extension: "pdf",
          url: expect.stringMatching(/\.pdf$/),
        },
        image: "",
      },
    ]);
    // One cover, two gallery photos and one attribute file make 4.
    expect(storedFiles()).toHaveLength(4);
    // Stored paths have no leading slash, so one is added to make the path a URL on the same app.
    const served = await app.inject({ method: "GET", url: `/${String(stored.primaryImage)}` });
    expect(served.statusCode).toBe(200);
  });

  // Injected requests carry the host localhost:80 by default, so the full address below names this
  // server. Both spellings must end up as the same plain path.
  it("keeps an attribute picture of this server's own, named by its path or its address", async () => {
    const icon = String(seed.categories[0]?.icon);
    const reply = await create([
      ...texts({
        ...TEXTS,
        attributes: JSON.stringify([
          ...REQUIRED,
          { name: "Material", value: "Oak", image: icon },
          { name: "Finish", value: "Matt", image: `http://localhost:80/${icon}` },
        ]),
      }),
      { name: "primaryImage", value: PNG, filename: "cover.png", type: "application/octet-stream" },
    ]);
    expect(reply.statusCode).toBe(200);
    const stored = await detail(reply.json().data._id as string);
    expect(stored.attributes).toEqual([
      ...REQUIRED_STORED,
      { name: "Material", value: "Oak", image: icon },
      { name: "Finish", value: "Matt", image: icon },
    ]);
  });

  it.each<[string, Part[], number]>([
    [
      "a photo that is not a picture",
      [{ name: "primaryImage", value: HTML, filename: "x.png" }],
      400,
    ],
    ["no cover", [], 400],
    ["a price that is not a number", [{ name: "price", value: "12abc" }], 400],
    [
      "a category that does not exist",
      [{ name: "category", value: "ffffffffffffffffffffffff" }],
      400,
    ],
    [
      "an auction without its duration",
      [
        { name: "saleType", value: "2" },
        { name: "isAuctionEnabled", value: "true" },
        { name: "auctionStartingPrice", value: "500" },
      ],
      400,
    ],
    [
      "a file sent for no attribute",
      [{ name: "attributeFiles", value: PDF, filename: "x.pdf" }],
      400,
    ],
    [
      "a stranger's picture by address",
      [{ name: "galleryImagesUrls", value: '["https://evil.test/a.png"]' }],
      400,
    ],
    ["a location at 0,0", [{ name: "location", value: '{"latitude":0,"longitude":0}' }], 400],
  ])("refuses %s and stores nothing", async (_name, changes, status) => {
    // Keyed by part name, so a case's text replaces the valid one instead of being sent as a
    // second part of the same name.
    const overridden = new Map(texts(TEXTS).map((part) => [part.name, part]));
    const files: Part[] = [{ name: "primaryImage", value: PNG, filename: "cover.png" }];
    // Three kinds of change: a text overrides its field, a primaryImage file takes the place of
    // the valid cover, and another file is added after it. Thus the HTML case sends one cover, not
    // two.
    for (const part of changes) {
      if (typeof part.value === "string") overridden.set(part.name, part);
      else if (part.name === "primaryImage") files.splice(0, 1, part);
      else files.push(part);
    }
    // A list of changes cannot express a removal, so this case is recognised by its name. Renaming
    // the case without this line would send a valid form, and the expected 400 would not come.
    if (_name === "no cover") files.splice(0);
    const reply = await create([...overridden.values(), ...files]);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().status).toBe(false);
    if (_name === "a photo that is not a picture") expect(reply.json().message).toBe(NOT_A_PICTURE);
    expect(storedFiles()).toEqual([]);
    // The missing files do not prove that no row was written, so the seller's own list is searched
    // for the title as well.
    const mine = await app.inject({
      method: "GET",
      url: "/api/client/adListing/getSellerProductsBasicInfo?start=1&limit=50",
      headers: userHeaders("seller"),
    });
    expect(mine.json().data.some((l: { title: string }) => l.title === TEXTS.title)).toBe(false);
  });

  it("resubmits only the seller's own soft-rejected listing, keeping its photos by path", async () => {
    const created = await create([
      ...texts(TEXTS),
      { name: "primaryImage", value: PNG, filename: "cover.png" },
    ]);
    const adId = created.json().data._id as string;
    const cover = String((await detail(adId)).primaryImage);
    // The listing is still under review at this point, and that state answers 409 even to its
    // owner.
    const refusedLive = await create([...texts({ ...TEXTS, adId, primaryImage: cover })]);
    expect(refusedLive.statusCode).toBe(409);
    // A soft rejection sets status 4 and can_resubmit 1, which opens the way for the resubmission
    // below.
    await app.inject({
      method: "POST",
      url: "/__test/listings/review",
      headers: userHeaders("seller"),
      payload: { adId, decision: "softReject", note: "Blurry photos" },
    });
    // Sent after the rejection on purpose: the listing's state now allows a resubmission, so the
    // 403 can only come from the buyer not owning it.
    const stranger = await create([...texts({ ...TEXTS, adId, primaryImage: cover })], "buyer");
    expect(stranger.statusCode).toBe(403);
    const again = await create([
      ...texts({ ...TEXTS, adId, title: "Walnut desk, new photos", primaryImage: cover }),
    ]);
    expect(again.statusCode).toBe(200);
    // A resubmitted listing gets status 8, not the 1 of a new one. The cover was sent as a text
    // holding its stored path, and that same path is kept without a new upload.
    expect(await detail(adId)).toMatchObject({
      status: 8,
      title: "Walnut desk, new photos",
      primaryImage: cover,
    });
  });
});

describe("a listing made from photos (a cover and up to 14 others)", () => {
  // Even positions are JPEG and odd ones PNG, which makes the order visible in the stored
  // extensions: p0.jpg, p1.png, p2.jpg and so on.
  const photos = (count: number): Part[] =>
    Array.from({ length: count }, (_, i) => ({
      name: "galleryImages",
      value: i % 2 === 0 ? JPEG : PNG,
      filename: `p${i}.${i % 2 === 0 ? "jpg" : "png"}`,
    }));
  const cover: Part = { name: "primaryImage", value: PNG, filename: "cover.png" };

  async function createdWithFifteen(): Promise<string> {
    const reply = await create([...texts(TEXTS), cover, ...photos(MAX_GALLERY)]);
    expect(reply.statusCode).toBe(200);
    return reply.json().data._id as string;
  }

  it("stores all 15 in order, under review, and lists it in the seller's ads under review", async () => {
    // Pins the constant, because the counts 13, 14 and 15 in this group are written out as
    // numbers.
    expect(MAX_GALLERY).toBe(14);
    const adId = await createdWithFifteen();
    const stored = await detail(adId);
    expect(stored.status).toBe(1);
    expect(stored.galleryImages).toHaveLength(14);
    expect((stored.galleryImages as string[]).map((path) => path.slice(-3))).toEqual(
      Array.from({ length: 14 }, (_, i) => (i % 2 === 0 ? "jpg" : "png")),
    );
    expect(storedFiles()).toHaveLength(15);
    const mine = await app.inject({
      method: "GET",
      url: "/api/client/adListing/fetchAdListingRecords?listingType=1&type=UNDER_REVIEW&start=1&limit=50",
      headers: userHeaders("seller"),
    });
    expect(mine.json().data.map((ad: { _id: string }) => ad._id)).toContain(adId);
  });

  it("refuses a 16th photo, by file or by address, storing nothing", async () => {
    // 15 gallery files plus the cover make 16 photos, one over the bound.
    const byFile = await create([...texts(TEXTS), cover, ...photos(MAX_GALLERY + 1)]);
    expect([byFile.statusCode, byFile.json().message]).toEqual([400, TOO_MANY_PHOTOS]);
    // Here 14 files and one path make 15 gallery entries: photos kept by path count towards the
    // same bound as uploaded ones.
    const byAddress = await create([
      ...texts({ ...TEXTS, galleryImagesUrls: JSON.stringify(["storage/listings/1.png"]) }),
      cover,
      ...photos(MAX_GALLERY),
    ]);
    expect(byAddress.statusCode).toBe(400);
    expect(storedFiles()).toEqual([]);
  });

  it("keeps the checks of every listing: photo bytes, price as a number, the demo account", async () => {
    // 13 good photos and the HTML make 14, so the number is within the bound and the message must
    // be about the content.
    const html = await create([
      ...texts(TEXTS),
      cover,
      ...photos(13),
      { name: "galleryImages", value: HTML, filename: "x.png" },
    ]);
    expect([html.statusCode, html.json().message]).toEqual([400, NOT_A_PICTURE]);
    const price = await create([...texts({ ...TEXTS, price: "1,200" }), cover, ...photos(14)]);
    expect(price.statusCode).toBe(400);
    // The form is the valid one, so the refusal comes from the demo role. The file check after it
    // covers the three refused requests together.
    const demo = await create([...texts(TEXTS), cover, ...photos(14)], "demo");
    expect(demo.statusCode).toBe(403);
    expect(storedFiles()).toEqual([]);
  });

  it("is edited and resubmitted within the same bound", async () => {
    const adId = await createdWithFifteen();
    const review = (decision: string) =>
      app.inject({
        method: "POST",
        url: "/__test/listings/review",
        headers: userHeaders("seller"),
        payload: { adId, decision },
      });
    await review("approve");
    // The gallery already holds 14, so a single added photo would make 15, although the request
    // itself carries just one.
    const more = await send("PATCH", [{ name: "adId", value: adId }, ...photos(1)]);
    expect([more.statusCode, more.json().message]).toEqual([400, TOO_MANY_PHOTOS]);
    // The bound applies to the result: 14 minus the one at position 0 plus one new photo is 14
    // again.
    const swapped = await send("PATCH", [
      { name: "adId", value: adId },
      { name: "galleryIndexes", value: "[0]" },
      ...photos(1),
    ]);
    expect(swapped.statusCode).toBe(200);
    const edited = await detail(adId);
    expect(edited.galleryImages).toHaveLength(14);

    await review("softReject");
    // No file is sent this time. The cover and the 14 gallery photos go back as stored paths, and
    // the same list in the same order must come out.
    const again = await create([
      ...texts({
        ...TEXTS,
        adId,
        primaryImage: String(edited.primaryImage),
        galleryImagesUrls: JSON.stringify(edited.galleryImages),
      }),
    ]);
    expect(again.statusCode).toBe(200);
    expect(await detail(adId)).toMatchObject({ status: 8, galleryImages: edited.galleryImages });
  });
});

describe("saving an edited listing", () => {
  it("changes only the parts sent, removes photos by their place in the gallery and adds new ones", async () => {
    const before = await detail(sellersLive.id as string);
    const gallery = before.galleryImages as string[];
    // The removed position and the list of remaining paths are sent together and agree. A gallery
    // of a, b, c becomes b, c and then the new photo: kept photos come first, uploads after them.
    const reply = await send("PATCH", [
      { name: "adId", value: String(sellersLive.id) },
      { name: "title", value: "A better title" },
      { name: "price", value: "1234" },
      { name: "galleryIndexes", value: "[0]" },
      { name: "galleryImagesUrls", value: JSON.stringify(gallery.slice(1)) },
      { name: "galleryImages", value: JPEG, filename: "new.jpg" },
    ]);
    expect(reply.statusCode).toBe(200);
    const after = await detail(sellersLive.id as string);
    expect(after).toMatchObject({
      title: "A better title",
      price: 1234,
      subTitle: before.subTitle,
      description: before.description,
      isOfferAllowed: before.isOfferAllowed,
      primaryImage: before.primaryImage,
    });
    expect(after.galleryImages).toEqual([...gallery.slice(1), expect.stringMatching(/\.jpg$/)]);
  });

  it.each<[string, Part[], "buyer" | "seller", number]>([
    ["another seller's listing", [{ name: "title", value: "Mine now" }], "buyer", 403],
    ["a price that is not a number", [{ name: "price", value: "lots" }], "seller", 400],
    [
      "a removed position outside the gallery",
      [{ name: "galleryIndexes", value: "[99]" }],
      "seller",
      400,
    ],
    ["nothing at all", [], "seller", 400],
  ])("refuses %s, changing nothing", async (_name, parts, role, status) => {
    const before = await detail(sellersLive.id as string);
    // The adId goes along in each case, so "nothing at all" means a request that names a listing
    // but no field to change.
    const reply = await send(
      "PATCH",
      [{ name: "adId", value: String(sellersLive.id) }, ...parts],
      role,
    );
    expect(reply.statusCode).toBe(status);
    // Compares the whole reply and not just the field sent, so a partly applied edit would be
    // noticed too.
    expect(await detail(sellersLive.id as string)).toEqual(before);
  });
});

describe("the attributes a category requires", () => {
  const cover: Part = { name: "primaryImage", value: PNG, filename: "cover.png" };
  // Taken by position, so the cases below depend on Brand coming before Storage; the first test of
  // this group checks that order.
  const [brand, storage] = REQUIRED;
  // Leaves the part out of the form altogether, which is a different request from sending an empty
  // list "[]".
  const withoutAttributes = Object.fromEntries(
    Object.entries(TEXTS).filter(([name]) => name !== "attributes"),
  );
  const categoryOf = (id: unknown) => seed.categories.find((c) => c.id === id);
  // An attribute counts only when it is both required and active, the same condition the first
  // test checks from the other side.
  const requires = (categoryId: unknown) =>
    seed.attributes.some(
      (a) => a.category_id === categoryId && a.is_required === 1 && a.is_active === 1,
    );

  it("are the shown ones of the phones' form: a switched-off one is not asked for", () => {
    expect(categoryOf(leaf(1))?.name).toBe("Mobile Phones");
    expect(REQUIRED.map((a) => a.name)).toEqual(["Brand", "Storage"]);
    // Without a required but inactive attribute in the seed, the check above would pass even if
    // the active flag were ignored.
    expect(
      seed.attributes.some(
        (a) => a.category_id === leaf(1) && a.is_required === 1 && a.is_active === 0,
      ),
    ).toBe(true);
  });

  it.each<[string, Record<string, string>, string]>([
    ["an empty list", { ...TEXTS, attributes: "[]" }, "attributes Brand and Storage"],
    ["no attributes part", withoutAttributes, "attributes Brand and Storage"],
    ["one of them", { ...TEXTS, attributes: JSON.stringify([storage]) }, "attribute Brand"],
    [
      "a blank text and an empty list as values",
      {
        ...TEXTS,
        attributes: JSON.stringify([
          { ...brand, value: "  " },
          { ...storage, value: [] },
        ]),
      },
      "attributes Brand and Storage",
    ],
    [
      "other attributes only",
      { ...TEXTS, attributes: JSON.stringify([{ name: "Colour", value: ["Black"], image: "" }]) },
      "attributes Brand and Storage",
    ],
  ])(
    "refuse a new product with %s, naming what is missing, storing nothing",
    async (_, values, missing) => {
      const reply = await create([...texts(values), cover]);
      expect(reply.statusCode).toBe(400);
      // The expected text includes the singular or plural noun: with Storage sent, only "attribute
      // Brand" remains, while a blank string or an empty list counts as not filled in, and both
      // are named.
      expect(reply.json()).toMatchObject({
        status: false,
        message: `Please fill in the required ${missing}.`,
      });
      expect(storedFiles()).toEqual([]);
      const mine = await app.inject({
        method: "GET",
        url: "/api/client/adListing/getSellerProductsBasicInfo?start=1&limit=50",
        headers: userHeaders("seller"),
      });
      expect(mine.json().data.some((l: { title: string }) => l.title === TEXTS.title)).toBe(false);
    },
  );

  // The second list has no ids and writes the names in lower and upper case, so only a name match
  // that ignores case can accept it.
  it("are matched by their id, else by their name in any case", async () => {
    const byName = [
      { name: "brand", value: brand!.value, image: "" },
      { name: "STORAGE", value: storage!.value, image: "" },
    ];
    for (const attributes of [REQUIRED, byName]) {
      const reply = await create([
        ...texts({ ...TEXTS, attributes: JSON.stringify(attributes) }),
        cover,
      ]);
      // The attributes are passed as the failure message, to tell which of the two lists was
      // refused.
      expect(reply.statusCode, JSON.stringify(attributes)).toBe(200);
    }
  });

  it("are not asked of a service, which the listing flow gives no attribute step", async () => {
    // Looks for a service category that does have required attributes. With one that has none,
    // accepting the empty list would prove nothing.
    const service = seed.categories.find(
      (c) =>
        c.listing_type === 2 &&
        requires(c.id) &&
        !seed.categories.some((child) => child.parent_id === c.id),
    );
    expect(service).toBeDefined();
    const reply = await create([
      ...texts({ ...TEXTS, listingType: "2", category: String(service!.id), attributes: "[]" }),
      cover,
    ]);
    expect(reply.statusCode).toBe(200);
  });

  it("are kept by an edit: sent attributes must hold them, unsent ones stay as stored", async () => {
    const listing = seed.listings.find(
      (l) =>
        l.seller_id === sellerId &&
        l.status === 2 &&
        l.listing_type === 1 &&
        requires(l.category_id),
    )!;
    const adId = String(listing.id);
    const before = (await detail(adId)).attributes;
    // Guards the later comparison: if nothing were stored to begin with, an edit that wiped the
    // attributes would go unnoticed.
    expect(before).not.toEqual([]);
    // The valid price travels with the bad attributes to show that an edit is applied whole or not
    // at all; the listing keeps its old price.
    const refused = await send("PATCH", [
      { name: "adId", value: adId },
      { name: "price", value: "999" },
      { name: "attributes", value: "[]" },
    ]);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toMatch(/^Please fill in the required attributes? /);
    for (const a of requiredAttributes(seed, String(listing.category_id)))
      expect(refused.json().message).toContain(a.name);
    expect(await detail(adId)).toMatchObject({ attributes: before, price: listing.price });

    const priceOnly = await send("PATCH", [
      { name: "adId", value: adId },
      { name: "price", value: "999" },
    ]);
    expect(priceOnly.statusCode).toBe(200);
    const complete = requiredAttributes(seed, String(listing.category_id));
    const withThem = await send("PATCH", [
      { name: "adId", value: adId },
      { name: "attributes", value: JSON.stringify(complete) },
    ]);
    expect(withThem.statusCode).toBe(200);
    // The price was set by the previous request and not sent in this one, so 999 also shows that
    // an attribute edit leaves the other fields alone.
    expect(await detail(adId)).toMatchObject({
      price: 999,
      attributes: complete.map(({ name, value, image }) => ({ name, value, image })),
    });
  });
});
