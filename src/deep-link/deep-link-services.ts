import { log, errorKind } from "../logging/log";
import { AppConfig } from "../config/app-config";
import {
  nav as appNavigator,
  untypedNavigator,
  type Navigator,
  type RouteArgsOf,
} from "../core/navigator";
import type { IncomingLinks } from "../platform/incoming-links/types";
import { AppRoutes } from "../routes/app-routes";
import { appShell, type AppShell } from "../services/app-shell";
import { Database } from "../utils/database";
import { EasyDeepLinks, type DeepLinkInfo, type EasyDeepLinkConfig } from "./easy-deep-links";

export const APP_LINK_SCHEME = "brimlot";

/** After the shell asks, a link is acted on this much later. */
export const SHELL_SETTLE_MS = 500;
/** A listing or profile opens this much after its link is acted on. */
export const OPEN_PAGE_DELAY_MS = 500;
/** The videos tab is chosen this much after its link is acted on. */
export const OPEN_VIDEOS_DELAY_MS = 800;

const VIDEOS_TAB = 2;

/** The pages a link opens. */
type LinkedPage = typeof AppRoutes.productDetailScreen | typeof AppRoutes.sellerDetailScreenView;

const PROFILE_TYPES = new Set(["profile", "seller", "user", "sellerprofile", "userprofile"]);
const USER_PROFILE_TYPES = new Set(["user", "userprofile"]);

export interface DeepLinkServicesDeps {
  /** The platform's links; without it only the launch address start-up passes is read. */
  links?: IncomingLinks;
  navigator?: Navigator;
  /** The app's web host; the build setting when absent. */
  webHost?: string;
}

/** What a share link carries. */
export interface ShareLinkParams {
  /** "Product", "Service", "Video" or "Profile". */
  pageRoutes: string;
  /** The listing, video or user id. */
  id: string;
  sellerName?: string | null;
  /** The picture path or address as the sharer has it. */
  image?: string | null;
  followersCount?: number | null;
  followingCount?: number | null;
  friendsCount?: number | null;
  register?: string | null;
  isSeller?: boolean | null;
}

function countText(value: number | null | undefined): string | undefined {
  return typeof value === "number" && Number.isFinite(value)
    ? String(Math.trunc(value))
    : undefined;
}

/** A count a link carries: a whole number of digits alone, else none. */
export function linkCount(text: string | undefined): number | null {
  const value = (text ?? "").trim();
  if (!/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

function first(query: Readonly<Record<string, string>>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = query[key];
    if (value !== undefined) return value;
  }
  return "";
}

/** A launch address and nothing later: what a platform without a link source gives. */
function launchOnly(launchUrl: string | undefined): IncomingLinks {
  return {
    getInitialLink: async () => launchUrl,
    subscribe: () => () => undefined,
  };
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => (ms > 0 ? setTimeout(resolve, ms) : resolve()));

/**
 * Decides where an incoming link leads: a listing, a profile, the videos tab or the reset
 * password screen. Ordinary links wait until the shell exists; reset links until the splash
 * screen has finished. All members are static.
 */
export class DeepLinkServices {
  private static deps: DeepLinkServicesDeps = {};
  private static stopListening: (() => void) | undefined;

  /** A copy of the last link's query. */
  static deepLinkQueryParams: Record<string, string> = {};
  static eventType = "";
  static eventId = "";
  static eventSellerName = "";
  static isLinkHandled = false;
  static pendingResetCode: string | null = null;
  static lastResetCode: string | null = null;

  /** Picks the adapters; `main.tsx` calls it before start-up, tests with fakes. */
  static configure(deps: DeepLinkServicesDeps): void {
    DeepLinkServices.deps = deps;
  }

  private static get navigator(): Navigator {
    return DeepLinkServices.deps.navigator ?? appNavigator;
  }

  static get config(): EasyDeepLinkConfig {
    return {
      domain: DeepLinkServices.deps.webHost ?? AppConfig.webHost,
      scheme: APP_LINK_SCHEME,
      enableLogging: true,
    };
  }

  /**
   * Attaches the link handler, then starts the link layer (which reads the launch link).
   * A failure is logged and leaves the app without links; it never reaches the caller.
   */
  static async onInitDeepLinks(launchUrl?: string): Promise<void> {
    try {
      DeepLinkServices.stopListening?.();
      DeepLinkServices.stopListening = EasyDeepLinks.linkStream((info) =>
        DeepLinkServices.handleLink(info),
      );
      await EasyDeepLinks.initialize(
        DeepLinkServices.config,
        DeepLinkServices.deps.links ?? launchOnly(launchUrl),
      );
      log.info("DEEP LINK INITIALIZE SUCCESS");
    } catch (error) {
      log.info(`DEEP LINK INITIALIZE FAILED => ${errorKind(error)}`);
    }
  }

  /**
   * A share link on the app's web host. Raises "EasyDeepLinks not initialized" before the
   * link layer has started.
   */
  static onGenerateLink(params: ShareLinkParams): string {
    const query: [string, string][] = [
      ["pageRoutes", params.pageRoutes],
      ["id", params.id],
      ["referralCode", ""],
      ["sellerName", params.sellerName ?? ""],
    ];
    const add = (key: string, value: string | undefined) => {
      if (value !== undefined) query.push([key, value]);
    };
    add("followersCount", countText(params.followersCount));
    add("followingCount", countText(params.followingCount));
    add("friendsCount", countText(params.friendsCount));
    add("image", params.image ? params.image : undefined);
    add("register", params.register ? params.register : undefined);
    add("isSeller", typeof params.isSeller === "boolean" ? String(params.isSeller) : undefined);
    return EasyDeepLinks.generateLink(query);
  }

  static isPasswordResetLink(info: DeepLinkInfo): boolean {
    if (info.queryParams.mode === "resetPassword") return true;
    return info.pathSegments.some((segment) => {
      const lower = segment.toLowerCase();
      return lower === "reset-password" || lower === "resetpassword";
    });
  }

  /** The link handler: keeps the link pending and acts on it when the shell exists. */
  static handleLink(info: DeepLinkInfo): void {
    if (DeepLinkServices.isPasswordResetLink(info)) {
      DeepLinkServices.onPasswordResetLink(info);
      return;
    }
    const query = info.queryParams;
    DeepLinkServices.isLinkHandled = false;
    DeepLinkServices.deepLinkQueryParams = { ...query };
    DeepLinkServices.eventId = first(query, ["id", "userId", "sellerId"]);
    DeepLinkServices.eventType = first(query, ["pageRoutes", "page", "type"]);
    DeepLinkServices.eventSellerName = first(query, ["sellerName", "name"]);
    log.info(`DEEP LINK LISTEN => ${DeepLinkServices.eventType}`);
    if (appShell.current) {
      void DeepLinkServices.onChangeRoutes(false);
    } else {
      log.info("  LINK Pending: Waiting for the shell");
    }
  }

  /**
   * Acts on the pending link. The shell calls it (with `isBottomBar` true) each time its
   * controller starts; the link handler calls it when the shell already exists. Only the
   * first call for a link acts.
   */
  static async onChangeRoutes(isBottomBar: boolean): Promise<void> {
    const type = DeepLinkServices.eventType;
    const id = DeepLinkServices.eventId;
    log.info(`LINK onChangeRoutes => type: ${type}, has id: ${id !== ""}, shell: ${isBottomBar}`);
    if (type === "" || id === "") return;
    await sleep(isBottomBar ? SHELL_SETTLE_MS : 0);
    if (DeepLinkServices.isLinkHandled) {
      log.info("  LINK DusMiss");
      return;
    }
    const shell = appShell.current;
    if (!shell) {
      log.info("  LINK Pending: Waiting for the shell");
      return;
    }
    log.info(`LINK navigating => type: ${type}, shell: ${isBottomBar}`);
    DeepLinkServices.isLinkHandled = true;

    if (type === "Video") {
      await sleep(OPEN_VIDEOS_DELAY_MS);
      (appShell.current ?? shell).onClick(VIDEOS_TAB);
      return;
    }
    if (type === "Product" || type === "Service") {
      await sleep(OPEN_PAGE_DELAY_MS);
      DeepLinkServices.open(AppRoutes.productDetailScreen, {
        liveAuctionTime: true,
        sellerDetail: true,
        relatedProduct: true,
        adId: id,
      });
      return;
    }
    const lower = type.toLowerCase();
    if (
      PROFILE_TYPES.has(lower) ||
      type === AppRoutes.sellerDetailScreenView ||
      type === AppRoutes.userProfileScreenView
    ) {
      await sleep(OPEN_PAGE_DELAY_MS);
      DeepLinkServices.openProfile(id, type);
    }
  }

  /**
   * Opens a profile with what the link tells of the person. Anyone can write a link, so the
   * profile marks these values as the link's: the server's own replace them once they come.
   */
  private static openProfile(id: string, type: string): void {
    const profile = Database.getUserProfileResponseModel?.user;
    const ownFirebaseUid =
      (profile?.firebaseUid ?? "").trim() || Database.get("loginUserFirebaseId");
    const isOwn =
      Database.get("isLogin") &&
      ((profile?.id !== undefined && profile.id !== null && profile.id === id) ||
        (ownFirebaseUid !== "" && ownFirebaseUid === id));
    if (isOwn) {
      void DeepLinkServices.navigator.toNamed(AppRoutes.profileScreenView);
      return;
    }
    const query = DeepLinkServices.deepLinkQueryParams;
    const lower = type.toLowerCase();
    const seller = query.isSeller;
    const isSeller =
      seller !== undefined
        ? seller.toLowerCase() === "true"
        : !(type === AppRoutes.userProfileScreenView || USER_PROFILE_TYPES.has(lower));
    DeepLinkServices.open(AppRoutes.sellerDetailScreenView, {
      userId: id,
      name: DeepLinkServices.eventSellerName || first(query, ["name", "title"]),
      image: first(query, ["image", "profileImage"]),
      register: first(query, ["register", "registeredAt"]),
      followersCount: linkCount(query.followersCount),
      followingCount: linkCount(query.followingCount),
      friendsCount: linkCount(query.friendsCount),
      isSeller,
      fromLink: true,
    });
  }

  /**
   * Opens `route`, also when the same route is on top (a link to another listing while one
   * is shown): that page is replaced, and what its binding registered goes with it.
   */
  private static open<N extends LinkedPage>(route: N, args: RouteArgsOf<N>): void {
    // One code path for the pages a link opens; each caller's arguments are checked above.
    const navigator = untypedNavigator(DeepLinkServices.navigator);
    if (navigator.currentRoute === route) void navigator.offNamed(route, args);
    else void navigator.toNamed(route, args);
  }

  /**
   * The shell attaches itself when its controller starts (and calls the function this gives
   * when it closes); a link that waited for the shell is then acted on.
   */
  static attachShell(shell: AppShell): () => void {
    const detach = appShell.attach(shell);
    void DeepLinkServices.onChangeRoutes(true);
    return detach;
  }

  private static onPasswordResetLink(info: DeepLinkInfo): void {
    const code = (info.queryParams.oobCode ?? "").trim();
    log.info("DEEP LINK => password reset link received");
    if (code === DeepLinkServices.lastResetCode) return;
    if (code !== DeepLinkServices.pendingResetCode) {
      DeepLinkServices.pendingResetCode = code;
      DeepLinkServices.openPendingPasswordReset();
    }
  }

  /**
   * Opens the reset screen for the pending code; false when there is none or screens cannot
   * be opened yet (the splash opens it when it finishes, with `fromSplash`).
   */
  static openPendingPasswordReset(options: { fromSplash?: boolean } = {}): boolean {
    const fromSplash = options.fromSplash === true;
    const code = DeepLinkServices.pendingResetCode;
    if (code === null) return false;
    const navigator = DeepLinkServices.navigator;
    const current = navigator.currentRoute;
    if (current === undefined) return false;
    const onSplash = current === AppRoutes.splashScreenView;
    if (onSplash && !fromSplash) return false;
    DeepLinkServices.pendingResetCode = null;
    DeepLinkServices.lastResetCode = code;
    const args = { oobCode: code };
    if (onSplash || fromSplash) void navigator.offAllNamed(AppRoutes.resetPasswordScreen, args);
    else if (current === AppRoutes.resetPasswordScreen) {
      void navigator.offNamed(AppRoutes.resetPasswordScreen, args);
    } else void navigator.toNamed(AppRoutes.resetPasswordScreen, args);
    return true;
  }

  /** Forgets the run's links (tests). */
  static reset(): void {
    DeepLinkServices.stopListening?.();
    DeepLinkServices.stopListening = undefined;
    DeepLinkServices.deps = {};
    DeepLinkServices.deepLinkQueryParams = {};
    DeepLinkServices.eventType = "";
    DeepLinkServices.eventId = "";
    DeepLinkServices.eventSellerName = "";
    DeepLinkServices.isLinkHandled = false;
    DeepLinkServices.pendingResetCode = null;
    DeepLinkServices.lastResetCode = null;
  }
}
