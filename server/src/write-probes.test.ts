import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedAccount } from "./db/seed-accounts";
import { multipart, type Part } from "./testing/multipart";
import {
  buildTestApp,
  headersOf,
  resetTestData,
  TEST_API_KEY,
  userHeaders,
} from "./testing/test-app";
import {
  STORED_VALUE_PROBES,
  WRITE_OPERATIONS,
  type WriteOperation,
} from "./testing/write-operations";

// The re-runnable probes of every write operation: each row of WRITE_OPERATIONS
// is tried as an attacker would, and every probe must be refused with a clear 4xx, change
// nothing stored, and leave the server answering. To probe a new operation, add its row
// to testing/write-operations.ts (server/README.md, "Probing write operations").

const WRITE_METHODS = new Set(["POST", "PUT", "PATCH", "DELETE"]);
/**
 * Writes that are not the client's: the test hooks, tried in attacks.test.ts (key, loopback),
 * and the payment gateways' own calls (their sandbox checkout pages, their signed webhooks),
 * tried in routes/payment.test.ts.
 */
const NOT_PROBED = (url: string) =>
  url.startsWith("/__test/") ||
  url.startsWith("/sandbox/") ||
  url.startsWith("/payment-webhooks/") ||
  // The generative-AI stand-in: not the marketplace's API, and it stores nothing.
  url.startsWith("/genai/");
/** The longest a probe may take to be answered. */
const ANSWER_MS = 1000;
const OVERSIZED = "a".repeat(100_000);

let app: FastifyInstance;
let dir: string;
let db: Database.Database;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "brimlot-probes-"));
  const databasePath = join(dir, "brimlot.sqlite");
  app = await buildTestApp({
    databasePath,
    uploadsDir: join(dir, "uploads"),
    mintCustomToken: async () => "demo-custom-token",
  });
  db = new Database(databasePath, { readonly: true });
});
afterAll(async () => {
  db.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * What is stored, cheaply: the database's change counter (it moves with every write the
 * server commits, whatever it changed) and the uploaded files.
 */
function storedMark(): string {
  const [version] = db.pragma("data_version", { simple: false }) as { data_version: number }[];
  const files = readdirSync(join(dir, "uploads"), { recursive: true, encoding: "utf8" }).sort();
  return JSON.stringify({ version: version?.data_version, files });
}

/** Everything stored: every row of every table, and the uploaded files. */
function stored(): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  const rows = tables.map(({ name }) => [
    name,
    db.prepare(`SELECT * FROM "${name.replaceAll('"', '""')}"`).all(),
  ]);
  const files = readdirSync(join(dir, "uploads"), { recursive: true, encoding: "utf8" })
    .map((file) => relative(".", file))
    .sort();
  return JSON.stringify({ rows, files });
}

type Members = Readonly<Record<string, unknown>>;

/** The request of a row with `members`, as `role` (or with `headers` as given). */
function requestOf(
  operation: WriteOperation,
  members: Members,
  headers: Record<string, string>,
  files: Readonly<Record<string, Buffer>> = {},
): InjectOptions {
  const base = { method: operation.method, url: operation.path };
  if (operation.encoding === "multipart") {
    // A text sent as a file comes before the row's own files, so that it is what is refused.
    const parts: Part[] = [
      ...Object.entries(members).map(([name, value]) => ({ name, value: String(value) })),
      ...Object.entries({ ...files, ...operation.files?.() }).map(([name, value]) => ({
        name,
        value,
        type: "application/octet-stream",
      })),
    ];
    const body = multipart(parts);
    return { ...base, headers: { ...headers, ...body.headers }, payload: body.payload };
  }
  return {
    ...base,
    headers: { ...headers, "content-type": "application/json" },
    payload: JSON.stringify(members),
  };
}

/** A form request broken in one way: its payload and content type as the sender got them wrong. */
type Malform = (request: InjectOptions) => InjectOptions;

const formBody = (request: InjectOptions) => request.payload as Buffer;
const withBody = (request: InjectOptions, payload: Buffer, contentType?: string) => ({
  ...request,
  payload,
  headers: {
    ...request.headers,
    ...(contentType !== undefined ? { "content-type": contentType } : {}),
  },
});

/** Broken forms: each must be a 400 whose message names what is wrong with the form. */
const MALFORMED_FORMS: readonly (readonly [string, Malform, RegExp])[] = [
  [
    "no boundary",
    (request) => withBody(request, formBody(request), "multipart/form-data"),
    /boundary/i,
  ],
  [
    "a body cut short",
    (request) => withBody(request, formBody(request).subarray(0, formBody(request).length - 40)),
    /ended|incomplete|cut/i,
  ],
  [
    "a boundary that matches no part",
    (request) =>
      withBody(request, formBody(request), "multipart/form-data; boundary=no-such-boundary"),
    /boundary|ended|incomplete/i,
  ],
];

function callerHeaders(operation: WriteOperation): Record<string, string> {
  return operation.caller === "anyone" ? { key: TEST_API_KEY } : userHeaders("buyer");
}

/**
 * Sends the probe beside a connectivity check; the probe must be answered with `status`
 * (or any 4xx when a list is given) within ANSWER_MS, the check at once, and nothing stored
 * may change.
 */
async function probe(request: InjectOptions, status: number | readonly number[]) {
  const before = storedMark();
  const started = performance.now();
  const [reply, check] = await Promise.all([app.inject(request), app.inject({ url: "/probe" })]);
  expect(performance.now() - started).toBeLessThan(ANSWER_MS);
  expect(check.statusCode).toBe(204);
  if (typeof status === "number") expect(reply.statusCode).toBe(status);
  else expect(status).toContain(reply.statusCode);
  expect(reply.json()).toMatchObject({ status: false });
  expect(storedMark(), "a write committed or a file stored").toBe(before);
  return reply;
}

describe("the probes' stored mark", () => {
  it("moves with any write the server commits, and stays with a read", async () => {
    const before = storedMark();
    await app.inject({ url: "/probe" });
    expect(storedMark()).toBe(before);
    await resetTestData(app);
    expect(storedMark()).not.toBe(before);
  });
});

describe("the probe list", () => {
  it("has a row for every write operation the server offers, and none for one it does not", () => {
    const offered = app.routeTable
      .filter((route) => WRITE_METHODS.has(route.method) && !NOT_PROBED(route.url))
      .map((route) => `${route.method} ${route.url}`)
      .sort();
    const rows = WRITE_OPERATIONS.map((row) => `${row.method} ${row.path}`).sort();
    expect(rows).toEqual(offered);
  });
});

describe.each(WRITE_OPERATIONS.map((row) => [`${row.method} ${row.path}`, row] as const))(
  "%s",
  (_name, operation) => {
    const members = operation.members();
    const valueOf = (name: string) => {
      const value = members[name];
      return typeof value === "string" && value !== "" ? value : "x";
    };
    const with_ = (name: string, value: unknown) => ({ ...members, [name]: value });

    beforeAll(() => resetTestData(app));

    it("is refused without the key", async () => {
      const headers = { ...callerHeaders(operation) };
      delete headers.key;
      await probe(requestOf(operation, members, headers), 401);
    });

    if (operation.caller !== "anyone") {
      it("is refused with an x-meta-auth-id of another user", async () => {
        const headers = {
          ...userHeaders("buyer"),
          "x-meta-auth-id": seedAccount("seller").firebaseUid,
        };
        await probe(requestOf(operation, members, headers), 401);
      });

      it.each([
        ["a forged token", { key: TEST_API_KEY, authorization: "Bearer forged.token.here" }],
        ["an expired token", headersOf(seedAccount("buyer").firebaseUid, { expiresAt: 1 })],
        ["no token", { key: TEST_API_KEY }],
      ])("is refused with %s", async (_case, headers) => {
        await probe(requestOf(operation, members, headers), 401);
      });

      if (operation.caller === "user") {
        it("is refused to the demo account", async () => {
          await probe(requestOf(operation, members, userHeaders("demo")), 403);
        });
      } else if (operation.caller === "user, demo unchanged") {
        it("changes nothing of the demo account", async () => {
          const before = stored();
          const reply = await app.inject(requestOf(operation, members, userHeaders("demo")));
          expect(reply.statusCode).toBe(200);
          expect(stored()).toBe(before);
        });
      } else {
        it("takes the demo account's request like any user's", async () => {
          await resetTestData(app);
          const reply = await app.inject(requestOf(operation, members, userHeaders("demo")));
          expect(reply.statusCode).toBe(operation.accepted ?? 200);
          await resetTestData(app);
        });
      }
    }

    if (operation.encoding !== "multipart") {
      it("is refused with a body over the limit", async () => {
        await probe(
          requestOf(operation, { filler: "a".repeat(1_100_000) }, callerHeaders(operation)),
          413,
        );
      });
    }

    for (const name of operation.texts) {
      if (operation.encoding === "multipart") {
        it(`is refused with ${name} sent as a file`, async () => {
          const others = Object.fromEntries(
            Object.entries(members).filter(([key]) => key !== name),
          );
          const request = requestOf(operation, others, callerHeaders(operation), {
            [name]: Buffer.from(valueOf(name)),
          });
          await probe(request, 400);
        });
      } else {
        it.each([
          ["an object", { text: valueOf(name) }],
          ["a list", [valueOf(name)]],
        ])(`is refused with ${name} as %s`, async (_case, value) => {
          await probe(requestOf(operation, with_(name, value), callerHeaders(operation)), 400);
        });
      }

      it(`is refused with ${name} of 100 000 characters`, async () => {
        await probe(requestOf(operation, with_(name, OVERSIZED), callerHeaders(operation)), 400);
      });

      it.each([
        ["NUL", "\u0000"],
        ["an escape", "\u001b[2J"],
        ["a right-to-left override", "\u202e"],
        // A form's UTF-8 cannot carry a lone surrogate (it arrives as U+FFFD); JSON can.
        ...(operation.encoding === "multipart" ? [] : [["a lone surrogate", "\ud800"]]),
      ])(`is refused with ${name} holding %s`, async (_case, characters) => {
        const value = `${valueOf(name)}${characters}`;
        await probe(requestOf(operation, with_(name, value), callerHeaders(operation)), 400);
      });
    }

    if (operation.encoding === "multipart") {
      it.each(MALFORMED_FORMS)(
        "is refused with a form that has %s, naming the problem",
        async (_case, malform, refusal) => {
          const request = requestOf(operation, members, callerHeaders(operation));
          const reply = await probe(malform(request), 400);
          expect(reply.json().message).toMatch(refusal);
        },
      );
    }

    it(`accepts the row's own request (${operation.accepted ?? 200})`, async () => {
      await resetTestData(app);
      const reply = await app.inject(requestOf(operation, members, callerHeaders(operation)));
      expect(reply.statusCode).toBe(operation.accepted ?? 200);
    });
  },
);

describe("values once stored as they came", () => {
  beforeAll(() => resetTestData(app));

  it.each(STORED_VALUE_PROBES.map((row) => [row.name, row] as const))(
    "refuses %s",
    async (_name, row) => {
      const operation = WRITE_OPERATIONS.find((write) => write.path === row.path);
      if (operation === undefined) throw new Error(`no write row for ${row.path}`);
      const withFiles = { ...operation, files: () => ({ ...operation.files?.(), ...row.files }) };
      const members = { ...operation.members(), ...row.members };
      const reply = await probe(requestOf(withFiles, members, userHeaders(row.as)), 400);
      expect(reply.json().message).toMatch(row.refusal);
    },
  );
});
