/*
 * Runs AiProductListingController against a real test server on a loopback port, so the publish
 * checks compare what the server stored and not just what was sent. services() replaces the device
 * and navigation side with stubs that write to shared arrays (toasts, events, requests, opened),
 * which beforeEach empties. atPreview() walks a controller through the flow's steps to a
 * publishable state, published() sends it and reads the new row back, and tests that need a
 * failure or a delay swap the createListing variable. The server, its database and the upload
 * folder live for the whole run, so listings from earlier tests are still there in later ones.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { RequestFailure } from "../../../api/request-failure";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSeed } from "../../../../server/src/db/seed";
import { seedAccount } from "../../../../server/src/db/seed-accounts";
import { requiredAttributes } from "../../../../server/src/testing/listing-attributes";
import {
  buildTestApp,
  headersOf,
  TEST_API_KEY,
  TEST_NOW,
} from "../../../../server/src/testing/test-app";
import { ApiClient } from "../../../api/api-client";
import { Category } from "../../../api/categories/category-source";
import {
  AddListingApi,
  type AddListingRequest,
  CreateAdListingResponseModel,
} from "../../../api/listings/add-listing-api";
import { localMedia } from "../../../api/listings/media-ref";
import { createFakeIdentity } from "../../../platform/identity/fake";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../../platform/key-value/types";
import { createFetchTransport } from "../../../platform/http/web";
import { AppRoutes } from "../../../routes/app-routes";
import { ListingLocationLink } from "../../../services/location/listing-location-link";
import { AiPricingLink } from "../../../services/listing-flow/ai-pricing-link";
import { Database } from "../../../utils/database";
import { LocationFilter } from "../../../utils/location-filter";
import {
  AiProductListingController,
  PUBLISH_DROPPED,
  PUBLISH_NO_PLACE,
  PUBLISH_REFUSED,
  PUBLISHED_TOAST,
  type AiListingServices,
  type AiPricingValues,
} from "./ai-product-listing-controller";

// Publishing a listing drafted from a photo, as the local marketplace server records it.

const seed = buildSeed(TEST_NOW);
/**
 * The request headers identify the seller by firebaseUid, while the details route takes the user
 * row's id, so the row is looked up through its firebase_uid.
 */
const seller = seedAccount("seller");
const sellerId = String(seed.users.find((u) => u.firebase_uid === seller.firebaseUid)?.id);
/**
 * Finds the first seeded category of the type that has a parent and is itself nobody's parent,
 * then returns it with that parent. The non-null assertions rest on the seed holding such a pair
 * for types 1 and 2.
 */
const leaf = (type: number) => {
  const found = seed.categories.find(
    (c) =>
      c.listing_type === type &&
      c.parent_id !== null &&
      !seed.categories.some((child) => child.parent_id === c.id),
  )!;
  const parent = seed.categories.find((c) => c.id === found.parent_id)!;
  return {
    main: new Category(String(parent.id), String(parent.name), null, null, null, null, null),
    sub: new Category(String(found.id), String(found.name), null, null, null, null, null),
  };
};
/**
 * Taken from the seed so that the condition sent is one the server's own data contains.
 */
const CONDITION = String(seed.conditions[0]?.title);
/** What the product category requires, as its attribute step hands them on. */
const REQUIRED = requiredAttributes(seed, leaf(1).sub.categoryId ?? "");
/** An attribute's picture: one of the server's own (the server refuses any other). */
const ATTRIBUTE_ICON = String(seed.categories[0]?.icon);
/**
 * The same bytes serve every test photo. Only the file name differs, so a photo's content never
 * tells two of them apart.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52];
const png = (name: string) => new File([new Uint8Array(PNG)], name, { type: "image/png" });
/**
 * A complete place with usable coordinates. The log test searches for pieces of these texts and of
 * the latitude, so changing them here means changing that list as well.
 */
const PUNE = {
  country: "India",
  state: "Maharashtra",
  city: "Pune",
  latitude: 18.5204,
  longitude: 73.8567,
  fullAddress: "Baner Road",
  address: "Baner Road, Pune, Maharashtra, India",
};
/** The instant the seller taps Publish. */
const NOW = new Date("2027-03-04T20:45:10.000Z");

/**
 * Set once in beforeAll and shared by all tests, as are the upload folder and the client below.
 * The arrays, the phone and createListing that follow are replaced before each test.
 */
let app: FastifyInstance;
let uploads: string;
let client: ApiClient;
let toasts: string[];
let events: string[];
let requests: AddListingRequest[];
/**
 * Route and arguments of each screen the controller opened, oldest first.
 */
let opened: [string, Record<string, unknown> | undefined][];
let phone: string;
/**
 * What the createListing service delegates to. It is read at call time, so a test can replace it
 * after the controller exists, and even between two attempts of the same controller.
 */
let createListing: (
  request: AddListingRequest,
) => Promise<CreateAdListingResponseModel | RequestFailure>;

beforeAll(async () => {
  // Uploaded photos and files land in a fresh temporary folder, which afterAll deletes.
  uploads = await mkdtemp(join(tmpdir(), "brimlot-ai-publish-"));
  app = await buildTestApp({ uploadsDir: uploads });
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The returned address
  // becomes the client's base URL.
  const base = await app.listen({ port: 0, host: "127.0.0.1" });
  const transport = createFetchTransport();
  const identity = createFakeIdentity();
  await identity.ready();
  client = new ApiClient({
    // The seller's token and id, as the signed-in app sends them.
    transport: {
      // The seller's headers are spread last, so they win over any header of the same name that
      // the client set from the fake identity.
      send: (request) =>
        transport.send({
          ...request,
          headers: { ...request.headers, ...headersOf(seller.firebaseUid) },
        }),
    },
    identity,
    baseUrl: base,
    apiKey: TEST_API_KEY,
  });
  // The client is a static field shared by everything that uses AddListingApi in this process, so
  // afterAll has to unset it again.
  AddListingApi.client = client;
});

// The server is closed before its upload folder is removed, so it isn't still serving from a
// folder that is gone.
afterAll(async () => {
  AddListingApi.client = undefined;
  await app.close();
  await rm(uploads, { recursive: true, force: true });
});

let zone: string | undefined;
beforeEach(async () => {
  // The time zone test overwrites TZ for the whole process. The value is saved here and put back
  // in afterEach, even when that test fails.
  zone = process.env.TZ;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A fresh in-memory store for each test keeps a draft or setting saved by one test from reaching
  // the next.
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  // publishLocation() falls back to the applied filter. A filter left over from another test would
  // give the "no place" cases a place and let them publish.
  await LocationFilter.clearSelectedLocation();
  Database.addListingDraft.clear();
  toasts = [];
  events = [];
  requests = [];
  opened = [];
  phone = "+91 98765 43210";
  // By default a publish really goes to the server. Tests for refusals and delays replace this
  // function.
  createListing = (request) => AddListingApi.callApi(request);
});
afterEach(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a TZ that was
  // unset before has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * The stubs close over the variables above and not over their values, so changing phone or
 * createListing later also affects controllers already built.
 */
function services(): AiListingServices {
  return {
    // Throws so that a test reaching for the camera fails loudly. These tests set their photos
    // directly.
    camera: () => {
      throw new Error("no camera here");
    },
    allowCamera: async () => true,
    allowPhotos: async () => true,
    chooseSource: () => {},
    mainCategories: async () => [],
    allChildren: async () => [],
    conditions: async () => [CONDITION],
    attributes: async () => RequestFailure.server(),
    analyze: async () => ({ failure: "no-draft" }),
    regenerateTitle: async () => "",
    hasAiKey: () => true,
    toast: (text) => toasts.push(text),
    open: (route, args) => void opened.push([route, args]),
    analyzingDialog: (texts) => {
      events.push(`dialog ${texts?.title ?? ""}`);
      return { close: () => events.push("dialog closed") };
    },
    progress: () => ({ close: () => {} }),
    markPending: async () => {},
    clearPending: async () => {},
    afterFirstFrame: () => {},
    createListing: (request) => {
      // Recorded before the answer is known, so attempts that are refused or throw count too. The
      // retry test relies on this to find two requests.
      requests.push(request);
      return createListing(request);
    },
    phoneNumber: () => phone,
    // A fixed clock makes the publish date predictable and lets two attempts of the same listing
    // compare as equal.
    now: () => NOW,
    markPublished: () => events.push("published"),
    showComplete: () => events.push("complete"),
    // Keeps the route and the isAiFlow argument only, which is enough to see that the seller
    // returns to this flow's location step.
    backTo: (route, args) => events.push(`back ${route} ${String(args?.isAiFlow)}`),
  };
}

/**
 * A fixed-price pricing answer with two units. Amounts carry a thousands separator as typed text
 * would, so "1,200" has to reach the server as 1200.
 */
const pricing = (changes: Partial<AiPricingValues> = {}): AiPricingValues => ({
  auctionStartingPrice: null,
  isAuctionEnabled: false,
  availableUnits: "2",
  basePrice: "1,200",
  price: "1,200",
  isReservePriceEnabled: false,
  isScheduleEnabled: false,
  minimumOffer: "120",
  reservePriceAmount: null,
  scheduledDate: null,
  auctionDurationDays: null,
  ...changes,
});

/** A flow at the final preview: two photos, the reviewed texts, a place and the pricing. */
function atPreview(
  options: { service?: boolean; pricing?: Partial<AiPricingValues>; negotiable?: boolean } = {},
) {
  const controller = new AiProductListingController(
    { isService: options.service === true },
    services(),
  );
  // onInit registers the controller with the location and pricing links, which the hand-off tests
  // look up. Tests that check those links call onClose to release them.
  controller.onInit();
  const { main, sub } = leaf(options.service ? 2 : 1);
  // The main category is chosen before its subcategory. The later Edit test shows why the order
  // matters: choosing a main category alone makes the request carry the main category's id.
  controller.onCategorySelected(main);
  controller.onSubCategorySelected(sub);
  controller.photos.mainImage = localMedia(png("cover.png"));
  controller.photos.selectedImages = [localMedia(png("side.png"))];
  // The surrounding spaces are deliberate: the stored title must come back as "Pixel 8, 128 GB",
  // which shows that the request trims it.
  controller.titleController.text = " Pixel 8, 128 GB ";
  controller.subtitleController.text = "Boxed";
  controller.descriptionController.text = "A phone, lightly used.";
  // Skipped for a service, whose controller has a condition of its own that must not be sent.
  if (!options.service) controller.onConditionSelected(CONDITION);
  controller.setLocationData(PUNE.address, PUNE);
  // Attributes are given as JSON texts here, while other tests pass plain objects: the controller
  // takes both. A product also gets the attributes its category requires, so it carries 1 +
  // REQUIRED.length of them and a service just one.
  controller.setCustomAttributes([
    JSON.stringify({ name: "Colour", value: "Black", id: "" }),
    ...(options.service ? [] : REQUIRED.map((attribute) => JSON.stringify(attribute))),
  ]);
  controller.setNegotiable(options.negotiable === true);
  controller.applyPricing(pricing(options.pricing));
  return controller;
}

/**
 * Reads one listing back through the public details route as the seller, so the checks see the
 * server's record and not the controller's state.
 */
async function stored(adId: string) {
  const reply = await app.inject({
    method: "GET",
    url: `/api/client/adListing/fetchAdDetailsById?adId=${adId}&userId=${sellerId}`,
    headers: headersOf(seller.firebaseUid),
  });
  expect(reply.statusCode).toBe(200);
  return reply.json().data as Record<string, unknown>;
}

/** The ids of the seller's listings of a type under review. */
async function underReview(listingType: number): Promise<string[]> {
  // Reads a single page of up to 50 rows. The comparison in published() needs the new listing to
  // be on that page.
  const reply = await app.inject({
    method: "GET",
    url: `/api/client/adListing/fetchAdListingRecords?listingType=${listingType}&type=UNDER_REVIEW&start=1&limit=50`,
    headers: headersOf(seller.firebaseUid),
  });
  return (reply.json().data as { _id: string }[]).map((row) => row._id);
}

/** Publishes and reads back what the server stored. */
async function published(controller: AiProductListingController) {
  // Create answers don't give the test an id, so the new listing is found by comparing the ids
  // before and after. Exactly one may be added, which also catches a double send.
  const before = await underReview(controller.listingType);
  await controller.publishListing();
  // Compares the whole array, so a test that calls this must not have caused a toast before.
  expect(toasts).toEqual([PUBLISHED_TOAST]);
  const added = (await underReview(controller.listingType)).filter((id) => !before.includes(id));
  expect(added).toHaveLength(1);
  return stored(added[0]!);
}

describe("the create request as the server records it", () => {
  it("a fixed-price product: its texts, condition, place, price as a number, both photos", async () => {
    const listing = await published(atPreview());
    expect(listing).toMatchObject({
      status: 1,
      title: "Pixel 8, 128 GB",
      subTitle: "Boxed",
      description: "A phone, lightly used.",
      condition: CONDITION,
      saleType: 1,
      isAuctionEnabled: false,
      isReservePriceEnabled: false,
      price: 1200,
      minimumOffer: 120,
      availableUnits: 2,
      fixedPriceText: "Fixed Price",
      contactNumber: 919876543210,
      scheduledPublishDate: NOW.toISOString(),
    });
    expect(listing.location).toMatchObject({
      city: "Pune",
      latitude: PUNE.latitude,
      longitude: PUNE.longitude,
    });
    // The stored name is 32 hexadecimal digits and not "cover.png": the server names the file
    // itself and keeps the extension.
    expect(listing.primaryImage).toMatch(/^storage\/listings\/[0-9a-f]{32}\.png$/);
    // One entry and not two, because the cover travels as primaryImage and only "side.png" belongs
    // to the gallery.
    expect(listing.galleryImages).toHaveLength(1);
    // The order matters: the dialog closes in the finally block, before the answer is examined, so
    // it never covers the completion screen.
    expect(events).toEqual([
      "dialog txtPublishingYourListing",
      "dialog closed",
      "published",
      "complete",
    ]);
  });

  // The pricing deliberately asks for an auction and two units. The stored listing must still be a
  // sale of one unit with every auction field null.
  it("a service: no condition, never an auction, one unit, negotiable", async () => {
    const controller = atPreview({
      service: true,
      negotiable: true,
      pricing: { isAuctionEnabled: true, auctionStartingPrice: "500", auctionDurationDays: 7 },
    });
    // The controller holds a condition even for a service, so the null stored below comes from
    // publishRequest() leaving it out and not from an empty field.
    expect(controller.condition).toBe("Intermediate");
    const listing = await published(controller);
    expect(listing).toMatchObject({
      listingType: 2,
      condition: null,
      saleType: 1,
      isAuctionEnabled: false,
      isReservePriceEnabled: false,
      auctionStartingPrice: null,
      auctionDurationDays: null,
      availableUnits: 1,
      negotiableText: "Negotiable",
      fixedPriceText: null,
      price: 1200,
    });
  });

  // The pricing still holds a price of "1,200", but an auction sends both price texts empty, and
  // the server stores them as null.
  it("an auction: its starting bid, reserve and length, no price texts", async () => {
    const listing = await published(
      atPreview({
        pricing: {
          isAuctionEnabled: true,
          auctionStartingPrice: "1,000",
          auctionDurationDays: 7,
          isReservePriceEnabled: true,
          reservePriceAmount: "1500",
        },
      }),
    );
    expect(listing).toMatchObject({
      saleType: 2,
      isAuctionEnabled: true,
      auctionStartingPrice: 1000,
      auctionDurationDays: 7,
      isReservePriceEnabled: true,
      reservePriceAmount: 1500,
      fixedPriceText: null,
      negotiableText: null,
    });
  });

  it.each(["UTC", "Asia/Kolkata", "America/Los_Angeles", "Pacific/Auckland"])(
    "in %s: a chosen day is sent as its local midnight, now as the present instant",
    (tz) => {
      // TZ has to be set before the date is built, because the Date constructor below reads its
      // parts as local time.
      process.env.TZ = tz;
      // Month 2 is March, so this is 9 March at 21:30 local time. In Los Angeles that is already
      // 10 March in UTC, so cutting the day off in UTC would pick the wrong one; the right answer
      // there is 2027-03-09T08:00:00Z.
      const day = new Date(2027, 2, 9, 21, 30);
      const controller = atPreview({
        pricing: { isScheduleEnabled: true, scheduledDate: day },
      });
      const sent = controller.publishRequest(PUNE).scheduledPublishDate;
      expect(sent).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
      expect(Date.parse(sent)).toBe(new Date(2027, 2, 9).getTime());
      // The chosen day stays set while the switch is off, which proves that the switch decides and
      // not the presence of a date.
      controller.applyPricing(pricing({ isScheduleEnabled: false, scheduledDate: day }));
      expect(controller.publishRequest(PUNE).scheduledPublishDate).toBe("2027-03-04T20:45:10Z");
    },
  );

  it("sends the seller's own number only, never a made-up one", async () => {
    // Formatting is stripped from a full number, while "12345" and an empty text give null and not
    // a partial number.
    for (const [stored, sent] of [
      ["+91 98765 43210", "919876543210"],
      ["12345", null],
      ["", null],
    ] as const) {
      phone = stored;
      expect(atPreview().publishRequest(PUNE).contactNumber).toBe(sent);
    }
    phone = "";
    const listing = await published(atPreview());
    expect(listing.contactNumber).toBeNull();
  });
});

describe("attributes sent and shown", () => {
  it("sends every attribute with a name and a value, the file attribute with its file", async () => {
    const controller = atPreview();
    const bill = new File(["%PDF-1.4 bill"], "bill.pdf");
    // The last two entries have a blank value and an empty name. Both must be missing from the
    // preview and from the stored listing.
    controller.setCustomAttributes(
      [
        JSON.stringify(REQUIRED[0]),
        JSON.stringify({ name: "Colour", value: "Black", image: "", id: "" }),
        { name: "Storage", value: ["128 GB", "256 GB"], image: ATTRIBUTE_ICON },
        { name: "Invoice", value: { name: "bill.pdf", size: bill.size, extension: "pdf" } },
        { name: "Blank", value: " " },
        { name: "", value: "nameless" },
      ],
      [{ position: 2, name: "Invoice", file: bill }],
    );
    // Pins what the seed requires. REQUIRED[0] covers Brand and the hand-written entry covers
    // Storage; if the seed required a third attribute, this line would fail first and explain why.
    expect(REQUIRED.map((attribute) => attribute.name)).toEqual(["Brand", "Storage"]);
    // A list of values is joined with commas for display but stays a list in the request. The file
    // attribute isn't among the preview rows, though it is sent.
    expect(controller.previewAttributes).toEqual([
      { image: "", name: "Brand", value: REQUIRED[0]!.value },
      { image: "", name: "Colour", value: "Black" },
      { image: ATTRIBUTE_ICON, name: "Storage", value: "128 GB, 256 GB" },
    ]);
    const listing = await published(controller);
    expect(listing.attributes).toEqual([
      { name: "Brand", value: REQUIRED[0]!.value, image: "" },
      { name: "Colour", value: "Black", image: "" },
      { name: "Storage", value: ["128 GB", "256 GB"], image: ATTRIBUTE_ICON },
      {
        name: "Invoice",
        value: {
          name: "bill.pdf",
          size: bill.size,
          extension: "pdf",
          url: expect.stringMatching(/\.pdf$/),
        },
        image: "",
      },
    ]);
  });

  it("drops the files with the attributes when the step hands on none", () => {
    const controller = atPreview();
    controller.setCustomAttributes([], [{ position: 0, name: "X", file: new File(["x"], "x") }]);
    expect(controller.attributeFiles).toHaveLength(1);
    // Anything that isn't a list counts as no attributes. The files must go with them, or a later
    // request would upload a file that no attribute refers to.
    controller.setCustomAttributes("not a list");
    expect([controller.attributes, controller.attributeFiles]).toEqual([[], []]);
  });

  it("writes neither the attributes nor the place to the log", async () => {
    const lines: string[] = [];
    // Replaces the silent stubs from beforeEach with ones that collect each line, so the whole log
    // of a publish can be searched.
    vi.spyOn(console, "log").mockImplementation((...args) => void lines.push(args.join(" ")));
    vi.spyOn(console, "debug").mockImplementation((...args) => void lines.push(args.join(" ")));
    vi.spyOn(console, "info").mockImplementation((...args) => void lines.push(args.join(" ")));
    await published(atPreview());
    // Finding the count line first proves that the log was captured. Without it, the searches
    // below would also pass on an empty log.
    expect(lines.join("\n")).toContain(`Final listing attributes to send: ${1 + REQUIRED.length}`);
    for (const secret of ["Black", "Pune", "Baner", "18.52", "98765"])
      expect(lines.join("\n")).not.toContain(secret);
  });
});

describe("the place", () => {
  it("falls back to the applied filter when it names a point, with its texts", async () => {
    const controller = atPreview();
    // An empty place has no coordinates, so publishLocation() moves on to the filter applied next.
    controller.setLocationData("", {});
    // Chosen in Arabic: shown in Arabic, listed by its English names.
    await LocationFilter.setSelectedLocationFromMap(
      "بونه",
      "الهند",
      "Koregaon Park, Pune",
      null,
      null,
      "ماهاراشترا",
      18.54,
      73.89,
      20,
      null,
      null,
      { city: "Pune", state: "Maharashtra", country: "India" },
    );
    // Carries both sets of names: the shown ones under city, state and country, and the English
    // ones under the listed keys. The street text fills both fullAddress and address.
    expect(controller.publishLocation()).toEqual({
      country: "الهند",
      state: "ماهاراشترا",
      city: "بونه",
      listedCountry: "India",
      listedState: "Maharashtra",
      listedCity: "Pune",
      latitude: 18.54,
      longitude: 73.89,
      fullAddress: "Koregaon Park, Pune",
      address: "Koregaon Park, Pune",
    });
    // The server records the listing under the names the listings use.
    const listing = await published(controller);
    expect(listing.location).toMatchObject({
      country: "India",
      state: "Maharashtra",
      city: "Pune",
      latitude: 18.54,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ["no place at all", {}],
    ["a place at 0,0", { latitude: 0, longitude: 0, city: "Nowhere" }],
    ["a place without coordinates", { city: "Pune" }],
  ])("with %s: asks for one and goes back to the location step", async (_name, place) => {
    // beforeEach cleared the filter, so there is no second place to fall back on and each of these
    // inputs leaves publishLocation() with null.
    const controller = atPreview();
    controller.setLocationData("", place);
    await controller.publishListing();
    expect(toasts).toEqual([PUBLISH_NO_PLACE]);
    // No dialog event appears, because the place is checked before the dialog opens and before
    // isPublishing is raised.
    expect(events).toEqual([`back ${AppRoutes.nearByListingScreen} true`]);
    expect(requests).toEqual([]);
    expect(controller.isPublishing).toBe(false);
  });
});

describe("one publish at a time, once", () => {
  it("a double tap sends one request, and a tap after success none", async () => {
    const controller = atPreview();
    let answer!: (value: CreateAdListingResponseModel | RequestFailure) => void;
    // A promise that stays open until the test calls answer, which holds the first publish in
    // flight for as long as needed.
    createListing = () => new Promise((resolve) => (answer = resolve));
    // Not awaited on purpose. The method runs synchronously up to its await on createListing, so
    // isPublishing is already true and answer is already assigned when the second call starts.
    const first = controller.publishListing();
    await controller.publishListing();
    expect(controller.isPublishing).toBe(true);
    expect(requests).toHaveLength(1);
    answer(new CreateAdListingResponseModel(true, "Created"));
    await first;
    expect([controller.isPublishing, controller.isPublished]).toEqual([false, true]);
    // isPublishing is down again by now, so it is isPublished that stops this call.
    await controller.publishListing();
    expect(requests).toHaveLength(1);
    expect(events.filter((e) => e === "complete")).toHaveLength(1);
  });

  it.each<[string, () => Promise<CreateAdListingResponseModel | RequestFailure>, string]>([
    [
      "a refusal with the server's reason",
      async () => new CreateAdListingResponseModel(false, "Please choose a category that exists."),
      "Please choose a category that exists.",
    ],
    [
      "a refusal without one",
      async () => new CreateAdListingResponseModel(false, " "),
      PUBLISH_REFUSED,
    ],
    ["a dropped request", async () => RequestFailure.connection(), PUBLISH_DROPPED],
    ["a reply that could not be read", async () => RequestFailure.server(), PUBLISH_DROPPED],
    [
      "a refusal the request layer read",
      async () => RequestFailure.refused("This listing breaks the rules."),
      "This listing breaks the rules.",
    ],
    [
      "a failure while sending",
      async () => {
        // A thrown error takes the catch path, where it is turned into a RequestFailure and gets
        // the same message as a dropped request.
        throw new Error("socket hang up");
      },
      PUBLISH_DROPPED,
    ],
  ])("%s: says so and keeps everything for another try", async (_name, answer, message) => {
    const controller = atPreview();
    // Success clears the draft, so a value put there shows whether a failure leaves it alone.
    Database.addListingDraft.set("price", "1,200");
    createListing = answer;
    await controller.publishListing();
    expect(toasts).toEqual([message]);
    expect(events).toEqual(["dialog txtPublishingYourListing", "dialog closed"]);
    expect([controller.isPublishing, controller.isPublished]).toEqual([false, false]);
    expect(Database.addListingDraft.get("price")).toBe("1,200");
    expect(controller.allImages).toHaveLength(2);
    expect(controller.previewPrice).toBe("1200");
    expect(controller.attributes).toHaveLength(1 + REQUIRED.length);

    // published() isn't used for the second try because the check needs both requests. The toasts
    // are emptied so that only the new one is compared.
    toasts = [];
    createListing = (request) => AddListingApi.callApi(request);
    await controller.publishListing();
    expect(toasts).toEqual([PUBLISHED_TOAST]);
    expect(requests).toHaveLength(2);
    // Equal requests show that the failed attempt changed nothing in the listing. This works
    // because the clock is fixed.
    expect(requests[1]).toEqual(requests[0]);
  });

  it("refuses too few or too many photos before sending anything", async () => {
    const controller = atPreview();
    // Leaves only the cover: one photo, below the minimum of two.
    controller.photos.selectedImages = [];
    await controller.publishListing();
    // Fifteen gallery photos plus the cover make 16, one over the limit, because the cover counts
    // too.
    controller.photos.selectedImages = Array.from({ length: 15 }, (_, i) =>
      localMedia(png(`p${i}.png`)),
    );
    await controller.publishListing();
    expect(toasts).toEqual([
      "Please upload at least 2 images.",
      "You can upload a maximum of 15 images.",
    ]);
    expect(requests).toEqual([]);
  });
});

describe("the hand-offs of the shared steps", () => {
  it("the location step and the pricing step find the flow, and pricing gets the draft", () => {
    const controller = atPreview();
    expect([ListingLocationLink.current, AiPricingLink.current]).toEqual([controller, controller]);
    const bill = new File(["%PDF-1.4"], "bill.pdf");
    // Goes through the link as the shared location step does, not through the controller variable,
    // so the test covers that path. These attributes replace the ones from atPreview().
    ListingLocationLink.current!.setLocationData(PUNE.address, PUNE);
    ListingLocationLink.current!.setCustomAttributes(
      [JSON.stringify({ name: "Invoice", value: { name: "bill.pdf" }, image: "", id: "a9" })],
      [{ position: 4, name: "Invoice", file: bill }],
    );
    controller.proceedToPricing();
    const [route, args] = opened.at(-1)!;
    expect(route).toBe(AppRoutes.productPricingScreen);
    // Compares the key names and their order exactly, so adding, renaming or dropping an argument
    // for the pricing step fails here.
    expect(Object.keys(args!)).toEqual([
      "isAiFlow",
      "mainImage",
      "selectedImages",
      "title",
      "subtitle",
      "condition",
      "price",
      "description",
      "categoryId",
      "currentAdType",
      "listingType",
      "attributes",
      "locationData",
      "editApi",
    ]);
    // The attribute went in as JSON text and arrives as an object, with its id kept. The price is
    // handed on as typed, "1,200", and not in the form the request uses.
    expect(args).toMatchObject({
      isAiFlow: true,
      title: "Pixel 8, 128 GB",
      subtitle: "Boxed",
      condition: CONDITION,
      price: "1,200",
      categoryId: leaf(1).sub.categoryId,
      currentAdType: leaf(1).sub.name,
      listingType: 1,
      attributes: [{ name: "Invoice", value: { name: "bill.pdf" }, image: "", id: "a9" }],
      locationData: PUNE,
      editApi: false,
    });
    expect(controller.attributeFiles.map((f) => f.file)).toEqual([bill]);
    controller.onClose();
  });

  it("after Edit, the steps' second answers replace the first ones in what is sent", () => {
    const controller = atPreview();
    // First answers with a file, so that the later empty answer has something to remove.
    controller.setCustomAttributes(
      [{ name: "Invoice", value: { name: "bill.pdf", size: 8 } }],
      [{ position: 0, name: "Invoice", file: new File(["%PDF-1.4"], "bill.pdf") }],
    );
    // Edit: another category without attributes, another place, another price.
    controller.onCategorySelected(leaf(1).main);
    controller.setLocationData("", { ...PUNE, city: "Mumbai", latitude: 19.07, longitude: 72.87 });
    controller.setCustomAttributes([]);
    controller.applyPricing(pricing({ price: "950", basePrice: "950" }));
    // Builds the request without sending it, so the check concerns only which answers it reads.
    const request = controller.publishRequest(controller.publishLocation()!);
    expect(request.attributes).toEqual([]);
    expect(request.attributeFiles).toEqual([]);
    // The location is sent as JSON text inside the request, so it is parsed before comparing.
    expect(JSON.parse(request.location)).toMatchObject({ city: "Mumbai", latitude: 19.07 });
    expect(request.price).toBe("950");
    expect(request.category).toBe(leaf(1).main.categoryId);
    controller.onClose();
  });
});

describe("after publishing", () => {
  it("a new flow starts empty", async () => {
    const controller = atPreview({ negotiable: true });
    // A draft key this flow never reads back in the test: its disappearance shows that the whole
    // draft is cleared and not just the negotiable setting.
    Database.addListingDraft.set("quantity", "4");
    await published(controller);
    expect(Database.addListingDraft.get("isNegotiable")).toBeUndefined();
    expect(Database.addListingDraft.get("quantity")).toBeUndefined();
    // Closing releases both links. If they kept the old controller, a shared step could hand its
    // answers to a flow that has ended.
    controller.onClose();
    expect([ListingLocationLink.current, AiPricingLink.current]).toEqual([null, null]);

    const next = new AiProductListingController({ isService: false }, services());
    next.onInit();
    expect(ListingLocationLink.current).toBe(next);
    // Read right after onInit, before any step has run, so a value found here could only have
    // leaked from the finished flow through shared storage.
    expect({
      photos: next.allImages,
      title: next.titleController.text,
      attributes: next.attributes,
      files: next.attributeFiles,
      place: next.locationData,
      price: next.price,
      negotiable: next.isNegotiable,
      published: next.isPublished,
    }).toEqual({
      photos: [],
      title: "",
      attributes: [],
      files: [],
      place: {},
      price: null,
      negotiable: false,
      published: false,
    });
    next.onClose();
  });
});
