import { afterEach, describe, expect, it } from "vitest";
import { DeepLinkServices } from "../../../deep-link/deep-link-services";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER, type StoredValue } from "../../../platform/key-value/types";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { preloadNextRoutes } from "./splash-screen-controller";

afterEach(() => DeepLinkServices.reset());

describe("the code loaded while the splash shows", () => {
  it.each<[string, Record<string, StoredValue>, boolean, string]>([
    ["a first start", {}, false, AppRoutes.onBoardingScreenView],
    ["a returning guest", { isSeenOnBoarding: true }, false, AppRoutes.bottomBar],
    [
      "a new account without a profile",
      { isSeenOnBoarding: true, isLogin: true, isFillProfile: false },
      false,
      AppRoutes.fillProfileScreen,
    ],
    ["a pending reset link", {}, true, AppRoutes.resetPasswordScreen],
  ])(
    "is the next screen's first, and the rest once it is up, on %s",
    async (_name, stored, resetLink, first) => {
      const store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: stored } });
      Database.attach(await store.open(DEFAULT_CONTAINER));
      if (resetLink) DeepLinkServices.pendingResetCode = "code-1";
      const order: string[] = [];
      let loading = 0;
      let screenUp = () => {};
      const up = new Promise<void>((resolve) => (screenUp = resolve));
      const done = preloadNextRoutes(
        {
          preload: async (route) => {
            // One at a time: the first screen's code never waits behind the others.
            expect(loading).toBe(0);
            loading++;
            order.push(route);
            await Promise.resolve();
            loading--;
          },
        },
        () => up,
      );
      // Only the first screen's code while the splash shows and the first screen draws.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(order).toEqual([first]);
      screenUp();
      await done;
      expect(order).toContain(AppRoutes.bottomBar);
      expect(order).toContain(AppRoutes.loginScreen);
      expect(new Set(order).size).toBe(order.length);
    },
  );
});
