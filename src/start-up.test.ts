/*
 * Runs `startUp` against fake ports and checks the sequence from outside: what it returns, what
 * reaches the store, the registry and the crash recorder. `ports` builds a complete set of working
 * ports, and a test replaces just the one it wants to fail, hang or answer differently. Two
 * moments matter: `await startUp(base)` ends when the first frame can be drawn, while
 * `behindSplash` ends when the device keys, the push set-up and the identity service have settled.
 * A test about keys therefore awaits both, and one about registrations awaits the first alone.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "./core/registry";
import { LocalizationService } from "./localization/localization-service";
import { createFakeKeyValueStore } from "./platform/key-value/fake";
import { DEFAULT_CONTAINER } from "./platform/key-value/types";
import { NetworkService } from "./services/network-service";
import * as push from "./services/push-service";
import { startUp, type StartUpPorts } from "./start-up";
import { MapController } from "./services/map-controller";
import { AuthController } from "./services/auth-controller";
import { FollowManager } from "./utils/follow-manager";
import { LikeManager } from "./utils/like-manager";

/**
 * `seed` is what the default container already holds, as if left by an earlier run. Overrides are
 * spread last, so they win over the working defaults; `recorded` fills up only while `crash` is
 * not overridden.
 */
function ports(overrides: Partial<StartUpPorts> = {}, seed: Record<string, unknown> = {}) {
  const keyValue = createFakeKeyValueStore({
    seed: { [DEFAULT_CONTAINER]: seed as Record<string, never> },
  });
  const recorded: unknown[] = [];
  const base: StartUpPorts = {
    keyValue,
    crash: { recordError: (e) => recorded.push(e) },
    device: { getId: async () => "  device-abc  " },
    identity: { ready: async () => {} },
    // The blanks around this token and the device id let the later expectations of "token-1" and
    // "device-abc" prove the trimming too.
    pushToken: async () => " token-1 ",
    // A fixed clock makes a generated identity predictable: with no device id and nothing stored
    // it is "device_1700000000123".
    now: () => 1_700_000_000_123,
    registry: new Registry(),
    ...overrides,
  };
  return { base, keyValue, recorded };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("device identity and push token at start-up", () => {
  it.each([
    {
      name: "the platform's values, trimmed",
      device: async () => " dev-1 ",
      token: async () => " tok-1 ",
      stored: {},
      identity: "dev-1",
      fcm: "tok-1",
    },
    {
      name: "the stored values when the platform gives blanks",
      // Blanks trim to "", which is falsy, so the `||` chain moves on to the stored value; that
      // one is trimmed as well, turning " kept-id " into "kept-id".
      device: async () => "   ",
      token: async () => undefined,
      stored: { identity: " kept-id ", fcmToken: " kept-token " },
      identity: "kept-id",
      fcm: "kept-token",
    },
    {
      name: "generated values when nothing is known",
      device: async () => undefined,
      // With no stored token either, the last choice is built from the identity that was itself
      // just generated, hence the double prefix in the expected value.
      token: async () => "",
      stored: {},
      identity: "device_1700000000123",
      fcm: "fcm_token_device_1700000000123",
    },
    {
      name: "the stored values when asking the platform fails",
      device: async () => {
        throw new Error("no device");
      },
      // Both rejections are caught inside their resolvers. Only an identity is stored here, so the
      // token falls through to "fcm_token_" plus "kept-id".
      token: async () => {
        throw new Error("no messaging");
      },
      stored: { identity: "kept-id" },
      identity: "kept-id",
      fcm: "fcm_token_kept-id",
    },
  ])("uses $name", async ({ device, token, stored, identity, fcm }) => {
    const { base } = ports({ device: { getId: device }, pushToken: token }, stored);
    const started = await startUp(base);
    const keys = await started.behindSplash;
    expect(keys.identity).toBe(identity);
    expect(keys.fcmToken).toBe(fcm);
    // The keys are also read back from the container, because `behindSplash` may resolve only
    // after `Database.init` has stored them.
    expect(started.containers.main.read("identity")).toBe(identity);
    expect(started.containers.main.read("fcmToken")).toBe(fcm);
  });

  it("reuses a generated identity on the next start", async () => {
    const { base, keyValue } = ports({ device: { getId: async () => undefined } });
    const first = await (await startUp(base)).behindSplash;
    // The clock now says 5, so an identity generated afresh would be "device_5" and could not
    // equal the first one.
    const again = ports({ device: { getId: async () => undefined }, now: () => 5 });
    const second = await (
      await startUp({ ...again.base, keyValue: keyValue.reload() })
    ).behindSplash;
    expect(second.identity).toBe(first.identity);
  });
});

describe("what the first frame waits for", () => {
  // A promise that never settles; typed `never`, it fits the return type of all three ports.
  const never = () => new Promise<never>(() => {});

  it("does not wait for the identity service, the device id or the push token", async () => {
    const { base } = ports({
      identity: { ready: never },
      device: { getId: never },
      pushToken: never,
    });
    // Reaching the next line is the main check: if `startUp` awaited one of the hanging ports, the
    // test would time out here.
    const started = await startUp(base);
    expect((base.registry as Registry).isRegistered(AuthController)).toBe(true);
    let settled = false;
    void started.behindSplash.then(() => (settled = true));
    // A short real wait gives `behindSplash` the chance to settle wrongly before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
  });

  it("asks for the device id and the push token at the same time", async () => {
    const asked: string[] = [];
    // Replaced once `getId` is called, so the test decides when the device answers.
    let release = () => {};
    const { base } = ports({
      device: {
        getId: () =>
          new Promise((resolve) => {
            asked.push("device");
            release = () => resolve("dev-1");
          }),
      },
      pushToken: async () => {
        asked.push("token");
        return "tok-1";
      },
    });
    const started = await startUp(base);
    // The device has not answered yet, so a token request that waited for the identity would be
    // absent from the list. Sorting leaves the order of the two calls open.
    expect(asked.sort()).toEqual(["device", "token"]);
    release();
    expect(await started.behindSplash).toEqual({ identity: "dev-1", fcmToken: "tok-1" });
  });

  it("records a failing identity service and still settles the device keys", async () => {
    const { base, recorded } = ports({
      identity: {
        ready: async () => {
          throw new Error("offline");
        },
      },
    });
    const keys = await (await startUp(base)).behindSplash;
    expect(keys.identity).toBe("device-abc");
    // The rejection is recorded and turned into a fulfilled promise, which is why `Promise.all`
    // still delivers the keys.
    expect(recorded).toHaveLength(1);
  });
});

describe("the push set-up behind the splash", () => {
  it.each([
    {
      name: "goes on without push, recording no crash, when its code cannot be fetched",
      error: new TypeError("Failed to fetch dynamically imported module: /assets/c1.js"),
      crashes: 0,
    },
    {
      name: "records a push service that fails as it loads",
      error: new Error("the module threw"),
      crashes: 1,
    },
  ])("$name", async ({ error, crashes }) => {
    // Spying on the module's export makes the import inside `startUp` meet the rejection as well.
    vi.spyOn(push, "pushService").mockRejectedValue(error);
    const { base, recorded } = ports();
    const keys = await (await startUp(base)).behindSplash;
    // Push set-up starts after the keys are resolved and handles its own failure, so both rows
    // expect the same keys and differ only in the crash count.
    expect(keys).toEqual({ identity: "device-abc", fcmToken: "token-1" });
    expect(recorded).toHaveLength(crashes);
    vi.mocked(push.pushService).mockRestore();
  });
});

describe("shared services at start-up", () => {
  it("registers every shared service with its lifetime", async () => {
    const { base } = ports();
    const registry = base.registry as Registry;
    await startUp(base);
    // These registrations belong to the awaited part of `startUp`, so there is no need to wait for
    // `behindSplash`.
    for (const token of [
      LikeManager,
      FollowManager,
      LocalizationService,
      AuthController,
      NetworkService,
    ]) {
      expect(registry.isRegistered(token)).toBe(true);
    }
    // whole-run services survive a plain removal; the ordinary ones do not
    expect(registry.delete(AuthController)).toBe(false);
    expect(registry.delete(NetworkService)).toBe(false);
    expect(registry.delete(LikeManager)).toBe(false);
    // the map service's code comes after the first frame (`MapService.start`)
    expect(registry.isRegistered(MapController)).toBe(false);
  });

  it("keeps a like and follow manager that is already registered", async () => {
    const { base } = ports();
    const registry = base.registry as Registry;
    const likes = registry.put(LikeManager, new LikeManager(), { permanent: true });
    const follows = registry.put(FollowManager, new FollowManager(), { permanent: true });
    await startUp(base);
    // `toBe` compares by reference: `startUp` may attach the containers to an existing manager but
    // must not put a new one in its place.
    expect(registry.find(LikeManager)).toBe(likes);
    expect(registry.find(FollowManager)).toBe(follows);
  });

  it.each([
    { stored: {}, expected: false },
    { stored: { isLogin: true }, expected: true },
  ])("starts the sign-in flag from the store ($stored)", async ({ stored, expected }) => {
    // The seed goes to the default container, which `startUp` attaches to `Database` before it
    // constructs `AuthController`.
    const { base } = ports({}, stored);
    await startUp(base);
    expect((base.registry as Registry).find(AuthController).isLoggedIn.value).toBe(expected);
  });

  it("opens the three containers even when one fails to load", async () => {
    const { base, keyValue } = ports();
    // Set before `startUp`, which opens the containers itself. The failed one must open empty,
    // since a rejected `open` would fail the `Promise.all` and the whole start.
    keyValue.failLoad(new Error("corrupt"), "likes_storage");
    const started = await startUp(base);
    expect(started.containers.likes.keys()).toEqual([]);
    expect(started.containers.follows.name).toBe("follows_storage");
  });
});
