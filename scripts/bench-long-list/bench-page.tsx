/**
 * The popular view-all list over 10,000 generated listings, paged by 10 as the server pages
 * them, with no network: what `scripts/bench-long-list.ts` measures in chromium.
 */
import { createRoot } from "react-dom/client";
import { Location } from "../../src/api/listings/all-ads-response-model";
import {
  MostLikeData,
  MostLikeResponseModel,
} from "../../src/api/listings/most-like-response-model";
import { registry } from "../../src/core/registry";
import { createFakeKeyValueStore } from "../../src/platform/key-value/fake";
import { DEFAULT_CONTAINER, LIKES_CONTAINER } from "../../src/platform/key-value/types";
import {
  PopularProductScreenController,
  VIEW_ALL_PAGE_SIZE,
} from "../../src/ui/listing-lists/controller/popular-product-screen-controller";
import { ListingListScreen } from "../../src/ui/listing-lists/view/listing-list-screen";
import { Database } from "../../src/utils/database";
import { LikeManager } from "../../src/utils/like-manager";
import "../../src/styles/theme.css";
import type { RequestFailure } from "../../src/api/request-failure";

const COUNT = 10_000;
const cities = ["Mumbai", "Pune", "Delhi", "Jaipur", "Chennai", "Kochi"];
const conditions = ["new", "like new", "good", "fair"];

/**
 * Every field follows from n alone, so a page fetched again holds the same listings. For n = 45
 * the id is "ad000045", the price 500 + 1665 = 2165, and day 46 of January rolls over to 15
 * February 2026.
 */
function listing(n: number): MostLikeData {
  return new MostLikeData({
    id: `ad${String(n).padStart(6, "0")}`,
    title: `Listing number ${n} with a title long enough to be cut`,
    price: 500 + ((n * 37) % 90_000),
    primaryImage: "",
    location: new Location("India", null, cities[n % cities.length] ?? ""),
    condition: conditions[n % conditions.length] ?? "",
    isPromoted: n % 11 === 0,
    createdAt: new Date(Date.UTC(2026, 0, 1 + (n % 300))),
    isLike: n % 7 === 0,
  });
}

/** The popular list whose pages come from the generator, a macrotask later each. */
class GeneratedList extends PopularProductScreenController {
  /**
   * Pages count from 1. With 10 a page, page 1000 starts at offset 9990 and yields listings 9991
   * to 10,000; page 1001 has a length of 0 and comes back empty, still as a success.
   */
  override async fetchPage(
    _query: string,
    page: number,
  ): Promise<MostLikeResponseModel | RequestFailure> {
    // Resolving in microtasks alone would give the browser no chance to paint between the request
    // and its reply.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const first = (page - 1) * VIEW_ALL_PAGE_SIZE;
    const data = Array.from(
      { length: Math.max(0, Math.min(VIEW_ALL_PAGE_SIZE, COUNT - first)) },
      (_, i) => listing(first + i + 1),
    );
    return new MostLikeResponseModel(true, "ok", data);
  }
}

const store = createFakeKeyValueStore();
// The top-level awaits hold back the code below, so the list is built and drawn only after both
// containers are open.
Database.attach(await store.open(DEFAULT_CONTAINER));
registry.put(LikeManager, new LikeManager({ container: await store.open(LIKES_CONTAINER) }), {
  permanent: true,
});
const list = new GeneratedList({ popular: true, listingType: 1 });
// Registered under the base class, so a lookup by that class finds the same instance the screen
// gets as its prop.
registry.put(PopularProductScreenController, list);
// The bench's scroll script reads `__benchCount` as the total that the region's `data-count` must
// reach before it stops.
Object.assign(window, { __benchList: list, __benchCount: COUNT });

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <ListingListScreen
      controller={list}
      title="Popular"
      subtitle="10,000 listings"
      testId="popular-product-screen"
    />,
  );
}
