// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { MessagingUnavailableError, createWebMessaging, type MessagingSdkLoader } from "./web";

describe("the browser's messaging service", () => {
  it.each([
    ["no sender id", { appId: "app-1", messagingSenderId: "" }],
    ["no app id", { appId: "", messagingSenderId: "123" }],
  ])("with %s never downloads the SDK", async (_name, settings) => {
    const load = vi.fn<MessagingSdkLoader>(() => Promise.reject(new Error("not wanted")));
    const messaging = createWebMessaging(
      { apiKey: "k", projectId: "p", ...settings },
      window,
      load,
    );
    await expect(messaging.getToken()).rejects.toBeInstanceOf(MessagingUnavailableError);
    messaging.onMessage(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).not.toHaveBeenCalled();
  });
});
