import { log } from "../../logging/log";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../api-client";
import {
  createFakeHttpTransport,
  jsonReply,
  type FakeHttpTransport,
} from "../../platform/http/fake";
import { createFakeKeyValueStore } from "../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../platform/key-value/types";
import { currentSettings, setCurrentSettings, heldSettings } from "../../services/settings-state";
import { Database } from "../../utils/database";
import { Utils } from "../../utils/utils";
import { SettingApi } from "./setting-api";
import { isFailure } from "../request-failure";
import { answered } from "../api-test-support";

const API_KEY = "client-key-xyz";
const record = {
  status: true,
  message: "Settings retrieved successfully.",
  data: {
    currency: { symbol: " $ ", currencyCode: "USD" },
    enableStripe: true,
    stripePrivateKey: "sk_live_secret",
    firebasePrivateKey: { private_key: "PRIVATE-KEY-TEXT" },
  },
};

let transport: FakeHttpTransport;
let client: ApiClient;
let logs: string[];

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  transport = createFakeHttpTransport({ latencyMs: 5 });
  client = new ApiClient({ transport, baseUrl: "http://api.test", apiKey: API_KEY });
  SettingApi.reset();
  setCurrentSettings(undefined);
  const store = createFakeKeyValueStore();
  Database.attach(await store.open(DEFAULT_CONTAINER));
});

describe("SettingApi.callApi", () => {
  it("serves callers that ask at the same moment with one request", async () => {
    transport.on("GET", SettingApi.path, jsonReply(record));
    const [first, second] = await Promise.all([
      SettingApi.callApi(client),
      SettingApi.callApi(client),
    ]);
    expect(first).toBe(second);
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0]!.headers).toEqual({ key: API_KEY });
  });

  it("reuses a record that arrived, without asking again", async () => {
    transport.on("GET", SettingApi.path, jsonReply(record));
    const first = await SettingApi.callApi(client);
    expect(await SettingApi.callApi(client)).toBe(first);
    expect(transport.requests).toHaveLength(1);
  });

  it.each([
    ["no network", (t: FakeHttpTransport) => t.failNext("network")],
    [
      "a reply without data",
      (t: FakeHttpTransport) =>
        t.on("GET", SettingApi.path, jsonReply({ status: false, data: null })),
    ],
    [
      "a text boolean",
      (t: FakeHttpTransport) =>
        t.on("GET", SettingApi.path, jsonReply({ status: true, data: { enableStripe: "true" } })),
    ],
    ["status 500", (t: FakeHttpTransport) => t.on("GET", SettingApi.path, jsonReply(record, 500))],
  ])("asks again after %s", async (_case, arrange) => {
    transport.on("GET", SettingApi.path, jsonReply(record));
    arrange(transport);
    const failed = await SettingApi.callApi(client);
    expect(isFailure(failed) || !failed.data).toBe(true);
    transport.on("GET", SettingApi.path, jsonReply(record));
    expect(answered(await SettingApi.callApi(client)).data?.enableStripe).toBe(true);
    expect(transport.requests).toHaveLength(2);
  });

  it("logs neither the key nor a secret member", async () => {
    transport.on("GET", SettingApi.path, jsonReply(record));
    const model = answered(await SettingApi.callApi(client));
    log.info(JSON.stringify(model?.toJson()));
    const printed = logs.join("\n");
    expect(printed).toContain("Setting Api StatusCode => 200");
    for (const secret of [API_KEY, "sk_live_secret", "PRIVATE-KEY-TEXT"])
      expect(printed).not.toContain(secret);
  });
});

describe("SettingApi.callApiAndKeep", () => {
  it("holds the record and stores its trimmed currency symbol", async () => {
    transport.on("GET", SettingApi.path, jsonReply(record));
    await SettingApi.callApiAndKeep(client);
    expect(currentSettings()?.currency?.symbol).toBe(" $ ");
    expect(Database.get("currencySymbol")).toBe("$");
    expect(Utils.currencySymbol).toBe("$");
  });

  it("keeps the stored symbol and the held record when a later fetch fails", async () => {
    await Database.set("currencySymbol", "€");
    transport.failNext("network");
    await SettingApi.callApiAndKeep(client);
    expect(Database.get("currencySymbol")).toBe("€");
    expect(Utils.currencySymbol).toBe("€");

    transport.on(
      "GET",
      SettingApi.path,
      jsonReply({ ...record, data: { currency: { symbol: "  " } } }),
    );
    await SettingApi.callApiAndKeep(client);
    expect(Database.get("currencySymbol")).toBe("€");

    const held = heldSettings();
    transport.on("GET", SettingApi.path, jsonReply({ status: false, data: null }));
    SettingApi.reset();
    await SettingApi.callApiAndKeep(client);
    expect(heldSettings()).toBe(held);
  });
});
