/*
 * Exercises the translation routes on a test app through Fastify's inject, so no port is opened,
 * and checks the seeded English and Arabic tables behind them. The first suite builds one app and
 * shares it, which works because its tests just read. Checks on table content go through one
 * helper that insists on a 200 before it hands the body over. The second suite needs no app: it
 * calls the version function directly on small hand-made tables.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ARABIC_TEXTS } from "../db/seed-data/arabic-texts";
import { FALLBACK_KEYS } from "../db/seed-data/english-texts";
import { SEED_TRANSLATION_VERSION, tablesVersion } from "../db/seed";
import { buildTestApp, TEST_API_KEY } from "../testing/test-app";

const BASE = "/api/client/translation";
const headers = { key: TEST_API_KEY };

describe("translation operations", () => {
  let app: FastifyInstance;
  // One app serves the whole suite, so a test added here that changes data would be felt by the
  // tests after it.
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // Fetches one language's table for the module app. The status is asserted here, so a refused
  // request fails at this point rather than later as a puzzling undefined member.
  async function table(code: string): Promise<{
    version: string;
    doc: { translations: Record<string, string>; languageCode: string };
  }> {
    const reply = await app.inject({
      url: `${BASE}/translationFetch?languageCode=${code}&module=app`,
      headers,
    });
    expect(reply.statusCode).toBe(200);
    return reply.json();
  }

  it("answers the version as text under data, with a valid timestamp", async () => {
    const body = (await app.inject({ url: `${BASE}/versionFetch`, headers })).json();
    // The version is a number in the seed but text in the reply, hence String() on the expected
    // side.
    expect(body).toMatchObject({ status: true, data: String(SEED_TRANSLATION_VERSION) });
    expect(Number.isNaN(Date.parse(body.timestamp))).toBe(false);
  });

  it("lists the active languages with English as the default, paged", async () => {
    const reply = await app.inject({
      url: `${BASE}/activeLanguagesFetch?start=1&limit=100`,
      headers,
    });
    const body = reply.json();
    expect(body.total).toBe(2);
    expect(body.docs).toEqual([
      expect.objectContaining({
        languageCode: "en",
        languageTitle: "English",
        isDefault: true,
        isActive: true,
        errorCount: 0,
      }),
      expect.objectContaining({
        languageCode: "ar",
        localLanguageTitle: "العربية",
        isDefault: false,
      }),
    ]);
    // Both languages lie before this page, so docs is empty while total still counts the 2 rows
    // that exist.
    const beyond = (
      await app.inject({ url: `${BASE}/activeLanguagesFetch?start=3&limit=1`, headers })
    ).json();
    expect(beyond).toMatchObject({ docs: [], total: 2 });
  });

  it.each(["en", "ar"])(
    "gives %s a table holding every key the app looks up with a fallback",
    async (code) => {
      const body = await table(code);
      expect(body.doc.languageCode).toBe(code);
      expect(body.version).toBe(String(SEED_TRANSLATION_VERSION));
      // A key counts as missing when it is absent or holds just white space, so a blank entry
      // cannot pass as a translation.
      const missing = FALLBACK_KEYS.filter(
        (key) => (body.doc.translations[key] ?? "").trim() === "",
      );
      expect(missing).toEqual([]);
      for (const key of [
        "txtSomeThingWentWrong",
        "txtToday",
        "txtKmAway",
        "txtContinue",
        "txtNoDataFound",
        "txtThisIsDemoUser",
      ]) {
        expect(body.doc.translations[key], key).toBeTruthy();
      }
    },
  );

  it("gives English texts made for reading and real Arabic for the common keys", async () => {
    const english = (await table("en")).doc.translations;
    expect(english.txtCancel).toBe("Cancel");
    expect(english.txtSomeThingWentWrong).toBe("Something went wrong. Please try again.");
    const arabic = (await table("ar")).doc.translations;
    // One character from the Arabic Unicode block is enough for a text to count, so texts that mix
    // in Latin words still do.
    const inArabic = Object.values(arabic).filter((text) => /[\u0600-\u06ff]/.test(text));
    expect(inArabic.length).toBeGreaterThanOrEqual(60);
    expect(arabic.txtCancel).toBe(ARABIC_TEXTS.txtCancel);
    // English keys must exist in Arabic too; the reverse is not required, as the plural test below
    // shows.
    expect(Object.keys(english).filter((key) => !(key in arabic))).toEqual([]);
  });

  it("gives Arabic the plural forms English has no use for", async () => {
    const english = (await table("en")).doc.translations;
    const arabic = (await table("ar")).doc.translations;
    for (const key of ["txtDaysCount_few", "txtDaysCount_many", "txtLikesCount_two"]) {
      expect(english[key], key).toBeUndefined();
      expect(arabic[key], key).toBe(ARABIC_TEXTS[key]);
    }
    // Only plural forms are Arabic's own.
    const own = Object.keys(arabic).filter((key) => !(key in english));
    // A key such as txtDaysCount_few passes by its suffix; an Arabic key without such a suffix and
    // unknown to English would stay in the list and fail.
    expect(own.filter((key) => !/_(zero|one|two|few|many|other)$/.test(key))).toEqual([]);
  });

  it.each([
    ["an unknown language", "languageCode=xx&module=app", 404],
    ["an unknown module", "languageCode=en&module=admin", 404],
    ["no language", "module=app", 400],
  ])(
    "refuses %s with a non-200 reply, so a client keeps its cached table",
    async (_case, query, status) => {
      const reply = await app.inject({ url: `${BASE}/translationFetch?${query}`, headers });
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toMatchObject({ status: false });
    },
  );

  it("needs nothing but the key", async () => {
    const reply = await app.inject({ url: `${BASE}/translationFetch?languageCode=en` });
    expect(reply.statusCode).toBe(401);
    // Leaving out module still gives a table, since the route falls back to its default module.
    expect(
      (await app.inject({ url: `${BASE}/translationFetch?languageCode=en`, headers })).statusCode,
    ).toBe(200);
  });
});

describe("the seeded tables' version", () => {
  it("follows the tables' content, so a changed text reaches clients that cached the old one", () => {
    const tables = [{ txtHello: "Hello" }, { txtHello: "مرحبا" }];
    // The clone has equal content but is a different object, so equal versions show that object
    // identity plays no part.
    expect(tablesVersion(tables)).toBe(tablesVersion(structuredClone(tables)));
    expect(tablesVersion([{ txtHello: "Hello!" }, tables[1]!])).not.toBe(tablesVersion(tables));
    expect(tablesVersion([{ ...tables[0], txtBye: "Bye" }, tables[1]!])).not.toBe(
      tablesVersion(tables),
    );
    expect(Number.isInteger(SEED_TRANSLATION_VERSION) && SEED_TRANSLATION_VERSION > 0).toBe(true);
  });
});
