/*
 * Runs the splash controller in a test bed with fake accounts, server and storage, and checks
 * where it leads and what it leaves behind. A Case describes the stored flags, the session and the
 * faults; start turns it into a running splash on a faked clock. The table covers the route and
 * its timing, and the later groups cover the share route, the profile check, signing out and the
 * log. The bed is rebuilt by each start, so assertions read the state of the latest one.
 */
import { heldSettings } from "../../../services/settings-state";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nav, untypedNavigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { DeepLinkServices } from "../../../deep-link/deep-link-services";
import type { StoredValue } from "../../../platform/key-value/types";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import {
  SEED_PASSWORD,
  createAccountsTestBed,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import { SplashScreenBinding } from "../binding/splash-screen-binding";
import { SplashScreenController } from "./splash-screen-controller";

let bed: AccountsTestBed;

/**
 * The third kind has an account with the identity service and can sign in there, but its profile
 * request is refused.
 */
type Session = "guest" | "signed in" | "unknown to the server";

interface Case {
  seen: boolean;
  session: Session;
  /**
   * Becomes the stored isFillProfile flag; it has no effect for a guest, for whom no account keys
   * are stored.
   */
  complete: boolean;
  resetLink: boolean;
  offline?: boolean;
  /** The profile request answers HTTP 500. */
  profileDown?: boolean;
  route: string;
  /**
   * How long the splash stays, in milliseconds. With 0 the table allows 100 ms for the requests to
   * finish. Only the table reads route and afterMs; the other cases fill them with "" and 0.
   */
  afterMs: number;
}

const signedInKeys = (complete: boolean): Record<string, StoredValue> => ({
  isLogin: true,
  loginType: 4,
  isFillProfile: complete,
  loginUserFirebaseId: "uid-buyer",
  loginUserName: "Aisha Khan",
  loginUserProfilePic: "users/1.png",
  loginUserEmail: "buyer@brimlot.test",
});

/**
 * The order matters: storage first, then sign-in, then the faults, because signing in should
 * succeed before the network goes down. The clock is faked only after navigation has settled, and
 * the controller is created last.
 */
async function start(c: Case, route: string = AppRoutes.splashScreenView): Promise<void> {
  const stored: Record<string, StoredValue> = {
    isSeenOnBoarding: c.seen,
    identity: "device-1",
    fcmToken: "push-1",
    language: "en",
    ...(c.session === "guest" ? {} : signedInKeys(c.complete)),
  };
  // Only the uid is replaced; the other account keys stay as signedInKeys wrote them.
  if (c.session === "unknown to the server") stored["loginUserFirebaseId"] = "uid-gone";
  bed = await createAccountsTestBed(stored);
  if (c.session === "signed in") {
    await bed.identity.signInWithEmailAndPassword("buyer@brimlot.test", SEED_PASSWORD);
  } else if (c.session === "unknown to the server") {
    bed.identity.addAccount({ uid: "uid-gone", email: "gone@brimlot.test", password: "Gone#2026" });
    await bed.identity.signInWithEmailAndPassword("gone@brimlot.test", "Gone#2026");
  }
  if (c.offline) bed.transport.setOffline(true);
  if (c.profileDown) bed.marketplace.profileDown = true;
  DeepLinkServices.reset();
  if (c.resetLink) DeepLinkServices.pendingResetCode = "reset-code-1";
  void untypedNavigator().toNamed(route);
  await nav.settled();
  // Faked before the controller exists, so that its wait runs on this clock and afterMs can be
  // checked to the millisecond.
  vi.useFakeTimers();
  // As the route does: its binding registers the controller, which the view then asks for.
  registry.runBinding(nav.topPage()!.id, () => new SplashScreenBinding().dependencies(registry));
  // The result is not needed: asking for the lazily registered controller makes it exist and begin
  // its work.
  registry.find(SplashScreenController);
}

afterEach(() => {
  vi.useRealTimers();
  DeepLinkServices.reset();
});

const G = "guest" as const;
const S = "signed in" as const;
const U = "unknown to the server" as const;

// Together the cases fix the order of the decision: a pending reset link wins, then an unseen
// onboarding, then an incomplete profile, and otherwise the shell opens. A refused account follows
// the same order but without the wait.
describe("the first route", () => {
  it.each<[string, Case]>([
    [
      "a first start",
      {
        seen: false,
        session: G,
        complete: false,
        resetLink: false,
        route: AppRoutes.onBoardingScreenView,
        afterMs: 2600,
      },
    ],
    [
      "a guest who has seen the onboarding",
      {
        seen: true,
        session: G,
        complete: false,
        resetLink: false,
        route: AppRoutes.bottomBar,
        afterMs: 2600,
      },
    ],
    [
      "a signed-in user with a complete profile",
      {
        seen: true,
        session: S,
        complete: true,
        resetLink: false,
        route: AppRoutes.bottomBar,
        afterMs: 2600,
      },
    ],
    [
      "a signed-in user without a complete profile",
      {
        seen: true,
        session: S,
        complete: false,
        resetLink: false,
        route: AppRoutes.fillProfileScreen,
        afterMs: 2600,
      },
    ],
    [
      "a signed-in user who never saw the onboarding",
      {
        seen: false,
        session: S,
        complete: false,
        resetLink: false,
        route: AppRoutes.onBoardingScreenView,
        afterMs: 2600,
      },
    ],
    [
      "a pending reset link before everything",
      {
        seen: false,
        session: S,
        complete: false,
        resetLink: true,
        route: AppRoutes.resetPasswordScreen,
        afterMs: 2600,
      },
    ],
    [
      "a signed-in user offline, from the stored flags",
      {
        seen: true,
        session: S,
        complete: true,
        resetLink: false,
        offline: true,
        route: AppRoutes.bottomBar,
        afterMs: 2600,
      },
    ],
    [
      "an account the server no longer knows, at once",
      {
        seen: true,
        session: U,
        complete: true,
        resetLink: false,
        route: AppRoutes.bottomBar,
        afterMs: 0,
      },
    ],
    [
      "an unknown account with a pending reset link, at once",
      {
        seen: false,
        session: U,
        complete: true,
        resetLink: true,
        route: AppRoutes.resetPasswordScreen,
        afterMs: 0,
      },
    ],
  ])("%s", async (_name, c) => {
    await start(c);
    if (c.afterMs > 0) {
      // Stops one millisecond short, at 2599 of 2600, to show that the splash is still there; the
      // next millisecond must bring the route.
      await vi.advanceTimersByTimeAsync(c.afterMs - 1);
      expect(bed.pages()).toEqual([AppRoutes.splashScreenView]);
      await vi.advanceTimersByTimeAsync(1);
    } else {
      await vi.advanceTimersByTimeAsync(100);
    }
    // The list holds the new route alone, so the splash was replaced and going back cannot return
    // to it.
    expect(bed.pages()).toEqual([c.route]);
    // The controller has to go with its page, or it would stay registered after the splash.
    expect(registry.isRegistered(SplashScreenController)).toBe(false);
    if (c.route === AppRoutes.resetPasswordScreen)
      expect(bed.topArgs()).toEqual({ oobCode: "reset-code-1" });
    if (c.route === AppRoutes.fillProfileScreen) {
      // The profile form receives name, picture and email under the keys 0, 1 and 2, taken from
      // the stored account keys.
      expect(bed.topArgs()).toEqual({ 0: "Aisha Khan", 1: "users/1.png", 2: "buyer@brimlot.test" });
    }
    // Nothing more happens once the splash has gone.
    await vi.advanceTimersByTimeAsync(5000);
    // The 5000 ms also run past the regular 2600 ms, so in the cases that leave at once a timer
    // still running would show up here as a second navigation.
    expect(bed.pages()).toEqual([c.route]);
  });
});

describe("the share route", () => {
  it("shows the splash with the same decision", async () => {
    const c: Case = {
      seen: true,
      session: G,
      complete: false,
      resetLink: false,
      route: "",
      afterMs: 0,
    };
    // Only the page's name differs: start runs the splash binding by hand for whichever page is on
    // top.
    await start(c, AppRoutes.share);
    await vi.advanceTimersByTimeAsync(2599);
    expect(bed.pages()).toEqual([AppRoutes.share]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
  });
});

describe("the profile check", () => {
  it("keeps an accepted profile and fetches the settings while the timer runs", async () => {
    await start({
      seen: true,
      session: S,
      complete: true,
      resetLink: false,
      route: "",
      afterMs: 0,
    });
    // Long enough for the fake requests to finish and far below 2600, so the splash must still be
    // showing when the profile and the settings are in.
    await vi.advanceTimersByTimeAsync(100);
    expect(Database.getUserProfileResponseModel?.user?.id).toBe("user-buyer");
    expect(heldSettings()?.data?.currency?.symbol).toBe("$");
    expect(bed.pages()).toEqual([AppRoutes.splashScreenView]);
  });

  it("signs a refused account out completely, keeping only the device's keys", async () => {
    await start({
      seen: true,
      session: U,
      complete: true,
      resetLink: false,
      route: "",
      afterMs: 0,
    });
    await vi.advanceTimersByTimeAsync(100);
    // The flag is written as false, whereas the account's own keys below are removed. The sign-out
    // has to reach the identity service as well, or currentUser would still return the refused
    // account.
    expect(Database.get("isLogin")).toBe(false);
    expect(Database.getUserProfileResponseModel).toBeNull();
    expect(bed.identity.currentUser()).toBeNull();
    const persisted = bed.persisted();
    expect(persisted["loginUserFirebaseId"]).toBeUndefined();
    expect(persisted["loginUserEmail"]).toBeUndefined();
    expect(persisted).toMatchObject({ identity: "device-1", fcmToken: "push-1", isLogin: false });
    // The settings are not fetched on this path.
    expect(bed.transport.requests.some((r) => r.path.includes("setting"))).toBe(false);
  });

  it("keeps the session of a signed-in user whose profile request fails, and opens the shell", async () => {
    await start({
      seen: true,
      session: S,
      complete: true,
      resetLink: false,
      profileDown: true,
      route: "",
      afterMs: 0,
    });
    await vi.advanceTimersByTimeAsync(100);
    // The request did go out and failed: the failure is what is under test.
    const asked = bed.transport.requests.filter((r) => r.path.includes("fetchUserProfile"));
    expect(asked.length).toBeGreaterThan(0);
    // The profile is null after a refusal too, so it cannot tell the two apart. What differs is
    // the session: isLogin, the stored uid and the signed-in identity all survive a failed
    // request.
    expect(Database.getUserProfileResponseModel).toBeNull();
    expect(Database.get("isLogin")).toBe(true);
    expect(bed.persisted()["loginUserFirebaseId"]).toBe("uid-buyer");
    expect(bed.identity.currentUser()?.uid).toBe("uid-buyer");
    // With the 100 ms above this makes 2700, just past the wait of 2600.
    await vi.advanceTimersByTimeAsync(2600);
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
  });

  // An incomplete profile is chosen because that path passes the name, picture and email on to the
  // next screen; 3000 ms lets the log cover that step as well.
  it("logs the flags but none of the user's details", async () => {
    await start({
      seen: true,
      session: S,
      complete: false,
      resetLink: false,
      route: "",
      afterMs: 0,
    });
    await vi.advanceTimersByTimeAsync(3000);
    const log = bed.logs.join("\n");
    // Proves that the flags were logged at all; without it, an empty log would pass the checks
    // below.
    expect(log).toContain("isLogin :: true");
    for (const secret of ["buyer@brimlot.test", "Aisha", "uid-buyer", "fake-token"]) {
      expect(log).not.toContain(secret);
    }
  });
});
