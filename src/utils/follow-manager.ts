import { trOr } from "../localization/tr-or";
import { log, errorKind } from "../logging/log";
import { ApiClient } from "../api/api-client";
import { registry } from "../core/registry";
import type { KeyValueContainer } from "../platform/key-value/types";
import { Counts } from "../api/user/user-profile-response-model";
import type { GetSocialConnectionsResponseModel } from "../api/follows/get-social-connections-response-model";
import type { UserFollowUnFollowResponseModel } from "../api/follows/user-follow-unfollow-response-model";
import { Database } from "./database";
import { StoredToggleState, type StoredToggleStateOptions } from "./stored-toggle-state";
import { RequestFailure, isFailure } from "../api/request-failure";
import { failureMessage } from "../custom/states/failure-texts";

export interface FollowManagerOptions extends StoredToggleStateOptions {
  /** The "follows_storage" container; opened from the app's store when absent. */
  container?: KeyValueContainer;
  /** The follow toggle; `UserFollowUnFollowApi.toggleFollowStatus` when absent. */
  toggleFollow?: (
    toUserId: string,
    xMetaAuthId: string,
  ) => Promise<UserFollowUnFollowResponseModel | RequestFailure>;
  /** The followed users of the signed-in user; `GetSocialConnectionsApi` when absent. */
  fetchFollowing?: () => Promise<GetSocialConnectionsResponseModel | RequestFailure>;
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

/**
 * The follow state of users shared by every screen: applied at once, kept in the
 * "follows_storage" container and rolled back when the server refuses.
 */
export class FollowManager extends StoredToggleState<FollowManagerOptions> {
  static readonly storageName = "follows_storage";

  /** The registered manager; one is made (for the whole run) when there is none. */
  /** The update id published when the signed-in profile's following count changes. */
  static readonly idMyFollowingCount = "idMyFollowingCount";

  static get to(): FollowManager {
    if (!registry.isRegistered(FollowManager)) {
      registry.put(FollowManager, new FollowManager(), { permanent: true });
    }
    return registry.find(FollowManager);
  }

  private readonly watchers = new Set<() => void>();
  private syncing = false;
  private loadedFor: string | undefined;

  constructor(options: FollowManagerOptions = {}) {
    super(options, {
      storageName: FollowManager.storageName,
      statesKey: STATES_KEY,
      label: "Follow",
    });
  }

  get isSyncing(): boolean {
    return this.syncing;
  }

  /** Reading the stored states redraws and calls the watchers. */
  protected override storedStatesRead(): void {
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
    for (const watcher of [...this.watchers]) this.callWatcher(watcher);
  }

  /** Sets one state; the same state again neither saves nor redraws. */
  updateFollowState(userId: string, followed: boolean, options: { notify?: boolean } = {}): void {
    if (userId === "") return;
    if (this.states.get(userId) === followed) return;
    this.states.set(userId, followed);
    this.saveStates();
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
    // Whoever shows the signed-in profile's counts watches the profile or this update id.
    Database.profileChanged();
    this.update([FollowManager.idMyFollowingCount]);
  }

  /**
   * Loads every followed user (the first 1000) once per signed-in user and run; a failed or
   * refused load changes nothing and is tried again by the next sign-in.
   */
  async syncUserFollowings(): Promise<void> {
    const userId = Database.get("loginUserId");
    if (!Database.get("isLogin") || this.syncing || userId === "") return;
    if (userId === this.loadedFor) return;
    this.syncing = true;
    try {
      const fetch =
        this.options.fetchFollowing ??
        // The requests' code loads with their first use: the first frame does not carry it.
        (async () =>
          (
            await import("../api/follows/get-social-connections-api")
          ).GetSocialConnectionsApi.callApi(FOLLOWING_PAGE_SIZE, 1, "following"));
      const reply = await fetch();
      if (!isFailure(reply) && reply.status === true) {
        const list = reply.following.length > 0 ? reply.following : reply.data;
        this.states.clear();
        for (const entry of list) {
          const id = entry.id?.trim() ?? "";
          if (id !== "") this.states.set(id, true);
        }
        this.saveStates();
        this.redraw();
        this.loadedFor = userId;
      }
    } catch (error) {
      log.info(`syncUserFollowings error: ${errorKind(error)}`);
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
    options: {
      fallback?: boolean;
      onChanged?: (followed: boolean) => void;
      /** Also toasts a successful unfollow ("Unfollowed successfully"). */
      announceUnfollow?: boolean;
    } = {},
  ): Promise<FollowToggleResult | null> {
    if (!this.startToggle(userId)) return null;

    const old = this.isFollowing(userId, options.fallback ?? false);
    const wanted = !old;
    const set = (followed: boolean) => {
      this.updateFollowState(userId, followed);
      this.syncMyFollowingCount(followed);
      options.onChanged?.(followed);
    };
    set(wanted);
    let reply: UserFollowUnFollowResponseModel | RequestFailure;
    try {
      const toggle =
        this.options.toggleFollow ??
        (async (id, authId) =>
          (
            await import("../api/follows/user-follow-unfollow-api")
          ).UserFollowUnFollowApi.toggleFollowStatus(id, authId));
      reply = await toggle(userId, ApiClient.metaAuthId() ?? "");
    } catch (error) {
      log.info(`Follow api error => ${errorKind(error)}`);
      reply = RequestFailure.server();
    } finally {
      this.inFlight.delete(userId);
    }

    if (!isFailure(reply) && reply.status === true) {
      const final = reply.isFollow ?? wanted;
      if (final !== wanted) set(final);
      // The app's own words, in the user's language: the server's message is English.
      if (final) this.toast(trOr("txtFollowedSuccessfully", "Followed successfully"));
      else if (options.announceUnfollow) {
        this.toast(trOr("txtUnfollowedSuccessfully", "Unfollowed successfully"));
      }
      return { ok: true, isFollow: final, reply };
    }
    set(old);
    if (isFailure(reply)) {
      this.toast(failureMessage(reply));
      return { ok: false, isFollow: old, reply: null };
    }
    const refusal = (reply.message ?? "").replace(/[\u2705\u274C]/gu, "").trim();
    this.toast(refusal || trOr("txtSomeThingWentWrong", "Something went wrong"));
    return { ok: false, isFollow: old, reply };
  }

  /** Forgets every state and the last complete load (sign-out). */
  clearFollows(): void {
    this.states.clear();
    this.loadedFor = undefined;
    this.removeStored();
    this.redraw();
  }

  /** `clear` empties the "follows_storage" container after this. */
  protected override forgetStates(): void {
    this.clearFollows();
  }
}
