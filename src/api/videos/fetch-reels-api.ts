import { log } from "../../logging/log";
import { Database } from "../../utils/database";
import { decodeOrNull } from "../../utils/json-readers";
import { ApiClient, type RequestKind } from "../api-client";
import { MyVideosResponseModel } from "./my-videos-response-model";
import { isFailure, type RequestFailure } from "../request-failure";

/** The one operation behind every video feed. */
export const AD_VIDEOS_PATH = "/api/client/adVideo/getAdVideos";

/** The feeds name the viewer by its token when signed in (never by an id it sends). */
function viewerKind(): RequestKind {
  return Database.get("isLogin") ? "user" : "publicJson";
}

export type ReelsFilter = "forYou" | "following";

/** The reels feeds: "forYou" (paged here, ordered by the server's seed) and "following". */
export class FetchReelsApi {
  /** The last "forYou" page asked for without a page of its own; 0 starts a new pass. */
  static page = 0;
  static readonly limit = 20;
  /** The ordering seed of the current "forYou" pass, from the reply to page 1. */
  static seed: number | null = null;
  static client: ApiClient | undefined;
  /** Counts the passes, so a page 1 that answers late never sets a newer pass's seed. */
  private static pass = 0;

  /**
   * One page. `start` names the page (the "following" feed) and leaves the counter and the
   * seed alone; without it the counter moves on at once, before anything is awaited.
   */
  static async callApi(
    userId: string,
    filter: ReelsFilter = "forYou",
    start?: number,
  ): Promise<MyVideosResponseModel | RequestFailure> {
    let page: number;
    const counted = start === undefined;
    const pass = FetchReelsApi.pass + (counted && FetchReelsApi.page === 0 ? 1 : 0);
    if (start !== undefined) page = start;
    else {
      if (FetchReelsApi.page === 0) {
        FetchReelsApi.seed = null;
        FetchReelsApi.pass += 1;
      }
      FetchReelsApi.page += 1;
      page = FetchReelsApi.page;
      log.debug(`Get Reels Pagination Page => ${page}`);
    }
    const query: Record<string, unknown> = {
      start: page,
      limit: FetchReelsApi.limit,
      userId,
      filter,
    };
    if (filter === "forYou" && page > 1 && FetchReelsApi.seed !== null) {
      query.seed = FetchReelsApi.seed;
    }
    const client = FetchReelsApi.client ?? ApiClient.shared;
    const reply = await client.call(
      { name: "Get Reels Api", method: "GET", path: AD_VIDEOS_PATH, kind: viewerKind(), query },
      (json) => decodeOrNull(() => MyVideosResponseModel.fromJson(json)),
    );
    // The seed of a pass comes with its first page; a newer pass that started meanwhile
    // (the counter went back to 0 and on) keeps its own.
    if (
      !isFailure(reply) &&
      filter === "forYou" &&
      counted &&
      page === 1 &&
      pass === FetchReelsApi.pass
    ) {
      FetchReelsApi.seed = reply.seed;
      log.debug(`Get Reels Seed => ${reply.seed ?? "none"}`);
    }
    if (!isFailure(reply)) log.debug(`Get Reels Api => ${reply.data.length} videos`);
    return reply;
  }
}
