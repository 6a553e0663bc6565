/*
 * Checks the Nominatim geocoder against a fake HTTP transport, so requests are built and replies
 * parsed by the real code without a network. Handlers registered on the fake answer by method and
 * path, and some record the query they receive for later assertions. The first cases use a
 * geocoder without a listing language; the nested group sets one, which can make a single reverse
 * lookup send two requests whose replies are merged into one place.
 */
import { describe, expect, it } from "vitest";
import { createFakeHttpTransport, jsonReply } from "../http/fake";
import { createNominatimGeocoder } from "./nominatim";
import { GeocodingError, GeocodingNotFoundError } from "./types";

const BASE = "http://geo.test/geo";

function setUp() {
  const http = createFakeHttpTransport();
  const seen: URLSearchParams[] = [];
  // The trailing slash of the base URL is stripped by the geocoder, so requests still arrive at
  // `/geo/search` rather than `/geo//search`.
  const geocoder = createNominatimGeocoder({
    baseUrl: `${BASE}/`,
    transport: () => http,
    language: () => "ar",
  });
  return { http, seen, geocoder };
}

describe("the Nominatim geocoder", () => {
  it("sends the text encoded, in the app's language, and reads the positions in order", async () => {
    const { http, seen, geocoder } = setUp();
    http.on("GET", "/geo/search", (request) => {
      seen.push(request.query);
      // The middle hit's latitude parses to NaN, so that hit alone is skipped and the two others
      // keep their order.
      return jsonReply([
        { lat: "19.0760000", lon: "72.8777000", name: "Mumbai" },
        { lat: "bad", lon: "0" },
        { lat: "18.52", lon: "73.85" },
      ]);
    });
    expect(await geocoder.search("a&b=c #1")).toEqual([
      { latitude: 19.076, longitude: 72.8777 },
      { latitude: 18.52, longitude: 73.85 },
    ]);
    // Unencoded, the `&` would end the parameter after "a" and the `#` would cut off the rest of
    // the URL.
    expect(seen[0]?.get("q")).toBe("a&b=c #1");
    expect(seen[0]?.get("format")).toBe("jsonv2");
    expect(seen[0]?.get("accept-language")).toBe("ar");
  });

  it("tells nothing found apart from a failure", async () => {
    const { http, geocoder } = setUp();
    http.on("GET", "/geo/search", jsonReply([]));
    await expect(geocoder.search("atlantis")).rejects.toBeInstanceOf(GeocodingNotFoundError);
    // Status 200 passes the first check, so this failure comes from parsing the body as JSON.
    http.on("GET", "/geo/search", { status: 200, body: "<html>busy</html>" });
    await expect(geocoder.search("x")).rejects.toMatchObject({ kind: "server" });
    http.on("GET", "/geo/search", jsonReply({ error: "rate limited" }, 429));
    await expect(geocoder.search("x")).rejects.toBeInstanceOf(GeocodingError);
    http.on("GET", "/geo/search", { status: 500, body: "<html>Internal Server Error</html>" });
    await expect(geocoder.search("x")).rejects.toMatchObject({ kind: "server" });
    // An error thrown by the transport itself is the one reported as "connection"; a reply that
    // arrives but is unusable counts as "server".
    http.failNext("network");
    await expect(geocoder.search("x")).rejects.toMatchObject({ kind: "connection" });
  });

  it("reads a reverse reply into a place, and 'Unable to geocode' as none", async () => {
    const { http, geocoder } = setUp();
    http.on(
      "GET",
      "/geo/reverse",
      jsonReply({
        name: "Bandra",
        address: {
          house_number: "12",
          road: "Hill Road",
          suburb: "Bandra",
          city: "Mumbai",
          county: "Mumbai Suburban",
          state: "Maharashtra",
          postcode: "400050",
          country: "India",
        },
      }),
    );
    // The street joins house number and road, and the district comes from `county`. No listing
    // language is set here, so the place carries no `listed` names.
    expect(await geocoder.reverse({ latitude: 19.05, longitude: 72.83 })).toEqual([
      {
        name: "Bandra",
        street: "12 Hill Road",
        country: "India",
        postalCode: "400050",
        administrativeArea: "Maharashtra",
        subAdministrativeArea: "Mumbai Suburban",
        locality: "Mumbai",
        subLocality: "Bandra",
      },
    ]);
    // This reply has status 200, and its `error` key turns into an empty list instead of a
    // rejection.
    http.on("GET", "/geo/reverse", jsonReply({ error: "Unable to geocode" }));
    expect(await geocoder.reverse({ latitude: 0, longitude: 0 })).toEqual([]);
  });

  describe("a reverse lookup in a language other than the listings'", () => {
    const REPLIES: Record<string, Record<string, string>> = {
      en: { city: "Bengaluru", county: "Bangalore Urban", state: "Karnataka", country: "India" },
      ar: { city: "بنغالور", county: "بنغالور الحضرية", state: "كارناتاكا", country: "الهند" },
    };

    function listingSetUp(language: string) {
      const http = createFakeHttpTransport();
      const asked: (string | null)[] = [];
      http.on("GET", "/geo/reverse", (request) => {
        const lang = request.query.get("accept-language");
        asked.push(lang);
        // Two lower-case letters pick the reply, so "EN_gb" and "en-IN" both find `en`; a language
        // without an entry gets the error reply.
        const address = REPLIES[(lang ?? "en").slice(0, 2).toLowerCase()];
        return jsonReply(
          address ? { name: address.city, address } : { error: "Unable to geocode" },
        );
      });
      const geocoder = createNominatimGeocoder({
        baseUrl: BASE,
        transport: () => http,
        language: () => language,
        listingLanguage: "en",
      });
      return { http, asked, geocoder };
    }

    const AT = { latitude: 12.97, longitude: 77.59 };

    it("names the place in the app's language and, beside it, as listings are filed", async () => {
      const { asked, geocoder } = listingSetUp("ar");
      const [place] = await geocoder.reverse(AT);
      // Both requests start together, so sorting keeps the check independent of which one is
      // recorded first.
      expect(asked.sort()).toEqual(["ar", "en"]);
      expect(place).toMatchObject({ locality: "بنغالور", country: "الهند" });
      expect(place?.listed).toEqual({
        locality: "Bengaluru",
        subAdministrativeArea: "Bangalore Urban",
        administrativeArea: "Karnataka",
        country: "India",
      });
    });

    // Only the primary language is compared: "EN_gb" becomes "en", equals the listing language,
    // and no second request is needed.
    it.each(["en", "en-IN", "EN_gb"])("asks once when the app's language is %s", async (lang) => {
      const { asked, geocoder } = listingSetUp(lang);
      const [place] = await geocoder.reverse(AT);
      // The tag is sent as the app gave it; the shortened form serves the comparison only.
      expect(asked).toEqual([lang]);
      expect(place?.locality).toBe("Bengaluru");
      expect(place?.listed).toBeUndefined();
    });

    it("fails when the place cannot be named as listings are filed", async () => {
      const { http, geocoder } = listingSetUp("ar");
      // The Arabic reply is good and only the English one finds nothing. The lookup still rejects,
      // because a place without its listed names could not be matched to listings.
      http.on("GET", "/geo/reverse", (request) =>
        request.query.get("accept-language") === "en"
          ? jsonReply({ error: "Unable to geocode" })
          : jsonReply({ name: "بنغالور", address: REPLIES.ar }),
      );
      await expect(geocoder.reverse(AT)).rejects.toBeInstanceOf(GeocodingError);
      // Here the English request itself fails with status 503, which rejects the pair of requests
      // even though the Arabic one succeeds.
      http.on("GET", "/geo/reverse", (request) =>
        request.query.get("accept-language") === "en"
          ? jsonReply({ error: "busy" }, 503)
          : jsonReply({ name: "بنغالور", address: REPLIES.ar }),
      );
      await expect(geocoder.reverse(AT)).rejects.toBeInstanceOf(GeocodingError);
    });
  });
});
