// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { MessagingUnavailableError, createWebMessaging, type MessagingSdkLoader } from "./web";

describe("the browser's messaging service", () => {
  it.each([
    ["no sender id", { appId: "app-1", messagingSenderId: "" }],
    ["no app id", { appId: "", messagingSenderId: "123" }],
  ])("with %s never downloads the SDK", async (_name, settings) => {
    // A loader that is called rejects, and createWebMessaging turns that into the same
    // MessagingUnavailableError, so the rejection alone proves nothing; the call count at the end
    // tells the cases apart.
    const load = vi.fn<MessagingSdkLoader>(() => Promise.reject(new Error("not wanted")));
    const messaging = createWebMessaging(
      { apiKey: "k", projectId: "p", ...settings },
      window,
      load,
    );
    await expect(messaging.getToken()).rejects.toBeInstanceOf(MessagingUnavailableError);
    // onMessage starts the SDK session without looking at the notification permission, so it
    // reaches the settings check even where getToken has already stopped at the permission.
    messaging.onMessage(() => undefined);
    // One timer turn lets pending promise callbacks run, so a late load call would still be
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).not.toHaveBeenCalled();
  });
});

const config = { apiKey: "k", projectId: "demo-p", appId: "1:2:web:3", messagingSenderId: "2" };

/**
 * The empty navigator has no serviceWorker, so createWebMessaging attaches no worker listener;
 * `permission` is the value getToken reads first.
 */
function browser(permission: NotificationPermission) {
  const requestPermission = vi.fn(async () => "granted" as const);
  const win = {
    Notification: { permission, requestPermission },
    navigator: {},
  } as unknown as Window;
  return { win, requestPermission };
}

function sdk() {
  const getToken = vi.fn(async () => "real-token");
  // getApps answers an empty list, so the session goes through initializeApp. With no onMessage
  // here, this SDK serves getToken tests only.
  const load = vi.fn(async () => ({
    app: { getApps: () => [], initializeApp: () => ({ name: "x" }) },
    messaging: { isSupported: async () => true, getMessaging: () => ({}), getToken },
  })) as unknown as MessagingSdkLoader;
  return { load, getToken };
}

describe("the web messaging token", () => {
  it.each<NotificationPermission>(["default", "denied"])(
    "is not asked for while notifications are %s, so nothing prompts during start-up",
    async (permission) => {
      const { win, requestPermission } = browser(permission);
      const { load } = sdk();
      const messaging = createWebMessaging(config, win, load);
      await expect(messaging.getToken()).rejects.toBeInstanceOf(MessagingUnavailableError);
      // The permission is read before the session starts, so a refusal costs no download.
      expect(load).not.toHaveBeenCalled();
      expect(requestPermission).not.toHaveBeenCalled();
    },
  );

  it("comes through the messaging worker's registration once notifications are allowed", async () => {
    const { win } = browser("granted");
    const { load, getToken } = sdk();
    const registration = { scope: "/" } as unknown as ServiceWorkerRegistration;
    const messaging = createWebMessaging(
      { ...config, vapidKey: "v", registration: async () => registration },
      win,
      load,
    );
    await expect(messaging.getToken()).resolves.toBe("real-token");
    expect(getToken).toHaveBeenCalledWith(expect.anything(), {
      serviceWorkerRegistration: registration,
      vapidKey: "v",
    });
  });

  it("fails plainly when the worker could not be registered", async () => {
    const { win } = browser("granted");
    // Without a registration function the default resolves undefined: permission and SDK both
    // pass, and getToken stops before asking the SDK.
    const messaging = createWebMessaging(config, win, sdk().load);
    await expect(messaging.getToken()).rejects.toThrow(/worker/);
  });
});
