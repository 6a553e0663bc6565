/*
 * Checks the seed at two levels: most tests inspect the rows `buildSeed` returns, while two insert
 * them into an in-memory database through `seedDatabase` and query the result. A single fixed time
 * is passed throughout, so the checks on dates don't depend on when the suite runs. Each test
 * builds its own seed or database and shares no rows with the others.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "./database";
import { buildSeed, seedDatabase } from "./seed";
import { SEED_ACCOUNTS } from "./seed-accounts";
import { missingAttributes } from "../routes/listing-publish/listing-form";

const NOW = new Date("2026-03-01T10:00:00.000Z");

describe("seed", () => {
  it("is the same at every run for the same time", () => {
    // Comparing the serialized text covers every table at once, and row order and property order
    // too. A draw from an unseeded random source or a read of the real clock would show up here.
    expect(JSON.stringify(buildSeed(NOW))).toBe(JSON.stringify(buildSeed(NOW)));
  });

  it("keeps content fixed when only the time moves", () => {
    const titles = (seed: ReturnType<typeof buildSeed>) =>
      seed.listings.map((listing) => listing.title);
    // Only titles are compared, because timestamps are meant to move with the time passed in.
    expect(titles(buildSeed(new Date("2027-01-01T00:00:00Z")))).toEqual(titles(buildSeed(NOW)));
  });

  it("inserts consistently: every reference resolves", () => {
    const db = openDatabase(":memory:");
    seedDatabase(db, NOW);
    // SQLite returns one row per broken reference, so an empty list means that all of them
    // resolve.
    expect(db.pragma("foreign_key_check")).toEqual([]);
    db.close();
  });

  it("holds the ready accounts with their identity-provider ids, the demo one flagged", () => {
    const db = openDatabase(":memory:");
    seedDatabase(db, NOW);
    // Users without an email are left out, so the rows can be compared one to one with
    // `SEED_ACCOUNTS`.
    const rows = db
      .prepare(
        "SELECT email, firebase_uid, is_demo FROM users WHERE email IS NOT NULL ORDER BY email",
      )
      .all() as {
      email: string;
      firebase_uid: string;
      is_demo: number;
    }[];
    // Together with the loop below, this rules out extra accounts as well as absent ones.
    expect(rows).toHaveLength(SEED_ACCOUNTS.length);
    for (const account of SEED_ACCOUNTS) {
      expect(rows).toContainEqual({
        email: account.email,
        firebase_uid: account.firebaseUid,
        is_demo: account.role === "demo" ? 1 : 0,
      });
    }
    // Reads the column names from the schema itself, so the check holds even if no row fills such
    // a column.
    const columns = (
      db.prepare("SELECT name FROM pragma_table_info('users')").all() as { name: string }[]
    ).map((c) => c.name);
    expect(columns.filter((name) => /password/i.test(name))).toEqual([]);
    db.close();
  });

  it("gives the browsing screens variety: both listing types, both sale types, every status, several cities", () => {
    const seed = buildSeed(NOW);
    expect(seed.listings.length).toBeGreaterThanOrEqual(250);
    const distinct = (key: string) => new Set(seed.listings.map((listing) => listing[key]));
    expect(distinct("listing_type")).toEqual(new Set([1, 2]));
    expect(distinct("sale_type")).toEqual(new Set([1, 2]));
    // The default sort compares as text, which gives numeric order only while every status is a
    // single digit.
    expect([...distinct("status")].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(distinct("city").size).toBeGreaterThanOrEqual(4);

    const seller = SEED_ACCOUNTS.find((account) => account.role === "seller");
    // Ids are generated by the seed, so the seller is found through the identity-provider id.
    const sellerId = seed.users.find((user) => user.firebase_uid === seller?.firebaseUid)?.id;
    const ownStatuses = new Set(
      seed.listings
        .filter((listing) => listing.seller_id === sellerId)
        .map((listing) => listing.status),
    );
    // One seller must own a listing in each of the nine statuses, not just the seed as a whole.
    expect(ownStatuses.size).toBe(9);
  });

  it("runs live auctions into the future and ends expired ones in the past", () => {
    const seed = buildSeed(NOW);
    const auctions = seed.listings.filter((listing) => listing.sale_type === 2);
    // Keeps the loop from passing on an empty or tiny list.
    expect(auctions.length).toBeGreaterThan(5);
    for (const auction of auctions) {
      const end = Date.parse(String(auction.auction_end_date));
      // Statuses 2 and 5 are the live ones. A missing end date parses to NaN, which fails either
      // comparison; auctions in other statuses are not checked.
      if (auction.status === 2 || auction.status === 5) expect(end).toBeGreaterThan(NOW.getTime());
      if (auction.status === 9) expect(end).toBeLessThan(NOW.getTime());
    }
  });

  it("gives every listing a primary picture among its pictures, each drawn once", () => {
    const seed = buildSeed(NOW);
    const files = seed.pictureRecipes.map((def) => def.file);
    expect(new Set(files).size).toBe(files.length);
    // Recipes name the bare file, while picture rows store it under `storage/`, so the prefix is
    // added before comparing.
    const drawn = new Set(files.map((file) => `storage/${file}`));
    for (const listing of seed.listings) {
      const pictures = seed.pictures.filter((picture) => picture.listing_id === listing.id);
      // The primary picture must come first among the listing's rows, so the order of insertion
      // counts.
      expect(pictures[0]?.path).toBe(listing.primary_image);
      for (const picture of pictures) expect(drawn.has(String(picture.path))).toBe(true);
    }
  });

  it("fills in every attribute a listing's category requires (what a new one must send)", () => {
    const seed = buildSeed(NOW);
    let checked = 0;
    for (const listing of seed.listings) {
      const required = seed.attributes
        .filter((a) => a.category_id === listing.category_id && a.is_required === 1)
        .filter((a) => a.is_active === 1)
        .map((a) => ({ id: String(a.id), name: String(a.name) }));
      // Skipped listings don't add to `checked`, and the final count shows that enough of them
      // were really compared.
      if (required.length === 0) continue;
      checked += 1;
      // Reshapes the stored rows into the form `missingAttributes` takes, decoding each value from
      // its JSON text.
      const rows = seed.listingAttributes
        .filter((a) => a.listing_id === listing.id)
        .map((a) => ({
          id: String(a.attribute_id ?? ""),
          name: String(a.name),
          value: JSON.parse(String(a.value_json)) as unknown,
          image: "",
        }));
      // The title is passed as the message, so a failure names the listing.
      expect(missingAttributes(required, rows), String(listing.title)).toEqual([]);
    }
    expect(checked).toBeGreaterThan(10);
  });
});
