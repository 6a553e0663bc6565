import { vi } from "vitest";
import { createFakeHttpTransport, type FakeHttpTransport } from "../platform/http/fake";
import { createFakeIdentity } from "../platform/identity/fake";
import { createFakeKeyValueStore } from "../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../platform/key-value/types";
import { Database } from "../utils/database";
import { ApiClient } from "./api-client";
import { isFailure, type RequestFailure } from "./request-failure";

/**
 * For tests of API classes: a fresh store with nobody signed in, a fake server and a request
 * layer on it (API key "k"); the app's log is silenced.
 */
export async function setUpFakeApi(): Promise<{ http: FakeHttpTransport; client: ApiClient }> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  Database.setUserProfile(null);
  const http = createFakeHttpTransport();
  const identity = createFakeIdentity();
  await identity.ready();
  const client = new ApiClient({
    transport: http,
    identity,
    baseUrl: "http://api.test",
    apiKey: "k",
  });
  return { http, client };
}

/** A request's reply in a test that expects one: a failure fails the test, naming its kind. */
export function answered<T>(result: T | RequestFailure): T {
  if (isFailure(result)) throw new Error(`expected a reply, the request failed (${result.kind})`);
  return result;
}
