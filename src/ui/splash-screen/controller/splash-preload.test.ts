/*
 * Checks how the splash loads the code of the screens that follow it, and when it lets the first
 * of them open. The first cases drive preloadNextRoutes with a fake preload that records the order
 * of routes. The later ones run splashScreen against real navigation and a faked clock, with route
 * code that arrives when the test says so. Stored flags and a pending reset code decide which
 * screen is first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nav, type RouteModule } from "../../../core/navigator";
import { DeepLinkServices } from "../../../deep-link/deep-link-services";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER, type StoredValue } from "../../../platform/key-value/types";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { preloadNextRoutes, SPLASH_DURATION_MS, splashScreen } from "./splash-screen-controller";

// The reset code, the navigator and the clock outlive a single case, so leftovers would change
// which screen the next case sees first.
afterEach(() => {
  DeepLinkServices.reset();
  nav.reset();
  vi.useRealTimers();
});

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
      // The promise runs its callback at once, so this placeholder is replaced before
      // preloadNextRoutes starts.
      let screenUp = () => {};
      const up = new Promise<void>((resolve) => (screenUp = resolve));
      const done = preloadNextRoutes(
        {
          preload: async (route) => {
            // One at a time: the first screen's code never waits behind the others.
            expect(loading).toBe(0);
            loading++;
            order.push(route);
            // Yields while loading is 1, so a second preload started without waiting would enter
            // here and fail the check for 0.
            await Promise.resolve();
            loading--;
          },
        },
        () => up,
      );
      // Only the first screen's code while the splash shows and the first screen draws.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The timeout of 0 has let all pending promise steps run, so a second route would be listed
      // by now if the preload did not wait for the screen.
      expect(order).toEqual([first]);
      screenUp();
      await done;
      expect(order).toContain(AppRoutes.bottomBar);
      expect(order).toContain(AppRoutes.loginScreen);
      // The first screen may itself be among the rest, as bottomBar is for a returning guest; it
      // must not be loaded twice.
      expect(new Set(order).size).toBe(order.length);
    },
  );

  it("tells when the first screen's code is in, before anything else loads", async () => {
    const store = createFakeKeyValueStore();
    Database.attach(await store.open(DEFAULT_CONTAINER));
    const order: string[] = [];
    await preloadNextRoutes(
      { preload: async (route) => void order.push(route) },
      async () => void order.push("first screen up"),
      () => order.push("first code in"),
    );
    // Only the first three entries are compared, since the remaining routes follow after the
    // screen is up.
    expect(order.slice(0, 3)).toEqual([
      AppRoutes.onBoardingScreenView,
      "first code in",
      "first screen up",
    ]);
  });
});

describe("the end of the splash's wait", () => {
  it("opens the first screen only once its code is there", async () => {
    const store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: {} } });
    Database.attach(await store.open(DEFAULT_CONTAINER));
    // Holds back the onboarding's code: its load stays pending until the test calls arrive.
    let arrive: (module: RouteModule) => void = () => {};
    const code = new Promise<RouteModule>((resolve) => (arrive = resolve));
    nav.setRoutes([
      { name: AppRoutes.splashScreenView, load: () => ({ page: () => null }) },
      { name: AppRoutes.onBoardingScreenView, load: () => code },
    ]);
    void nav.toNamed(AppRoutes.splashScreenView);
    vi.useFakeTimers();
    // Started after the clock is faked, so that the splash's timer obeys advanceTimersByTimeAsync.
    splashScreen();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS + 5_000);
    // The code is late (a slow link): the splash stays rather than an empty page.
    expect(nav.currentRoute).toBe(AppRoutes.splashScreenView);
    arrive({ page: () => null });
    // Advancing by 0 ms passes no time but lets the promise steps behind the arrived code run.
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.currentRoute).toBe(AppRoutes.onBoardingScreenView);
    expect(nav.topPage()?.status).toBe("ready");
  });

  it("opens nothing once cancelled, even when the code comes after", async () => {
    const store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: {} } });
    Database.attach(await store.open(DEFAULT_CONTAINER));
    let arrive: (module: RouteModule) => void = () => {};
    const code = new Promise<RouteModule>((resolve) => (arrive = resolve));
    nav.setRoutes([
      { name: AppRoutes.splashScreenView, load: () => ({ page: () => null }) },
      { name: AppRoutes.resetPasswordScreen, load: () => code },
    ]);
    // A screen whose code no earlier case loaded: a pending reset link's.
    DeepLinkServices.pendingResetCode = "code-1";
    void nav.toNamed(AppRoutes.splashScreenView);
    vi.useFakeTimers();
    const cancel = splashScreen();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    // The timer has already fired here and only the code is awaited, so cancelling has to stop
    // that second wait too, not just the timer.
    cancel();
    arrive({ page: () => null });
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.currentRoute).toBe(AppRoutes.splashScreenView);
  });

  it("keeps its own time, unless a browser test of a test build set another", async () => {
    const store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: {} } });
    Database.attach(await store.open(DEFAULT_CONTAINER));
    nav.setRoutes([
      { name: AppRoutes.splashScreenView, load: () => ({ page: () => null }) },
      { name: AppRoutes.onBoardingScreenView, load: () => ({ page: () => null }) },
    ]);
    vi.useFakeTimers();
    try {
      // Two passes: without a set value the splash lasts SPLASH_DURATION_MS, with 200 it lasts 200
      // ms. Each is still on the splash at wait - 1 and has left it one millisecond later.
      for (const [set, wait] of [
        [undefined, SPLASH_DURATION_MS],
        [200, 200],
      ] as const) {
        if (set !== undefined) vi.stubGlobal("window", { __brimlotSplashMs: set });
        // The first pass ends on the onboarding, so the second must go back to the splash before
        // it can measure anything.
        void nav.offAllNamed(AppRoutes.splashScreenView);
        await vi.advanceTimersByTimeAsync(0);
        splashScreen();
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(nav.currentRoute).toBe(AppRoutes.splashScreenView);
        await vi.advanceTimersByTimeAsync(1);
        expect(nav.currentRoute).toBe(AppRoutes.onBoardingScreenView);
      }
    } finally {
      // The shared afterEach does not undo stubbed globals, so it is done here even when a check
      // fails.
      vi.unstubAllGlobals();
    }
  });
});
