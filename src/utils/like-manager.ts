import { trOr } from "../localization/tr-or";
import { log, errorKind } from "../logging/log";
import { ApiClient } from "../api/api-client";
import { Controller } from "../core/controller";
import { registry } from "../core/registry";
import type { KeyValueContainer, StoredValue } from "../platform/key-value/types";
import type { AddLikeResponseModel } from "../api/likes/add-like-response-model";
import { isJsonObject } from "./json-readers";
import { StoredToggleState, type StoredToggleStateOptions } from "./stored-toggle-state";
import { RequestFailure, isFailure } from "../api/request-failure";

/** Any listing record: the manager sets its like flag and reads its JSON. */
export interface LikeableListing {
  isLike?: boolean | null;
  toJson?: () => unknown;
}

/** What the favourites list needs of a liked listing: the card's own fields, no seller. */
export type LikedAdSummary = Readonly<Record<string, StoredValue>>;

export interface LikeManagerOptions extends StoredToggleStateOptions {
  /** The "likes_storage" container; opened from the app's store when absent. */
  container?: KeyValueContainer;
  /** The like toggle request; `AddLikeApi.callApi` when absent. */
  toggleLike?: (
    adId: string,
    xMetaAuthId: string,
  ) => Promise<AddLikeResponseModel | RequestFailure>;
}

type Watcher = { owner: Controller | undefined; callback: () => void };

const STATES_KEY = "cached_like_states";
const LIKED_ADS_KEY = "cached_liked_ads";

/** The members of a listing that its card shows; everything else (the seller) stays out. */
const CARD_MEMBERS = [
  "_id",
  "title",
  "subTitle",
  "price",
  "primaryImage",
  "listingType",
  "saleType",
  "status",
  "isPromoted",
  "condition",
  "createdAt",
  "likesCount",
  "viewsCount",
  "isAuctionEnabled",
  "auctionStartingPrice",
  "auctionEndDate",
];
const LOCATION_MEMBERS = ["city", "state", "country"];

function storable(value: unknown): value is StoredValue {
  if (value === null) return true;
  if (["string", "number", "boolean"].includes(typeof value)) {
    return typeof value !== "number" || Number.isFinite(value);
  }
  return false;
}

/** The card's fields of a listing's JSON; none when there is no JSON to read. */
export function likedAdSummary(listing: unknown): LikedAdSummary | undefined {
  let json: unknown = listing;
  if (isJsonObject(listing) && typeof listing.toJson === "function") {
    try {
      json = (listing.toJson as () => unknown)();
    } catch {
      return undefined;
    }
  }
  if (!isJsonObject(json)) return undefined;
  const summary: Record<string, StoredValue> = {};
  for (const member of CARD_MEMBERS) {
    const value = json[member];
    if (storable(value)) summary[member] = value;
  }
  const location = json.location;
  if (isJsonObject(location)) {
    const place: Record<string, StoredValue> = {};
    for (const member of LOCATION_MEMBERS) {
      const value = location[member];
      if (typeof value === "string") place[member] = value;
    }
    summary.location = place;
  }
  return summary;
}

/**
 * The like state of listings shared by every screen: applied at once, kept in the
 * "likes_storage" container and rolled back when the server refuses.
 */
export class LikeManager extends StoredToggleState<LikeManagerOptions> {
  static readonly storageName = "likes_storage";

  /** The registered manager; one is made (for the whole run) when there is none. */
  static get to(): LikeManager {
    if (!registry.isRegistered(LikeManager)) {
      registry.put(LikeManager, new LikeManager(), { permanent: true });
    }
    return registry.find(LikeManager);
  }

  private readonly likedAds = new Map<string, LikedAdSummary>();
  private readonly watchers: Watcher[] = [];

  constructor(options: LikeManagerOptions = {}) {
    super(options, {
      storageName: LikeManager.storageName,
      statesKey: STATES_KEY,
      label: "Like",
    });
  }

  /** The stored states, then the stored cards of liked listings. */
  protected override readStored(container: KeyValueContainer): void {
    super.readStored(container);
    const ads = container.read(LIKED_ADS_KEY);
    if (isJsonObject(ads)) {
      for (const [id, ad] of Object.entries(ads)) {
        const summary = likedAdSummary(ad);
        if (summary && !this.likedAds.has(id)) this.likedAds.set(id, summary);
      }
    }
  }

  /** Reading the stored states redraws; watchers are not called. */
  protected override storedStatesRead(): void {
    this.update();
  }

  // ---- reading ---------------------------------------------------------------------------

  /** The listing's like state: the known one, else `fallback`, else false. */
  getLikeState(adId: string, fallback?: boolean | null): boolean {
    if (adId === "") return false;
    return this.states.get(adId) ?? fallback ?? false;
  }

  /** The liked listings as last seen, newest first. */
  get likedAdList(): readonly LikedAdSummary[] {
    return [...this.likedAds.entries()]
      .filter(([id]) => this.states.get(id) === true)
      .map(([, ad]) => ad)
      .reverse();
  }

  /**
   * The like count to show for a listing whose record says `recordLiked` and `recordCount`:
   * one more or one fewer when the shared state differs from the record, never below 0.
   */
  likesCountOf(adId: string, recordLiked: boolean, recordCount: number): number {
    const liked = this.getLikeState(adId, recordLiked);
    const count = Math.max(0, Math.trunc(recordCount) || 0);
    if (liked === recordLiked) return count;
    return Math.max(0, count + (liked ? 1 : -1));
  }

  // ---- watchers --------------------------------------------------------------------------

  /**
   * Calls `callback` after every change of a like state. With a controller, that controller
   * has one callback (a second call replaces it), dropped once the controller has closed.
   * Gives the function that stops the calls.
   */
  watch(callback: () => void): () => void;
  watch(owner: Controller, callback: () => void): () => void;
  watch(first: Controller | (() => void), second?: () => void): () => void {
    const owner = first instanceof Controller ? first : undefined;
    const callback = first instanceof Controller ? second : first;
    if (!callback) return () => undefined;
    if (owner) {
      const index = this.watchers.findIndex((w) => w.owner === owner);
      if (index >= 0) this.watchers.splice(index, 1);
    }
    const watcher: Watcher = { owner, callback };
    this.watchers.push(watcher);
    return () => {
      const index = this.watchers.indexOf(watcher);
      if (index >= 0) this.watchers.splice(index, 1);
    };
  }

  private notifyWatchers(): void {
    for (const watcher of [...this.watchers]) {
      if (watcher.owner?.isClosed) {
        const index = this.watchers.indexOf(watcher);
        if (index >= 0) this.watchers.splice(index, 1);
        continue;
      }
      this.callWatcher(watcher.callback);
    }
  }

  // ---- changing --------------------------------------------------------------------------

  private save(): void {
    this.saveStates([LIKED_ADS_KEY, Object.fromEntries(this.likedAds)]);
  }

  /** Sets one state; with a listing that is liked, remembers its card. */
  updateLikeState(adId: string, liked: boolean, listing?: unknown): void {
    if (adId === "") return;
    this.states.set(adId, liked);
    if (!liked) this.likedAds.delete(adId);
    else if (listing !== undefined && listing !== null) {
      const summary = likedAdSummary(listing);
      if (summary) this.likedAds.set(adId, summary);
    }
    this.save();
    this.update();
    this.notifyWatchers();
  }

  private apply(
    listing: LikeableListing | null | undefined,
    adId: string,
    liked: boolean,
    onChanged?: (liked: boolean) => void,
  ): void {
    // The record itself is never changed: screens draw it with the shared state over it.
    this.updateLikeState(adId, liked, liked ? listing : undefined);
    onChanged?.(liked);
  }

  /**
   * Likes or unlikes a listing: applied at once, then sent; the server's answer is kept, a
   * refusal or failure puts `current` back. Gives the state the listing ends with, or null
   * when nothing was done (no id, a guest, the demo account, or a request for it running).
   */
  async toggle(
    listing: LikeableListing | null | undefined,
    adId: string,
    current: boolean,
    options: { onChanged?: (liked: boolean) => void } = {},
  ): Promise<boolean | null> {
    if (!this.startToggle(adId)) return null;

    const wanted = !current;
    this.apply(listing, adId, wanted, options.onChanged);
    let reply: AddLikeResponseModel | RequestFailure;
    try {
      const toggleLike =
        this.options.toggleLike ??
        // The request's code loads with the first like: the first frame does not carry it.
        (async (id, authId) =>
          (await import("../api/likes/add-like-api")).AddLikeApi.callApi(id, authId));
      reply = await toggleLike(adId, ApiClient.metaAuthId() ?? "");
    } catch (error) {
      log.info(`Like api error => ${errorKind(error)}`);
      reply = RequestFailure.server();
    }
    this.inFlight.delete(adId);
    if (!isFailure(reply) && reply.status === true) {
      const final = reply.like ?? wanted;
      if (final !== wanted) this.apply(listing, adId, final, options.onChanged);
      return final;
    }
    this.apply(listing, adId, current, options.onChanged);
    this.toast(
      trOr("txtCouldNotUpdateLikePleaseTryAgain", "Could not update like. Please try again."),
    );
    return current;
  }

  /** Takes the server's state of one listing, unless a toggle of it is running. */
  syncFromServer(adId: string, liked: boolean, listing?: unknown): void {
    if (adId === "" || this.inFlight.has(adId)) return;
    if (this.states.get(adId) !== liked) {
      this.updateLikeState(adId, liked, liked ? listing : undefined);
    } else if (liked) {
      this.registerLikedAd(adId, listing);
    }
  }

  /** Remembers a liked listing's card; no redraw. */
  registerLikedAd(adId: string, listing: unknown): void {
    if (adId === "") return;
    const summary = likedAdSummary(listing);
    if (summary) this.likedAds.set(adId, summary);
    this.save();
  }

  /** Marks every listing of a page of the favourites list as liked. */
  registerServerLikes(listings: readonly unknown[]): void {
    let changed = false;
    for (const listing of listings) {
      const json = likedAdSummary(listing);
      const id = json?._id;
      if (typeof id !== "string" || id === "") continue;
      if (this.states.get(id) !== true) changed = true;
      this.states.set(id, true);
      if (json) this.likedAds.set(id, json);
    }
    this.save();
    if (changed) {
      this.update();
      this.notifyWatchers();
    }
  }

  /** Forgets every state (sign-out). Watchers are not called; running requests stay known. */
  clearLikes(): void {
    this.states.clear();
    this.likedAds.clear();
    this.removeStored(LIKED_ADS_KEY);
    this.update();
  }

  /** `clear` empties the "likes_storage" container after this. */
  protected override forgetStates(): void {
    this.clearLikes();
  }
}
