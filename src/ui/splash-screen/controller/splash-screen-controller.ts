import { testSetting } from "../../../config/test-settings";
import { log, errorKind } from "../../../logging/log";
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { DeepLinkServices } from "../../../deep-link/deep-link-services";
import { fillProfileArguments } from "../../accounts/fill-profile-arguments";
import { AppRoutes } from "../../../routes/app-routes";
import { holdPushCode, pushService } from "../../../services/push-service";
import { Database } from "../../../utils/database";
import { idleAfter } from "../../../utils/idle-after";
import { picturesSettled } from "../../../utils/pictures-settled";
import { GetUserProfileApi } from "../../../api/user/get-user-profile-api";
import type { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { SettingApi } from "../../../api/settings/setting-api";
import type { SettingApiResponseModel } from "../../../api/settings/setting-api-response-model";
import { isFailure, type RequestFailure } from "../../../api/request-failure";

/** How long the splash shows before the first real screen replaces it. */
export const SPLASH_DURATION_MS = 2_600;

/**
 * How long the first screen is left alone, once up with its pictures, before the code of
 * the screens after it loads: its own entrance and first touches keep the main thread.
 */
const FIRST_SCREEN_QUIET_MS = 1_500;

const USER_NOT_FOUND = "User not found in the database.";

/**
 * The server no longer knows the signed-in user: a definite answer, not a failed request
 * (nothing answered, the server failed, or it refused for another reason: the session stays).
 */
export function isProfileRefused(answer: GetUserProfileResponseModel | RequestFailure): boolean {
  if (isFailure(answer)) return answer.reason === USER_NOT_FOUND;
  return answer.status === false || answer.message === USER_NOT_FOUND;
}

/** Does nothing: the splash chooses the route itself after a refused profile. */
const stayPut = { offAllNamed: () => undefined };

/**
 * The splash's time: its own, but in development and test-hook builds the one a browser
 * test put in `window.__brimlotSplashMs` (tests that are not about the splash skip its wait).
 */
function splashDuration(): number {
  const set = testSetting("__brimlotSplashMs");
  return set !== undefined && set >= 0 ? set : SPLASH_DURATION_MS;
}

/**
 * Starts the one-shot timer of the splash; its end opens the first real screen, once that
 * screen's code is there (on a slow link it may come after the timer), so no empty page
 * shows between them. Gives the function that cancels it.
 */
export function splashScreen(): () => void {
  let cancelled = false;
  const timer = setTimeout(() => {
    void nav.preload(nextRouteName()).then(() => {
      if (!cancelled) openFirstRoute();
    });
  }, splashDuration());
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/** The screen the splash leads to: a pending reset link's, else the one the store names. */
function nextRouteName() {
  return DeepLinkServices.pendingResetCode ? AppRoutes.resetPasswordScreen : firstRouteName();
}

/**
 * The first real screen, read from the store: a pending password-reset link first, then
 * the onboarding when it was never seen, the profile form of a signed-in user who has not
 * completed it, and the shell for everyone else. Every branch replaces the whole stack.
 */
export function openFirstRoute(): void {
  if (DeepLinkServices.openPendingPasswordReset({ fromSplash: true })) return;
  log.info(`isLogin :: ${Database.get("isLogin")}`);
  log.info(`isFillProfile :: ${Database.get("isFillProfile")}`);
  log.info(`isSeenOnBoarding :: ${Database.get("isSeenOnBoarding")}`);
  log.info(`Splash onBoarding screen view ${Database.get("isSeenOnBoarding")}`);
  const route = firstRouteName();
  if (route === AppRoutes.fillProfileScreen) {
    void nav.offAllNamed(
      route,
      fillProfileArguments(
        Database.get("loginUserName"),
        Database.get("loginUserProfilePic"),
        Database.get("loginUserEmail"),
      ),
    );
  } else {
    void nav.offAllNamed(route);
  }
}

/** The screen that follows the splash when no reset link is pending, read from the store. */
export function firstRouteName():
  | typeof AppRoutes.onBoardingScreenView
  | typeof AppRoutes.fillProfileScreen
  | typeof AppRoutes.bottomBar {
  if (!Database.get("isSeenOnBoarding")) return AppRoutes.onBoardingScreenView;
  if (Database.get("isLogin") && !Database.get("isFillProfile")) return AppRoutes.fillProfileScreen;
  return AppRoutes.bottomBar;
}

/**
 * Loads the code of the screens that come next, so no blank page shows between them: the
 * first screen's while the splash timer runs, then, once the first screen is up with its
 * pictures (`firstScreenUp`), the shell and the sign-in screen that it leads to. One after
 * the other, so the first screen's code and pictures never share the network with the rest.
 * `firstCodeIn` is told once the first screen's code is there (or could not be fetched).
 */
export async function preloadNextRoutes(
  navigator: Pick<typeof nav, "preload"> = nav,
  firstScreenUp: () => Promise<void> = () => Promise.resolve(),
  firstCodeIn: () => void = () => undefined,
) {
  const first = nextRouteName();
  try {
    await navigator.preload(first);
  } finally {
    firstCodeIn();
  }
  await firstScreenUp();
  for (const route of [AppRoutes.bottomBar, AppRoutes.loginScreen]) {
    if (route !== first) await navigator.preload(route);
  }
}

/**
 * The splash's check of the stored sign-in. A signed-in user whose account the server no
 * longer knows is signed out at once (the whole session, not only the flag); otherwise the
 * settings are fetched while the splash timer runs.
 */
export class SplashScreenController extends Controller {
  getUserProfileResponseModel: GetUserProfileResponseModel | null = null;
  settingApiResponseModel: SettingApiResponseModel | null = null;
  private cancelTimer: (() => void) | undefined;
  /** Resolves when the splash leaves, which is when the first real screen replaces it. */
  private leave: () => void = () => undefined;
  private readonly left = new Promise<void>((resolve) => (this.leave = resolve));

  override onInit(): void {
    // The push service's code comes once the first screen's code is there, never beside it.
    let firstCodeIn: () => void = () => undefined;
    holdPushCode(new Promise<void>((resolve) => (firstCodeIn = resolve)));
    // In a task of its own: the first frame's task does not also start the code's requests.
    setTimeout(() => {
      void preloadNextRoutes(
        nav,
        () => this.left.then(() => picturesSettled()).then(() => idleAfter(FIRST_SCREEN_QUIET_MS)),
        firstCodeIn,
      );
      void pushService()
        .then((push) => push.firebaseInit())
        .catch((error: unknown) => log.info(`Notification set-up failed => ${errorKind(error)}`));
    }, 0);
    void this.init();
  }

  override onClose(): void {
    this.leave();
    // The timer belongs to this opening of the splash: once it is gone, nothing follows it.
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  async init(): Promise<void> {
    // A guest has no profile to ask for.
    const answer = Database.get("isLogin")
      ? await GetUserProfileApi.callApi(Database.get("loginUserFirebaseId"))
      : null;
    if (this.isClosed) return;
    this.getUserProfileResponseModel = answer === null || isFailure(answer) ? null : answer;
    if (this.getUserProfileResponseModel)
      Database.keepUserProfile(this.getUserProfileResponseModel);

    if (answer !== null && isProfileRefused(answer)) {
      log.info("Login user not found, redirecting to main screen...");
      // A refused account leaves nothing behind: identity session, user keys and caches.
      await Database.onLogOut({ navigator: stayPut });
      Database.setUserProfile(null);
      if (this.isClosed) return;
      if (DeepLinkServices.openPendingPasswordReset({ fromSplash: true })) return;
      void nav.offAllNamed(AppRoutes.bottomBar);
      return;
    }

    log.info(`Database.get("countryCode") :: ${Database.get("countryCode")}`);
    this.cancelTimer = splashScreen();
    const settings = await SettingApi.callApiAndKeep();
    this.settingApiResponseModel = isFailure(settings) ? null : settings;
  }
}
