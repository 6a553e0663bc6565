import type { Navigator, RouteName } from "./core/navigator";
import type { Registry } from "./core/registry";
import type { DeepLinkServices } from "./deep-link/deep-link-services";
import type { CrashReporter } from "./platform/crash/types";
import type { LocationParams } from "./services/location/applied-location";
import type { RecordingLocalNotifications } from "./platform/local-notifications/web";
import type { FakeOutsideLinks } from "./platform/outside-links/fake";
import type { FollowManager } from "./utils/follow-manager";
import type { LikeManager } from "./utils/like-manager";
import type { ReelsController } from "./ui/reels/controller/reels-controller";
import type { VideosScreenController } from "./ui/videos-screen/controller/videos-screen-controller";

/**
 * What development and test-hook builds expose as `window.__brimlot`, so browser tests can
 * reach the running app. Browser tests import this type; production builds leave it out.
 */
export interface TestHandle {
  nav: Navigator;
  registry: Registry;
  crash: CrashReporter;
  /** The names of every route of the route table. */
  routes: RouteName[];
  links: Pick<typeof DeepLinkServices, "onChangeRoutes">;
  likes(): LikeManager;
  follows(): FollowManager;
  /** Signs out the way the profile's Log out does. */
  logOut(): Promise<void>;
  /** The notifications the app asked to show (test-hook builds only). */
  notifications: RecordingLocalNotifications | undefined;
  /** From now on, addresses that would leave the app are recorded in the recorder's `opened`. */
  outsideLinks(): Promise<FakeOutsideLinks>;
  /** Opens the listing editor for one of the signed-in seller's listings; false when it cannot be loaded. */
  editListing(adId: string, currentAdType?: string): Promise<boolean>;
  /** The shared map state and the applied location filter. */
  location(): {
    mode: string | undefined;
    label: string | undefined;
    radiusKm: number | undefined;
    signature: string;
    params: LocationParams | null;
  };
  /**
   * Holds the connectivity watch's probes (as when the app is in the background), so a test
   * of a screen's own offline failure does not meet the no-network dialog; false lets the
   * watch go on, with a probe at once.
   */
  holdConnectivityWatch(held: boolean): Promise<void>;
  /** The reels tab's controller, once the shell has made it. */
  reels(): Promise<ReelsController | undefined>;
  /** The videos screen's controller while "/videosScreen" is open. */
  videosScreen(): Promise<VideosScreenController | undefined>;
}

declare global {
  interface Window {
    __brimlot?: TestHandle;
    /** A shorter limit of the app's requests that a browser test sets (test-hook builds). */
    __brimlotRequestLimitMs?: number;
    /** The splash's time a browser test sets before the page loads (test-hook builds). */
    __brimlotSplashMs?: number;
    /** A camera photo a browser test plants before the page loads (test-hook builds). */
    __brimlotRestoredCapture?: import("./dev/planted-capture").PlantedCapture;
  }
}
