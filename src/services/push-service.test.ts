/*
 * Checks the lazy loading of the push service: adapters may be picked before or after the load, a
 * hold delays the fetch, and a failed fetch can be retried. The loader keeps its state in module
 * variables and the service is one shared class, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeLocalNotifications } from "../platform/local-notifications/fake";
import { createFakeMessaging } from "../platform/messaging/fake";
import { NotificationServices } from "./notification-services";
import { configurePush, holdPushCode, pushService, resetPushServiceForTests } from "./push-service";

/**
 * The token marks which set of adapters is in use, since freshToken gives it back.
 */
const adapters = (token: string) => ({
  messaging: createFakeMessaging({ token }),
  notifications: createFakeLocalNotifications(),
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetPushServiceForTests();
  NotificationServices.reset();
});

afterEach(() => {
  resetPushServiceForTests();
  NotificationServices.reset();
  vi.restoreAllMocks();
});

describe("the push service, loaded apart from the first frame", () => {
  it("has the adapters the device services picked before it loaded, whoever loads it", async () => {
    configurePush(adapters("token-picked"));
    // Another caller than start-up (a sign-in asking for a fresh token) loads it first.
    const push = await pushService();
    expect(push).toBe(NotificationServices);
    expect(await push.freshToken()).toBe("token-picked");
    // Later callers share the one load.
    expect(await pushService()).toBe(push);
  });

  it("takes adapters picked after it loaded", async () => {
    configurePush(adapters("first"));
    const push = await pushService();
    configurePush(adapters("second"));
    // The service is already cached and no new load runs, so configurePush itself must hand over
    // the second set.
    expect(await push.freshToken()).toBe("second");
  });

  it("fetches its code only once a hold is over, even a hold that failed", async () => {
    for (const ends of ["resolves", "rejects"] as const) {
      // Without this reset the second round would get the first round's cached load, and its own
      // loader would not be called.
      resetPushServiceForTests();
      let end: () => void = () => undefined;
      holdPushCode(
        new Promise<void>((resolve, reject) => {
          end = ends === "resolves" ? resolve : () => reject(new Error("no code"));
        }),
      );
      // Wraps the real import, so calls can be counted while the result is still the real class.
      const load = vi.fn(() => import("./notification-services"));
      const push = pushService(load);
      // A timer turn lets all pending promise callbacks run, so a loader that ignored the hold
      // would have been called by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(load).not.toHaveBeenCalled();
      end();
      expect(await push).toBe(NotificationServices);
      expect(load).toHaveBeenCalledTimes(1);
    }
  });

  it("fails the callers of a fetch that fails, and fetches again on the next call", async () => {
    configurePush(adapters("after-retry"));
    const offline = vi.fn(() =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    );
    const first = pushService(offline);
    const second = pushService(offline);
    await expect(first).rejects.toThrow(/Failed to fetch/);
    await expect(second).rejects.toThrow(/Failed to fetch/);
    // Both calls came before the failure and share one promise, hence one fetch and two
    // rejections.
    expect(offline).toHaveBeenCalledTimes(1);

    // The failure cleared the cached promise but not the picked adapters, so this load starts
    // afresh and still gets them.
    const push = await pushService();
    expect(await push.freshToken()).toBe("after-retry");
  });
});
