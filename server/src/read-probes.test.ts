/*
 * Runs one table of read operations against a single test server and compares what different
 * viewers receive. A row supplies the request, the owner and a way to pick out private data;
 * helpers turn it into a request, put a chosen id in the viewer fields and send it. The table is
 * also checked against the server's routes, so a GET read without a row fails. A last group sends
 * odd sort and filter values to the public lists. Test data is reset before each row's probes.
 */
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { multipart } from "./testing/multipart";
import {
  PUBLIC_READS,
  READ_OPERATIONS,
  STRANGER,
  type Person,
  type ReadOperation,
} from "./testing/read-operations";
import { buildTestApp, headersOf, resetTestData, TEST_API_KEY } from "./testing/test-app";
import { WRITE_OPERATIONS } from "./testing/write-operations";

// The re-runnable probes of every read: a guest, and another signed-in user, who name the
// owner's id where the API carries a viewer's id, get a refusal or exactly what they get
// without naming it, and never what only the owner may see. To probe a new read, add its row
// to testing/read-operations.ts (server/README.md, "Probing read operations").

/** Routes that are not the client's reads: the test hooks and the gateways' own pages. */
const NOT_PROBED = (url: string) =>
  url.startsWith("/__test/") ||
  url.startsWith("/sandbox/") ||
  url.startsWith("/payment-webhooks/") ||
  url.startsWith("/genai/") ||
  url.startsWith("/storage/");

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies have been collected, so only
 * hooks and tests may use it.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

type Members = Readonly<Record<string, string>>;

/** The request of a row with `members`, as `viewer` (a guest when null). */
function requestOf(operation: ReadOperation, members: Members, viewer: Person | null) {
  // A guest still sends the API key, so a refusal is about the missing user and not a missing key.
  const headers = viewer === null ? { key: TEST_API_KEY } : headersOf(viewer.uid);
  const base = { method: operation.method, url: operation.path };
  if (operation.encoding === "multipart") {
    const body = multipart(Object.entries(members).map(([name, value]) => ({ name, value })));
    return { ...base, headers: { ...headers, ...body.headers }, payload: body.payload };
  }
  if (operation.encoding === "json") {
    return {
      ...base,
      headers: { ...headers, "content-type": "application/json" },
      payload: members,
    };
  }
  return { ...base, headers, query: { ...members } } satisfies InjectOptions;
}

/** The row's members with its viewer ids set to `id`. */
function naming(operation: ReadOperation, id: string): Members {
  // Copied because the loop below overwrites members. A row without `viewerIds` comes back
  // unchanged.
  const members = { ...operation.members() };
  for (const name of operation.viewerIds ?? []) members[name] = id;
  return members;
}

/**
 * Zero and an empty object don't count as empty, so a private part of either kind fails the probe.
 */
const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === false ||
  value === "" ||
  (Array.isArray(value) && value.length === 0);

async function reply(operation: ReadOperation, members: Members, viewer: Person | null) {
  const answer = await app.inject(requestOf(operation, members, viewer));
  return { status: answer.statusCode, json: answer.json() as Record<string, unknown> };
}

/**
 * `viewer` naming the owner gets a refusal, or what it gets naming itself (a guest: no one),
 * and never the row's private part.
 */
async function expectNoMoreThanItsOwn(operation: ReadOperation, viewer: Person | null) {
  const probe = await reply(operation, naming(operation, operation.owner.id), viewer);
  // Only a 4xx answer passes as a refusal, and its body must say `status: false`. A 5xx falls
  // through to the check for 200 and fails.
  if (probe.status >= 400 && probe.status < 500) {
    expect(probe.json).toMatchObject({ status: false });
    return;
  }
  expect(probe.status).toBe(200);
  // The same viewer asks again with its own id, or an empty one for a guest. Equal answers show
  // that naming the owner changed nothing.
  const own = await reply(operation, naming(operation, viewer?.id ?? ""), viewer);
  expect(probe.json).toEqual(own.json);
  // Equality alone isn't enough: if the server gave private data to everyone, both answers would
  // match. Rows without `privateOf` yield undefined, which passes.
  expect(operation.privateOf?.(probe.json)).toSatisfy(isEmpty);
}

describe("the read-probe list", () => {
  it("has a row for every read the server offers, and none for one it does not", () => {
    const reads = app.routeTable
      .filter((route) => route.method === "GET" && !NOT_PROBED(route.url))
      .map((route) => route.url);
    const rows = new Set(READ_OPERATIONS.map((row) => row.path));
    // Checks one direction, that every GET route has a row or is listed as public; the comparison
    // below finds rows whose route doesn't exist. Only GET routes are searched, so a read sent as
    // POST is not missed here.
    expect(reads.filter((url) => !rows.has(url) && !PUBLIC_READS.has(url))).toEqual([]);
    const offered = new Set(app.routeTable.map((route) => `${route.method} ${route.url}`));
    const unknown = READ_OPERATIONS.map((row) => `${row.method} ${row.path}`).filter(
      (row) => !offered.has(row),
    );
    expect(unknown).toEqual([]);
  });

  it("names as reads only the writes' rows that are reads sent as POST", () => {
    const writes = new Set(WRITE_OPERATIONS.map((row) => `${row.method} ${row.path}`));
    for (const row of READ_OPERATIONS.filter((read) => read.method === "POST")) {
      // A read sent as POST must also have a row in the write list, with the same method and path.
      expect(writes.has(`${row.method} ${row.path}`)).toBe(true);
    }
  });
});

describe.each(READ_OPERATIONS.map((row) => [`${row.path} (${row.name})`, row] as const))(
  "%s",
  (_name, operation) => {
    // Runs once per row, not before each test, so the tests of one row share their data.
    beforeAll(() => resetTestData(app));
    const privateTo = operation.privateTo ?? operation.owner;

    it("answers the one it is for", async () => {
      const own = await reply(operation, naming(operation, privateTo.id), privateTo);
      expect(own.status).toBe(200);
      // Guards the probes below: if `privateOf` looked in the wrong place, it would find nothing
      // for a stranger either, and they would pass without proving anything.
      if (operation.privateOf) expect(operation.privateOf(own.json)).not.toSatisfy(isEmpty);
    });

    // Where a user is required, a guest must get exactly 401; elsewhere a guest may get an answer,
    // which is then compared.
    if (operation.caller === "user") {
      it("is refused to a guest", async () => {
        const probe = await reply(operation, naming(operation, operation.owner.id), null);
        expect(probe.status).toBe(401);
      });
    } else {
      it("gives a guest who names the owner no more than a guest", async () => {
        await expectNoMoreThanItsOwn(operation, null);
      });
    }

    it("gives another user who names the owner no more than that user", async () => {
      await expectNoMoreThanItsOwn(operation, STRANGER);
    });
  },
);

// A plain object used as a lookup table finds these names through its prototype, so an unknown key
// could seem to be known. Each must act like no key at all.
describe("sort and filter keys that only an object's prototype has", () => {
  const KEYS = [
    "__proto__",
    "constructor",
    "hasOwnProperty",
    "valueOf",
    "isPrototypeOf",
    "propertyIsEnumerable",
    "toLocaleString",
    "toString",
  ];
  const LISTS = READ_OPERATIONS.filter(
    (row) =>
      row.caller === "anyone" &&
      [
        "/api/client/adListing/fetchPopularAdListingRecords",
        "/api/client/adListing/fetchMostLikedAdListings",
        "/api/client/adListing/fetchAuctionAdListings",
        "/api/client/adListing/fetchSearchAdsAndCategories",
        "/api/client/adListing/fetchCategoryWiseAdListings",
      ].includes(row.path),
  );

  // Gives two tests for each list row, one for `sort` and one for `postedSince`.
  it.each(LISTS.flatMap((row) => ["sort", "postedSince"].map((member) => [row.path, member, row])))(
    "%s: an unknown %s gives the default order",
    async (_path, member, operation) => {
      const row = operation as ReadOperation;
      // The baseline is a guest's request with the row's own members and empty viewer ids.
      const plain = await reply(row, naming(row, ""), null);
      expect(plain.status).toBe(200);
      for (const key of KEYS) {
        const probe = await reply(row, { ...naming(row, ""), [String(member)]: key }, null);
        // The key is part of both objects so that a failure shows which one caused it.
        expect({ key, status: probe.status }).toEqual({ key, status: 200 });
        expect(probe.json).toEqual(plain.json);
      }
    },
  );
});
