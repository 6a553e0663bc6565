/*
 * Drives the place search of `PlaceSearch` through a map controller, with a fake geocoder
 * answering and `run` moving the clock. A typed text goes through `onSearchChanged`, waits out the
 * debounce, is looked up and named, and is then read back from `suggestions`, `isSearching` and
 * `searchError`. The geocoder's `calls` list records searches and reverse lookups with a prefix,
 * so the tests can also prove that a request was not made.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeGeocoder, placemark } from "../../platform/geocoding/fake";
import { LocationPorts } from "./location-ports";
import { bed, later, run, settle, setUpBed, tearDownBed } from "./map-test-bed";

beforeEach(setUpBed);
afterEach(tearDownBed);

describe("place search", () => {
  it("runs one search 450 ms after the last of quick inputs", async () => {
    const c = later();
    c.onSearchChanged("mu");
    await run(200);
    c.onSearchChanged("mum");
    await run(200);
    c.onSearchChanged("mumbai");
    // The flag is up during the debounce already, before any request exists.
    expect(c.isSearching).toBe(true);
    // The inputs come at 0, 200 and 400 ms, so their timers would fire at 450, 650 and 850. At 849
    // ms an uncancelled earlier timer would already have searched.
    await run(449);
    expect(bed.geocoder.calls.filter((x) => x.startsWith("search"))).toEqual([]);
    await run(1);
    await run(10);
    expect(bed.geocoder.calls.filter((x) => x.startsWith("search"))).toEqual(["search:mumbai"]);
    expect(c.suggestions.map((s) => [s.title, s.subtitle])).toEqual([
      ["Mumbai", "Maharashtra, India"],
    ]);
    expect(c.isSearching).toBe(false);
  });

  // Queries are trimmed before the minimum of two characters is checked, so " a " counts as one.
  it.each(["m", "   ", " a "])("does not search %j", async (text) => {
    const c = later();
    c.onSearchChanged(text);
    await run(1_000);
    expect(bed.geocoder.calls).toEqual([]);
    expect(c.isSearching).toBe(false);
    expect(c.suggestions).toEqual([]);
  });

  it("drops an answer that arrives after the user typed again or cleared", async () => {
    const c = later();
    bed.geocoder.setLatency(300);
    c.onSearchChanged("mumbai");
    await run(500);
    // At 500 ms the debounce is over and the search is in flight until 750, so cancelling the
    // timer is not enough: the answer is kept out by the changed `searchSeq`.
    c.clearSearchText();
    await run(1_000);
    expect(c.suggestions).toEqual([]);
    expect(c.isSearching).toBe(false);
  });

  it("nothing found is an empty list; a failure is the connection message", async () => {
    const c = later();
    c.onSearchChanged("atlantis");
    await run(500);
    expect(c.suggestions).toEqual([]);
    expect(c.searchError).toBeNull();
    bed.geocoder.failNext("search");
    c.onSearchChanged("mumbai");
    await run(500);
    expect(c.searchError).toBe("Couldn't search locations. Check your connection and try again.");
    expect(bed.logs.some((l) => l.startsWith("Location search error: "))).toBe(true);
  });

  it("a service that failed is told as the service, not as the connection", async () => {
    const c = later();
    // The service wording also needs the device to count as online; with `navigator.onLine` false,
    // the connection message would win.
    bed.geocoder.failNext("search", 1, "server");
    c.onSearchChanged("mumbai");
    await run(500);
    expect(c.searchError).toBe(
      "Couldn't search locations. The place search ran into a problem; please try again in a moment.",
    );
  });

  it("keeps the first 6 hits, drops case-insensitive duplicates, names failed lookups by the text", async () => {
    const g = createFakeGeocoder();
    // The first two places differ in case alone. The cut to six comes before duplicates are
    // removed, so hits 0 to 5 leave five titles and "Town 6" does not move up.
    for (let i = 0; i < 10; i++) {
      g.add(
        { latitude: 10 + i, longitude: 70 },
        placemark({ locality: i < 2 ? (i === 0 ? "Springfield" : "SPRINGFIELD") : `Town ${i}` }),
        ["spring"],
      );
    }
    LocationPorts.configure({ geocoder: g });
    const c = later();
    c.onSearchChanged("spring");
    await run(500);
    expect(c.suggestions.map((s) => s.title)).toEqual([
      "Springfield",
      "Town 2",
      "Town 3",
      "Town 4",
      "Town 5",
    ]);
    expect(g.calls.filter((x) => x.startsWith("reverse")).length).toBe(6);

    // One failure for each of the six hits. A failed reverse lookup costs a hit its name, not its
    // place in the list.
    g.failNext("reverse", 6);
    c.onSearchChanged("spring");
    await run(500);
    expect(c.suggestions[0]).toMatchObject({ title: "spring", subtitle: "10.0000, 70.0000" });
    // Identical fallbacks differ by their coordinates, so all six stay.
    expect(c.suggestions.length).toBe(6);
  });

  it("picking a hit with a known place labels it at once, with no second lookup", async () => {
    const c = later();
    c.onSearchChanged("bengaluru");
    await run(500);
    const hit = c.suggestions[0]!;
    // The suggestion carries the placemark found during the search, so selecting it must leave
    // this count unchanged.
    const lookups = bed.geocoder.calls.length;
    await settle(c.selectSuggestion(hit));
    await run(1_000);
    expect(bed.geocoder.calls.length).toBe(lookups);
    expect(c.mode).toBe("manual");
    expect(c.area).toBe("Indiranagar");
    expect(c.searchController.text).toBe("Indiranagar, Bengaluru, Karnataka, India");
  });
});
