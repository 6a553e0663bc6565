/**
 * The home feed's cold start as requests over a slow network: the feed runs against the
 * local server (in memory) through a transport that adds a fixed round trip to every
 * request, and this prints each request's start and end and the longest chain of requests
 * that waited for one another before both listing grids were drawn.
 */
import { buildTestApp, TEST_API_KEY } from "../server/src/testing/test-app";
import { ApiClient } from "../src/api/api-client";
import { AllCategoryApi } from "../src/api/categories/all-category-api";
import { LiveAuctionListApi } from "../src/api/listings/live-auction-list-api";
import { MostLikedProductApi } from "../src/api/listings/most-liked-product-api";
import { PopularProductApi } from "../src/api/listings/popular-product-api";
import { setLogLevel } from "../src/logging/log";
import { AppliedLocation } from "../src/services/location/applied-location";
import { createFetchTransport } from "../src/platform/http/web";
import type { HttpTransport } from "../src/platform/http/types";
import { createFakeIdentity } from "../src/platform/identity/fake";
import { createFakeKeyValueStore } from "../src/platform/key-value/fake";
import { DEFAULT_CONTAINER, LIKES_CONTAINER } from "../src/platform/key-value/types";
import { BannerApi } from "../src/ui/home-screen/api/banner-api";
import { HomeScreenController } from "../src/ui/home-screen/controller/home-screen-controller";
import { Database } from "../src/utils/database";
import { LikeManager } from "../src/utils/like-manager";

const ROUND_TRIP_MS = 150;

interface Timed {
  path: string;
  start: number;
  end: number;
}

/** The longest run of requests ending in `last`, each started after the one before it ended. */
function chainTo(requests: readonly Timed[], last: Timed): Timed[] {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const best = new Map<Timed, Timed[]>();
  for (const request of sorted) {
    let chain: Timed[] = [];
    for (const earlier of sorted) {
      const known = best.get(earlier);
      if (earlier.end <= request.start && known && known.length > chain.length) chain = known;
    }
    best.set(request, [...chain, request]);
  }
  return best.get(last) ?? [last];
}

export async function printHomeFeedCriticalPath(): Promise<void> {
  setLogLevel("warn");
  const app = await buildTestApp();
  const base = await app.listen({ port: 0, host: "127.0.0.1" });
  const fetchTransport = createFetchTransport();
  const t0 = performance.now();
  const timed: Timed[] = [];
  const slow: HttpTransport = {
    async send(request) {
      const entry = { path: new URL(request.url).pathname, start: performance.now() - t0, end: 0 };
      await new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS / 2));
      const reply = await fetchTransport.send(request);
      await new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS / 2));
      entry.end = performance.now() - t0;
      timed.push(entry);
      return reply;
    },
  };
  const identity = createFakeIdentity();
  await identity.ready();
  const client = new ApiClient({ transport: slow, identity, baseUrl: base, apiKey: TEST_API_KEY });
  for (const api of [
    BannerApi,
    AllCategoryApi,
    PopularProductApi,
    MostLikedProductApi,
    LiveAuctionListApi,
  ]) {
    api.client = client;
  }
  const store = createFakeKeyValueStore();
  Database.attach(await store.open(DEFAULT_CONTAINER));
  const likes = new LikeManager({ container: await store.open(LIKES_CONTAINER) });

  const home = new HomeScreenController({ likes: () => likes, reels: () => undefined });
  const drawn = new Promise<number>((resolve) => {
    const check = () => {
      if (!home.isPopularLoading && !home.isMostLikedLoading) resolve(performance.now() - t0);
    };
    home.subscribe(undefined, check);
  });
  // The location service's launch step is not part of this run: it answers at once, as it
  // does for a guest with location off, so the feeds do not sit out its time limit.
  AppliedLocation.markLaunchReady();
  home.onInit();
  const gridsAt = await drawn;
  // Let the other sections' replies land before the server stops.
  await new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS * 2));
  home.markClosed();
  await app.close();

  // The grids are drawn when the later of the two feeds answers: the chain leading to it.
  const feeds = timed.filter((r) => /fetch(Popular|MostLiked)/.test(r.path));
  const last = feeds.reduce((a, b) => (b.end > a.end ? b : a));
  const chain = chainTo(timed, last);
  console.log(`\nHome feed cold start (guest, ${ROUND_TRIP_MS} ms round trip per request)`);
  for (const request of [...timed].sort((a, b) => a.start - b.start)) {
    const name = request.path.replace("/api/client/", "");
    console.log(
      `  ${request.start.toFixed(0).padStart(5)} → ${request.end.toFixed(0).padStart(5)} ms  ${name}`,
    );
  }
  console.log(`  grids drawn at ${gridsAt.toFixed(0)} ms`);
  console.log(
    `  critical path: ${chain.length} request(s) in series (${chain.map((r) => r.path.split("/").pop()).join(" → ")})`,
  );
}
