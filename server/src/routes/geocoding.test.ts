/*
 * Tests place search, reverse lookup, map tiles and the popular listings' range filter, all by GET
 * requests to one shared app. Nothing here writes, so the data is not reset between tests.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inflateSync } from "node:zlib";
import { buildSeed } from "../db/seed";
import { buildTestApp, TEST_API_KEY } from "../testing/test-app";

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

/**
 * Sends no client key; the popular listings helper further down adds the key itself.
 */
const get = (url: string, query: Record<string, string> = {}) =>
  app.inject({ method: "GET", url, query });

describe("the stand-in geocoder", () => {
  it("finds a city and its localities, best first, in Nominatim's search format", async () => {
    // The limit of 10 is above the six expected hits, so the count below reflects the matches and
    // not a cut-off.
    const hits = (await get("/geo/search", { q: "mumbai", format: "jsonv2", limit: "10" })).json();
    expect(hits[0]).toMatchObject({ name: "Mumbai", type: "city", lat: "19.0760000" });
    expect(hits.length).toBe(6);
    expect(hits.map((h: { name: string }) => h.name)).toContain("Bandra");
  });

  it("searches and answers in Arabic", async () => {
    const hits = (
      await get("/geo/search", { q: "بنغالور", "accept-language": "ar", limit: "1" })
    ).json();
    expect(hits).toEqual([expect.objectContaining({ name: "بنغالور" })]);
    // The search text is in Latin letters here, which shows that `accept-language` and not the
    // script of the query decides the language of the answer. The hit's coordinates then go back
    // through the reverse lookup.
    const [hit] = (await get("/geo/search", { q: "Koramangala", "accept-language": "ar" })).json();
    const place = (
      await get("/geo/reverse", { lat: hit.lat, lon: hit.lon, "accept-language": "ar" })
    ).json();
    expect(place.address).toMatchObject({
      suburb: "كورامانغالا",
      city: "بنغالور",
      country: "الهند",
    });
  });

  it("names each seed listing's own locality and city at its map pin", async () => {
    const seed = buildSeed(new Date("2026-03-01T10:00:00.000Z"));
    // Mismatches are collected and compared at the end, so one failure lists every listing whose
    // pin names the wrong place.
    const wrong: string[] = [];
    for (const listing of seed.listings) {
      // Takes the first two comma-separated parts of the address, as in "Locality, City"; further
      // parts are ignored.
      const [locality, city] = String(listing.full_address).split(", ");
      const place = (
        await get("/geo/reverse", { lat: String(listing.latitude), lon: String(listing.longitude) })
      ).json();
      const named = `${place.address?.suburb}, ${place.address?.city}`;
      if (named !== `${locality}, ${city}`) wrong.push(`${listing.full_address}: ${named}`);
    }
    expect(wrong).toEqual([]);
  });

  it("gives an empty list for an unknown place, and refuses an empty text", async () => {
    expect((await get("/geo/search", { q: "atlantis" })).json()).toEqual([]);
    // Text made only of spaces counts as empty.
    expect((await get("/geo/search", { q: "  " })).statusCode).toBe(400);
  });

  it("names the nearest place of a position, and nothing far from any", async () => {
    // A rounded position inside the city, so the nearest place has to be found. The 0, 0 position
    // is too far from any place and gives an error object, while a latitude that is not a number
    // is refused with 400.
    const near = (await get("/geo/reverse", { lat: "12.98", lon: "77.6" })).json();
    expect(near.address).toMatchObject({ city: "Bengaluru", state: "Karnataka", country: "India" });
    expect((await get("/geo/reverse", { lat: "0", lon: "0" })).json()).toEqual({
      error: "Unable to geocode",
    });
    expect((await get("/geo/reverse", { lat: "north", lon: "0" })).statusCode).toBe(400);
  });
});

describe("map tiles", () => {
  it("draws a PNG tile of 256 px", async () => {
    const reply = await get("/tiles/5/22/14.png");
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("image/png");
    const png = reply.rawPayload;
    // Byte 0 of the PNG signature is not a letter; the name follows in bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // Width sits at byte 16, after the 8-byte signature and the 4-byte length and 4-byte type of
    // the IHDR chunk. Height follows at byte 20.
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);
    // A chunk's length stands in the 4 bytes before its type, and its data starts 4 bytes after.
    // Unpacked, each of the 256 rows is one filter byte plus 3 bytes per pixel, 769 bytes, so the
    // whole is 196,864.
    const idat = png.indexOf("IDAT");
    expect(inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4))).length).toBe(
      256 * (256 * 3 + 1),
    );
  });

  // At zoom 3 the columns run from 0 to 7, so 8 is outside the map. The others are a zoom beyond
  // the served range, a zoom that is not a number and a wrong file extension.
  it.each(["/tiles/3/8/0.png", "/tiles/19/0/0.png", "/tiles/a/0/0.png", "/tiles/1/0/0.jpg"])(
    "refuses %s",
    async (url) => expect((await get(url)).statusCode).toBe(400),
  );
});

describe("popular listings by area", () => {
  const popular = async (query: Record<string, string>) =>
    (
      await app.inject({
        method: "GET",
        url: "/api/client/adListing/fetchPopularAdListingRecords",
        query: { start: "1", limit: "50", ...query },
        headers: { key: TEST_API_KEY },
      })
    ).json().data as { location: { city: string } }[];

  it("keeps only listings within the range; partial or bad coordinates mean everywhere", async () => {
    const all = await popular({});
    const near = await popular({ latitude: "19.076", longitude: "72.8777", rangeInKm: "20" });
    expect(near.length).toBeGreaterThan(0);
    // Fewer than without a range shows that the filter removed something, and the city check shows
    // that what is left is in the right place.
    expect(near.length).toBeLessThan(all.length);
    expect(new Set(near.map((l) => l.location.city))).toEqual(new Set(["Mumbai"]));
    // With the longitude missing or the latitude unreadable the range is ignored, not refused, so
    // the count equals that of the unfiltered call.
    expect((await popular({ latitude: "19.076", rangeInKm: "20" })).length).toBe(all.length);
    expect((await popular({ latitude: "x", longitude: "72.8777", rangeInKm: "20" })).length).toBe(
      all.length,
    );
  });
});
