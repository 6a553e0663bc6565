// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createFakeDeviceInfo } from "./fake";
import { createWebDeviceInfo } from "./web";

describe("device info", () => {
  // The identifier is trimmed first and an empty result becomes undefined, so three spaces and no
  // characters at all give the same answer.
  it.each([
    [" a1b2c3 ", "a1b2c3"],
    ["   ", undefined],
    ["", undefined],
  ])("reports the identifier %j as %j", async (identifier, expected) => {
    const info = createWebDeviceInfo({ device: { getId: async () => ({ identifier }) } });
    expect(await info.getId()).toBe(expected);
  });

  it("passes on a failure of the platform", async () => {
    const info = createWebDeviceInfo({
      device: { getId: () => Promise.reject(new Error("not implemented on web")) },
    });
    await expect(info.getId()).rejects.toThrow("not implemented on web");
  });

  // Names outside the two native ones fall back to "web", which is why "electron" is reported that
  // way.
  it.each([
    ["android", "android"],
    ["ios", "ios"],
    ["web", "web"],
    ["electron", "web"],
  ])("names the platform %s as %s", (name, expected) => {
    expect(createWebDeviceInfo({ getPlatform: () => name }).platform()).toBe(expected);
  });

  it("keeps one generated identifier in the browser across instances", async () => {
    const first = await createWebDeviceInfo().getId();
    expect(first).toMatch(/\S/);
    // Each call builds a new service that holds no identifier itself, so a match can only come
    // from what the browser storage kept.
    expect(await createWebDeviceInfo().getId()).toBe(first);
    expect(createWebDeviceInfo().platform()).toBe("web");
  });

  it("fake answers asynchronously and fails when told", async () => {
    const fake = createFakeDeviceInfo({ id: " dev-1 ", platform: "android" });
    expect(await fake.getId()).toBe("dev-1");
    fake.failGetId(new Error("unavailable"));
    await expect(fake.getId()).rejects.toThrow("unavailable");
    // The fake checks its failure before its identifier, so the failure must be cleared before the
    // undefined identifier can be seen.
    fake.failGetId(null);
    fake.setId(undefined);
    expect(await fake.getId()).toBeUndefined();
    expect(fake.platform()).toBe("android");
  });
});
