/*
 * Sends the feed, category, banner and picture search requests over real HTTP to a marketplace
 * server started in the same process, then compares the answers with the seed data. One server and
 * one client serve the whole run: the client is installed on each API class before the first test
 * and removed after the last. Its transport records every request's path and query before passing
 * it on, which lets tests check what was sent as well as what came back. State that outlives a
 * request, such as the auction page counter and the home tab source, is reset before each test.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { answered } from "../api-test-support";
import { buildSeed } from "../../../server/src/db/seed";
import { seedAccount } from "../../../server/src/db/seed-accounts";
import {
  buildTestApp,
  TEST_API_KEY,
  TEST_NOW,
  tokenOf,
} from "../../../server/src/testing/test-app";
import type { IdentityService } from "../../platform/identity/types";
import { createFakeIdentity } from "../../platform/identity/fake";
import { createFakeKeyValueStore } from "../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../platform/key-value/types";
import { createFetchTransport } from "../../platform/http/web";
import { Database } from "../../utils/database";
import { ApiClient } from "../api-client";
import { AllCategoryApi } from "../categories/all-category-api";
import { CategorySource } from "../categories/category-source";
import { SubCategoryApi } from "../categories/sub-category-api";
import { BannerApi } from "../../ui/home-screen/api/banner-api";
import { distanceKm } from "../../../server/src/http/location-filter";
import { FetchAdsByImageSearchApi } from "./fetch-ads-by-image-search-api";
import { HomeListingType } from "./home-listing-type";
import { LiveAuctionListApi } from "./live-auction-list-api";
import { MostLikedProductApi } from "./most-liked-product-api";
import { PopularProductApi } from "./popular-product-api";

// The feed requests as they go over the wire, answered by the local marketplace server.

const seed = buildSeed(TEST_NOW);
const MUMBAI = { latitude: 19.076, longitude: 72.8777 };
let app: FastifyInstance;
let uploads: string;
let firstPicture: Buffer;
let client: ApiClient;
let base: string;
/**
 * Written by the shared client's transport only; the client that `asBuyer` makes has its own
 * transport and leaves no entries here.
 */
const seen: { url: string; query: Record<string, string> }[] = [];
/**
 * Each class holds its client in a static field, so one missing from this list would fall back to
 * its default client instead of the test server.
 */
const APIS = [
  PopularProductApi,
  MostLikedProductApi,
  LiveAuctionListApi,
  AllCategoryApi,
  SubCategoryApi,
  BannerApi,
  FetchAdsByImageSearchApi,
];

beforeAll(async () => {
  uploads = await mkdtemp(join(tmpdir(), "brimlot-feeds-"));
  app = await buildTestApp({ uploadsDir: uploads });
  // Has to follow `buildTestApp`: the directory is new and empty until the app is built, which
  // puts the listing pictures there.
  firstPicture = await readFile(join(uploads, "listings", "1.png"));
  // Port 0 lets the system pick a free port, so the base address is known only now and the client
  // must be made after this.
  base = await app.listen({ port: 0, host: "127.0.0.1" });
  const transport = createFetchTransport();
  const identity = createFakeIdentity();
  await identity.ready();
  client = new ApiClient({
    transport: {
      // Records before sending, so a request that then fails is still listed. A query name that
      // occurs twice keeps its last value.
      send: (request) => {
        const url = new URL(request.url);
        seen.push({ url: url.pathname, query: Object.fromEntries(url.searchParams) });
        return transport.send(request);
      },
    },
    identity,
    baseUrl: base,
    apiKey: TEST_API_KEY,
  });
  for (const api of APIS) api.client = client;
});

// The server is closed before its uploads directory is removed, so it never runs without its
// files.
afterAll(async () => {
  for (const api of APIS) api.client = undefined;
  await app.close();
  await rm(uploads, { recursive: true, force: true });
});

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  // Empties the array in place, since the transport and `lastQuery` both refer to this same one.
  seen.length = 0;
  // Both of these are static: a home tab source left by one test would add a listing type to the
  // next one's query, and a moved counter would start its auctions on a later page.
  HomeListingType.setSource(undefined);
  LiveAuctionListApi.currentPage = 1;
});

/**
 * Gives an empty object when nothing was sent, so a test fails on its comparison and not on a
 * missing entry.
 */
const lastQuery = () => seen[seen.length - 1]?.query ?? {};

/** A 1 × 1 PNG. */
const ONE_PIXEL_PNG = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  ),
  (c) => c.charCodeAt(0),
);

describe("the popular feed", () => {
  it("sends every member, texts empty when not given, and gets live listings", async () => {
    const reply = answered(
      await PopularProductApi.fetchPopularAds({
        latitude: null,
        longitude: null,
        rangeInKm: null,
        listingType: 1,
        userId: "",
      }),
    );
    // The comparison covers the whole query, so an extra member fails it too. The point's latitude
    // and longitude go out as empty texts, while a radius of null is left out altogether.
    expect(lastQuery()).toEqual({
      userId: "",
      categoryId: "",
      country: "",
      state: "",
      city: "",
      minPrice: "",
      maxPrice: "",
      postedSince: "",
      search: "",
      latitude: "",
      longitude: "",
      sort: "",
      attributes: "[]",
      start: "0",
      limit: "10",
      listingType: "1",
    });
    expect(reply?.status).toBe(true);
    expect(reply?.data).toHaveLength(10);
  });

  it("returns only listings within the radius of the point", async () => {
    const reply = answered(
      await PopularProductApi.fetchPopularAds({
        latitude: String(MUMBAI.latitude),
        longitude: String(MUMBAI.longitude),
        rangeInKm: "20",
        listingType: 1,
        userId: "",
        limit: 50,
      }),
    );
    const data = reply?.data ?? [];
    // Without this an empty answer would pass, because the loop below would check nothing.
    expect(data.length).toBeGreaterThan(0);
    for (const ad of data) {
      // A listing without coordinates counts as being at 0, 0, thousands of kilometres from the
      // point, so it fails the radius check instead of slipping through.
      const at = { latitude: ad.location?.latitude ?? 0, longitude: ad.location?.longitude ?? 0 };
      expect(distanceKm(MUMBAI, at)).toBeLessThanOrEqual(20);
    }
    const farAway = seed.listings.filter((l) => l.city === "Bengaluru").map((l) => l.id);
    expect(data.some((ad) => farAway.includes(ad.id))).toBe(false);
  });

  it("takes the home tab's listing type when none is given, and none without a home feed", async () => {
    await PopularProductApi.fetchPopularAds({
      latitude: null,
      longitude: null,
      rangeInKm: null,
      listingType: null,
      userId: "",
    });
    // `beforeEach` removed the source, so there is no home tab to take a type from and the member
    // is left out.
    expect(lastQuery().listingType).toBeUndefined();
    HomeListingType.setSource(() => 2);
    const services = answered(
      await PopularProductApi.fetchPopularAds({
        latitude: null,
        longitude: null,
        rangeInKm: null,
        listingType: null,
        userId: "",
      }),
    );
    expect(lastQuery().listingType).toBe("2");
    const serviceIds = new Set(seed.listings.filter((l) => l.listing_type === 2).map((l) => l.id));
    expect(services?.data.every((ad) => serviceIds.has(ad.id))).toBe(true);
  });
});

describe("the most-liked feed", () => {
  it("leaves out what is not given and sends start and limit as text", async () => {
    const reply = answered(
      await MostLikedProductApi.fetchMostLikedAds({
        isRefresh: true,
        latitude: null,
        longitude: null,
        rangeInKm: null,
        listingType: null,
        userId: null,
      }),
    );
    // Here members without a value are absent, unlike the popular feed's empty texts, and the
    // first page is 1 where that feed starts at 0.
    expect(lastQuery()).toEqual({ start: "1", limit: "10" });
    const likes = reply?.data.map((ad) => ad.likesCount ?? 0) ?? [];
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. A missing count was read as 0 above.
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
  });

  it("answers a place with nothing in it as a refusal with its message", async () => {
    const reply = answered(
      await MostLikedProductApi.fetchMostLikedAds({
        isRefresh: true,
        latitude: null,
        longitude: null,
        rangeInKm: null,
        listingType: 1,
        userId: "",
        city: "Atlantis",
        attributes: [{ name: "Brand", value: "X" }],
      }),
    );
    expect(lastQuery()).toMatchObject({ city: "Atlantis", listingType: "1" });
    // Attributes travel as one JSON text. If the member were missing, "null" would parse to null
    // and the comparison would fail cleanly.
    expect(JSON.parse(lastQuery().attributes ?? "null")).toEqual([{ name: "Brand", value: "X" }]);
    expect(reply).toMatchObject({ status: false, data: [] });
  });
});

describe("live auctions", () => {
  it("pages with the shared counter, advancing it only after a non-empty page", async () => {
    // The search of three spaces counts as none, so the query below has no `search` member.
    const first = answered(await LiveAuctionListApi.callApi({ listingType: 1, search: "   " }));
    expect(lastQuery()).toEqual({ start: "1", limit: "20", listingType: "1" });
    expect(first?.data.length).toBeGreaterThan(0);
    expect(first?.data.every((ad) => ad.saleType === 2)).toBe(true);
    expect(LiveAuctionListApi.currentPage).toBe(2);
    // Page 50 lies beyond the seed's auctions, so the page is empty and the counter has to stay
    // where it is.
    LiveAuctionListApi.currentPage = 50;
    const empty = answered(await LiveAuctionListApi.callApi({ listingType: 1 }));
    expect(empty?.data).toEqual([]);
    expect(LiveAuctionListApi.currentPage).toBe(50);
  });
});

describe("banners and categories", () => {
  it("reads the banners with their flags", async () => {
    const reply = answered(await BannerApi.callApi());
    expect(reply?.data.map((b) => b.isActive)).toEqual([true, true, true, false]);
  });

  it("asks for a listing type's categories and pages through a category's children", async () => {
    const reply = answered(await AllCategoryApi.callApi(2));
    expect(lastQuery()).toEqual({ listingType: "2" });
    const parents = seed.categories.filter((c) => c.parent_id === null && c.listing_type === 2);
    // Both sides are sorted because only the set of categories matters here, not the order in
    // which the server gives them.
    expect(reply?.data.map((c) => c.id).sort()).toEqual(parents.map((c) => c.id).sort());

    // Picks the first category that has a child, so the list fetched below cannot be rightly
    // empty.
    const parent = seed.categories.find((c) =>
      seed.categories.some((child) => child.parent_id === c.id),
    );
    const children = answered(await CategorySource.allChildren(String(parent?.id)));
    // Looks at the last request only, so it holds while the chosen category's children fit in one
    // page of 20; more of them would need a request for a later page.
    expect(lastQuery()).toMatchObject({ parentId: String(parent?.id), start: "1", limit: "20" });
    expect(children?.every((c) => c.parent === parent?.id)).toBe(true);
    expect(children?.length).toBe(seed.categories.filter((c) => c.parent_id === parent?.id).length);
  });
});

describe("search by picture", () => {
  const firstListing = seed.listings[0];

  it("recognises an uploaded copy of a listing's picture and answers its category", async () => {
    // The blob has no type of its own, so the upload takes image/png from the name's extension.
    const reply = answered(
      await FetchAdsByImageSearchApi.callApi({
        searchImage: { local: new Blob([new Uint8Array(firstPicture)]), name: "photo.png" },
        userId: "",
        listingType: 1,
      }),
    );
    expect(reply?.status).toBe(true);
    expect(reply?.keywords.length).toBeGreaterThan(0);
    // The match is judged by category, not by the very listing: one result from the first
    // listing's category is enough.
    const sameCategory = new Set(
      seed.listings.filter((l) => l.category_id === firstListing?.category_id).map((l) => l.id),
    );
    expect(reply?.data.some((ad) => sameCategory.has(ad.id))).toBe(true);
  });

  it("takes a picture's web address as a field and never a path text as a file", async () => {
    const reply = answered(
      await FetchAdsByImageSearchApi.callApi({
        searchImage: { remote: "http://127.0.0.1/storage/listings/1.png" },
        userId: "",
      }),
    );
    expect(reply?.data.length).toBeGreaterThan(0);
    const form = FetchAdsByImageSearchApi.form({
      searchImage: { remote: "/storage/emulated/0/photo.jpg" },
      userId: "",
    });
    expect(form.has("searchImage")).toBe(false);
  });

  it("answers an unknown picture with no listings", async () => {
    // A real picture that is none of the seed's: a file that is no picture is refused instead.
    const reply = await FetchAdsByImageSearchApi.callApi({
      searchImage: { local: new Blob([ONE_PIXEL_PNG], { type: "image/png" }) },
      userId: "",
    });
    expect(reply).toMatchObject({ status: true, data: [], keywords: [] });
  });
});

describe("blocked sellers", () => {
  // Collects pages of 50 from page 1 until one comes back short: 120 listings take three requests,
  // and exactly 100 also take three, the last one empty. The limit sent and the number in the stop
  // test must stay equal, or the loop ends early or runs on.
  async function everyListing(userId: string) {
    const all = [];
    for (let start = 1; ; start++) {
      const reply = answered(
        await PopularProductApi.fetchPopularAds({
          latitude: null,
          longitude: null,
          rangeInKm: null,
          listingType: 0,
          userId,
          start,
          limit: 50,
        }),
      );
      const page = reply?.data ?? [];
      all.push(...page);
      if (page.length < 50) return all;
    }
  }

  /** The shared client, as the seed's buyer: the server takes the viewer from the token only. */
  function asBuyer(): ApiClient {
    const uid = seedAccount("buyer").firebaseUid;
    // Only the two members needed here are supplied, hence the cast; a client that came to use
    // another one would find it undefined.
    const identity = {
      currentUser: () => ({ uid }),
      getIdToken: async () => tokenOf(uid),
    } as unknown as IdentityService;
    const transport = createFetchTransport();
    return new ApiClient({
      transport,
      identity,
      authId: () => uid,
      baseUrl: base,
      apiKey: TEST_API_KEY,
    });
  }

  it("marks the listings of a seller who blocked the viewer, for that viewer only", async () => {
    const buyer = seed.users.find((u) => u.email === "buyer@brimlot.test");
    PopularProductApi.client = asBuyer();
    // The shared client is put back even when a page fails, since the guest's listing below and
    // any later test depend on it.
    const forBuyer = await everyListing(String(buyer?.id)).finally(() => {
      PopularProductApi.client = client;
    });
    // A set counts a seller with several marked listings once, so the size is the number of
    // sellers who blocked the buyer.
    const blockedBy = new Set(
      forBuyer.filter((ad) => ad.seller?.isBlocked).map((ad) => ad.seller?.id),
    );
    expect(blockedBy.size).toBe(1);
    const forGuest = await everyListing("");
    expect(forGuest.some((ad) => ad.seller?.isBlocked || ad.seller?.isBlock)).toBe(false);
  });
});
