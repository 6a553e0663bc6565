import { ApiClient } from "../api/api-client";
import { Controller } from "../core/controller";
import { nav } from "../core/navigator";
import { registry } from "../core/registry";
import { tr } from "../custom/tr-or";
import { DemoData } from "../demo-login/demo-data";
import type { KeyValueContainer, KeyValueStore } from "../platform/key-value/types";
import { appPorts } from "../platform/ports";
import { Counts } from "../ui/login-screen/model/user-profile-response-model";
import { GetSocialConnectionsApi } from "../ui/my-videos-screen/api/get-social-connections-api";
import { UserFollowUnFollowApi } from "../ui/my-videos-screen/api/user-follow-unfollow-api";
import type { GetSocialConnectionsResponseModel } from "../ui/my-videos-screen/model/get-social-connections-response-model";
import type { UserFollowUnFollowResponseModel } from "../ui/my-videos-screen/model/user-follow-unfollow-response-model";
import { ProfileScreenController } from "../ui/profile-screen/controller/profile-screen-controller";
import { Database } from "./database";
import { Utils } from "./utils";

export interface FollowManagerOptions {
  /** The "follows_storage" container; opened from the app's store when absent. */
  container?: KeyValueContainer;
  /** The follow toggle; `UserFollowUnFollowApi.toggleFollowStatus` when absent. */
  toggleFollow?: (
    toUserId: string,
    xMetaAuthId: string,
  ) => Promise<UserFollowUnFollowResponseModel | null>;
  /** The followed users of the signed-in user; `GetSocialConnectionsApi` when absent. */
  fetchFollowing?: () => Promise<GetSocialConnectionsResponseModel | null>;
  /** Asks a guest to sign in; the login-required sheet when absent. */
  askToSignIn?: () => void;
}

/** How a follow toggle ended. */
export interface FollowToggleResult {
  /** The server took it. */
  ok: boolean;
  /** The state the user ends with (the old one when it failed). */
  isFollow: boolean;
  /** The server's reply, with the followed user's counts; null when none came. */
  reply: UserFollowUnFollowResponseModel | null;
}

const STATES_KEY = "cached_follow_states";
const FOLLOWING_PAGE_SIZE = 1000;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "unknown error";
}

function text(key: string, fallback: string): string {
  const found = tr(key);
  return found === "" || found === key ? fallback : found;
}

/**
 * The follow state of users shared by every screen: applied at once, kept in the
 * "follows_storage" container and rolled back when the server refuses.
 */
export class FollowManager extends Controller {
  static readonly storageName = "follows_storage";

  /** The registered manager; one is made (for the whole run) when there is none. */
  static get to(): FollowManager {
    if (!registry.isRegistered(FollowManager)) {
      registry.put(FollowManager, new FollowManager(), { permanent: true });
    }
    return registry.find(FollowManager);
  }

  private readonly states = new Map<string, boolean>();
  private readonly watchers = new Set<() => void>();
  private readonly inFlight = new Set<string>();
  private container: KeyValueContainer | undefined;
  private loading: Promise<void> | undefined;
  private syncing = false;
  private loadedFor: string | undefined;

  constructor(private readonly options: FollowManagerOptions = {}) {
    super();
  }

  override onInit(): void {
    if (this.options.container) this.attach(this.options.container);
    else this.loading = this.openFromStore();
  }

  /** Resolves once the stored states have been read. */
  get ready(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  get isSyncing(): boolean {
    return this.syncing;
  }

  private async openFromStore(): Promise<void> {
    try {
      this.attach(await appPorts().keyValue.open(FollowManager.storageName));
    } catch (error) {
      Utils.showLog(`Follow cache not opened => ${errorName(error)}`);
    }
  }

  /** Uses this container and reads it; states changed in this run are kept over it. */
  attach(container: KeyValueContainer): void {
    if (this.container === container) return;
    this.container = container;
    try {
      const stored = container.read(STATES_KEY);
      if (isMap(stored)) {
        for (const [id, followed] of Object.entries(stored)) {
          if (typeof followed === "boolean" && !this.states.has(id)) this.states.set(id, followed);
        }
      }
    } catch (error) {
      Utils.showLog(`Follow cache unreadable => ${errorName(error)}`);
    }
    this.redraw();
  }

  // ---- reading ---------------------------------------------------------------------------

  isFollowing(userId: string, fallback = false): boolean {
    if (userId === "") return false;
    return this.states.get(userId) ?? fallback;
  }

  hasFollowState(userId: string): boolean {
    return userId !== "" && this.states.has(userId);
  }

  get followedUserIds(): string[] {
    return [...this.states].filter(([, followed]) => followed).map(([id]) => id);
  }

  get followingCount(): number {
    return this.followedUserIds.length;
  }

  isInFlight(userId: string): boolean {
    return this.inFlight.has(userId);
  }

  /** Calls `callback` after every change. Gives the function that stops the calls. */
  watch(callback: () => void): () => void {
    this.watchers.add(callback);
    return () => {
      this.watchers.delete(callback);
    };
  }

  // ---- changing --------------------------------------------------------------------------

  private redraw(): void {
    this.update();
    for (const watcher of [...this.watchers]) {
      try {
        watcher();
      } catch (error) {
        Utils.showLog(`Follow watcher failed => ${errorName(error)}`);
      }
    }
  }

  private save(): void {
    this.container?.write(STATES_KEY, Object.fromEntries(this.states)).catch(() => undefined);
  }

  /** Sets one state; the same state again neither saves nor redraws. */
  updateFollowState(userId: string, followed: boolean, options: { notify?: boolean } = {}): void {
    if (userId === "") return;
    if (this.states.get(userId) === followed) return;
    this.states.set(userId, followed);
    this.save();
    if (options.notify !== false) this.redraw();
  }

  /** One more or one fewer following in the held profile (never below 0). */
  syncMyFollowingCount(followed: boolean): void {
    const profile = Database.getUserProfileResponseModel;
    if (!profile) return;
    const counts =
      profile.counts ?? new Counts({ followers: 0, followings: 0, friends: null, ads: 0 });
    profile.counts = counts;
    const now = counts.followings ?? 0;
    counts.followings = followed ? now + 1 : Math.max(0, now - 1);
    if (registry.isCreated(ProfileScreenController)) {
      registry.find(ProfileScreenController).update(["idProfile"]);
    }
  }

  /**
   * Loads every followed user (the first 1000) once per signed-in user and run; a failed or
   * refused load changes nothing and is tried again by the next sign-in.
   */
  async syncUserFollowings(): Promise<void> {
    const userId = Database.loginUserId;
    if (!Database.isLogin || this.syncing || userId === "") return;
    if (userId === this.loadedFor) return;
    this.syncing = true;
    try {
      const fetch =
        this.options.fetchFollowing ??
        (() => GetSocialConnectionsApi.callApi(FOLLOWING_PAGE_SIZE, 1, "following"));
      const reply = await fetch();
      if (reply?.status === true) {
        const list = reply.following.length > 0 ? reply.following : reply.data;
        this.states.clear();
        for (const entry of list) {
          const id = entry.id?.trim() ?? "";
          if (id !== "") this.states.set(id, true);
        }
        this.save();
        this.redraw();
        this.loadedFor = userId;
      }
    } catch (error) {
      Utils.showLog(`syncUserFollowings error: ${errorName(error)}`);
    } finally {
      this.syncing = false;
    }
  }

  /**
   * The follow button: the opposite of the known state (else of `fallback`) at once, with
   * the profile's following count; then the request. The server's flag is kept; a refusal
   * or failure puts the old state back. Null when nothing was done (no id, a guest, the
   * demo account, or a toggle of that user running).
   */
  async toggle(
    userId: string,
    options: { fallback?: boolean; onChanged?: (followed: boolean) => void } = {},
  ): Promise<FollowToggleResult | null> {
    if (userId === "") return null;
    if (!Database.isLogin) {
      this.askToSignIn();
      return null;
    }
    if (DemoData.refuse()) return null;
    if (this.inFlight.has(userId)) return null;
    this.inFlight.add(userId);

    const old = this.isFollowing(userId, options.fallback ?? false);
    const wanted = !old;
    const set = (followed: boolean) => {
      this.updateFollowState(userId, followed);
      this.syncMyFollowingCount(followed);
      options.onChanged?.(followed);
    };
    set(wanted);
    let reply: UserFollowUnFollowResponseModel | null = null;
    try {
      const toggle =
        this.options.toggleFollow ??
        ((id, authId) => UserFollowUnFollowApi.toggleFollowStatus(id, authId));
      reply = await toggle(userId, ApiClient.metaAuthId() ?? "");
    } catch (error) {
      Utils.showLog(`Follow api error => ${errorName(error)}`);
    } finally {
      this.inFlight.delete(userId);
    }

    if (reply?.status === true) {
      const final = reply.isFollow ?? wanted;
      if (final !== wanted) set(final);
      if (final) {
        const message = (reply.message ?? "").replace(/[\u2705\u274C]/gu, "").trim();
        this.toast(message || "Followed successfully");
      }
      return { ok: true, isFollow: final, reply };
    }
    set(old);
    const refusal = (reply?.message ?? "").replace(/[\u2705\u274C]/gu, "").trim();
    this.toast(refusal || text("txtSomeThingWentWrong", "Something went wrong"));
    return { ok: false, isFollow: old, reply };
  }

  private toast(message: string): void {
    if (message !== "" && nav.currentRoute !== undefined) void Utils.showToast(message);
  }

  private askToSignIn(): void {
    if (this.options.askToSignIn) {
      this.options.askToSignIn();
      return;
    }
    void import("../custom/dialogs/login-required-sheet")
      .then(({ LoginRequiredSheet }) => LoginRequiredSheet.show())
      .catch((error: unknown) => Utils.showLog(`Login sheet failed => ${errorName(error)}`));
  }

  /** Forgets every state and the last complete load (sign-out). */
  clearFollows(): void {
    this.states.clear();
    this.loadedFor = undefined;
    this.container?.remove(STATES_KEY).catch(() => undefined);
    this.redraw();
  }

  /** Forgets every state and empties the "follows_storage" container (at sign-out). */
  async clear(store?: KeyValueStore): Promise<void> {
    this.clearFollows();
    const container = store ? await store.open(FollowManager.storageName) : this.container;
    await container?.erase();
  }
}
