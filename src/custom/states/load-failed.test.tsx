// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ARABIC_TEXTS } from "../../../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../../../server/src/db/seed-data/english-texts";
import { ApiClient } from "../../api/api-client";
import { RequestFailure, isFailure } from "../../api/request-failure";
import { Translations } from "../../localization/translation-table";
import { createFakeHttpTransport, type FakeHttpTransport } from "../../platform/http/fake";
import { createFakeIdentity } from "../../platform/identity/fake";
import { FAILURE_TEXTS } from "./failure-texts";
import { LoadFailed } from "./load-failed";
import { LoadNotFound } from "./load-not-found";

/**
 * Both are rebuilt before each test, so a reply or failure scripted for one test cannot answer a
 * read in the next.
 */
let http: FakeHttpTransport;
let client: ApiClient;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  http = createFakeHttpTransport();
  const identity = createFakeIdentity();
  await identity.ready();
  client = new ApiClient({ transport: http, identity, baseUrl: "http://api.test", apiKey: "k" });
});

// Translations is shared by the whole module graph, and one test below switches it to Arabic.
// Without the reset, later tests that look for English words such as "Go back" would depend on the
// order they run in.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Translations.clearTranslations();
  Translations.setLocale(null);
});

/**
 * The sentences are written out here and not taken from FAILURE_TEXTS, so a changed wording in
 * that table fails these tests.
 */
const CONNECTION = "Check your connection and try again.";
const SERVER = "The server ran into a problem. Please try again in a moment.";
const PATH = "/api/client/list/fetch";

/** One read of a list through the request layer, its reply decoded as a record with `data`. */
function readList(timeoutMs?: number): Promise<RequestFailure | Record<string, unknown>> {
  // The decoder returns null when `data` is not an array, which is how the "wrong shape" row,
  // {"data":"x"}, becomes a failure although its HTTP status is 200. The time limit is passed only
  // when a caller gives one.
  return client.call(
    {
      name: "List Api",
      method: "GET",
      path: PATH,
      kind: "public",
      ...(timeoutMs ? { timeoutMs } : {}),
    },
    (json) => (Array.isArray(json.data) ? json : null),
  );
}

/**
 * The body stays a raw string, so the truncated JSON row reaches the client exactly as cut off.
 */
const json = (body: string) => ({
  status: 200,
  headers: { "content-type": "application/json" },
  body,
});

describe("the kit's load failure tells what failed", () => {
  const REFUSED = "The server refused this request.";
  // Each row holds a label, the step that scripts the transport, the sentence to be shown and the
  // expected kind. A refusal shows the server's message when there is one and the general sentence
  // otherwise, and a 200 reply with status false counts as a refusal too. Unreadable or misshapen
  // replies count as server failures.
  it.each<[string, () => void, string, string]>([
    [
      "HTTP 500",
      () => http.on("GET", PATH, { status: 500, body: "<html>oops</html>" }),
      SERVER,
      "server",
    ],
    [
      "HTTP 403 without a reason",
      () => http.on("GET", PATH, { status: 403, body: { status: false } }),
      REFUSED,
      "refused",
    ],
    [
      "HTTP 403 with the server's reason",
      () =>
        http.on("GET", PATH, {
          status: 403,
          body: { status: false, message: "Sign in to see this." },
        }),
      "Sign in to see this.",
      "refused",
    ],
    [
      "status false with a reason",
      () => http.on("GET", PATH, json('{"status":false,"message":"Closed for today."}')),
      "Closed for today.",
      "refused",
    ],
    ["truncated JSON", () => http.on("GET", PATH, json('{"data":[{"a":')), SERVER, "server"],
    ["a wrong shape", () => http.on("GET", PATH, json('{"data":"x"}')), SERVER, "server"],
    ["a list for an object", () => http.on("GET", PATH, json("[]")), SERVER, "server"],
    ["a refused connection", () => http.failNext("network"), CONNECTION, "connection"],
    ["no answer (the time limit)", () => http.failNext("hang"), CONNECTION, "connection"],
  ])("%s", async (_fault, arrange, text, kind) => {
    arrange();
    // The 50 ms limit is for the row whose request gets no answer: it ends that read quickly,
    // where the other rows fail by themselves.
    const failure = await readList(50);
    // Stops the test if the read succeeded, and narrows the union so that `failure` can be passed
    // to LoadFailed.
    if (!isFailure(failure)) throw new Error("the read should have failed");
    render(<LoadFailed failure={failure} onRetry={() => undefined} />);
    const block = screen.getByTestId("load-failed");
    expect(block.textContent).toContain("Couldn't load this");
    expect(block.textContent).toContain(text);
    expect(block.dataset.failure).toBe(kind);
  });

  it("says no connection while the device is offline, whatever the request met", () => {
    // LoadFailed reads navigator.onLine for its first state, so the getter has to be replaced
    // before the render. The failure passed in is a server one, so the connection sentence can
    // only come from the offline check.
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    render(<LoadFailed failure={RequestFailure.server()} onRetry={() => undefined} />);
    expect(screen.getByTestId("load-failed").textContent).toContain(CONNECTION);
    online.mockRestore();
  });

  it("tells its own failure, whatever other requests meet meanwhile", async () => {
    http.on("GET", PATH, { status: 500, body: "" });
    const failure = await readList();
    if (!isFailure(failure)) throw new Error("the read should have failed");
    render(<LoadFailed failure={failure} onRetry={() => undefined} />);
    // The second read fails with another kind after the block is drawn. The block must still show
    // the server sentence, because it tells the failure it was handed and not the latest one met
    // by the client.
    http.failNext("network");
    await readList();
    expect(screen.getByTestId("load-failed").textContent).toContain(SERVER);
  });

  it("takes the screen's own message over its failure's", () => {
    // The kind "connection" has a sentence of its own in the table, so finding the screen's text
    // shows that `message` takes precedence.
    render(
      <LoadFailed
        failure="connection"
        message="The attributes could not be loaded."
        onRetry={() => 0}
      />,
    );
    expect(screen.getByTestId("load-failed").textContent).toContain(
      "The attributes could not be loaded.",
    );
  });

  it("has every text of its table in English and Arabic", () => {
    // A key absent from the English texts gives undefined and fails the comparison with its
    // fallback. The Arabic check asks for at least one character of the Arabic block, so an entry
    // left in English fails as well.
    for (const { key, fallback } of Object.values(FAILURE_TEXTS)) {
      expect(ENGLISH_TEXTS[key as keyof typeof ENGLISH_TEXTS]).toBe(fallback);
      expect(ARABIC_TEXTS[key as keyof typeof ARABIC_TEXTS]).toMatch(/[\u0600-\u06FF]/);
    }
    // The table and the locale are both set before the render, so the block is drawn in Arabic
    // from the start.
    Translations.addTranslations({ ar_SA: { ...ARABIC_TEXTS } });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    render(<LoadFailed failure={RequestFailure.server()} onRetry={() => undefined} />);
    expect(screen.getByTestId("load-failed").textContent).toContain(
      ARABIC_TEXTS.txtServerFailedRetry,
    );
  });
});

describe("the kit's load failure", () => {
  it("says it could not load and asks again on Retry", () => {
    const retry = vi.fn();
    render(<LoadFailed failure="server" onRetry={retry} />);
    const block = screen.getByTestId("load-failed");
    expect(block.textContent).toContain("Couldn't load this");
    fireEvent.click(screen.getByTestId("load-failed-retry"));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("in its not-found form says what is gone, offers the way back and no retry", () => {
    const back = vi.fn();
    render(<LoadNotFound message="This listing is no longer available." onBack={back} />);
    const block = screen.getByTestId("load-not-found");
    expect(block.textContent).toContain("No longer available");
    expect(block.textContent).toContain("This listing is no longer available.");
    // Neither a retry nor talk of the connection belongs here, since asking again cannot bring the
    // record back.
    expect(screen.queryByTestId("load-failed-retry")).toBeNull();
    expect(screen.queryByText(/connection/i)).toBeNull();
    // Passing onBack replaces the default way back, so this click does not reach the navigator.
    fireEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
