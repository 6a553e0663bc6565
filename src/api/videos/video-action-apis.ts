import {
  StrictReader,
  decodeOrNull,
  parseJsonObject,
  type JsonObject,
} from "../../utils/json-readers";
import { ApiClient } from "../api-client";
import type { RequestFailure } from "../request-failure";

export const TOGGLE_VIDEO_LIKE_PATH = "/api/client/adVideoLike/toggleAdVideoLike";
export const REPORT_VIDEO_PATH = "/api/client/report/reportAdVideo";

/** The like toggle's reply: the like state it ended in, when the server says. */
export class VideoLikeResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly like: boolean | null,
  ) {}

  static fromJson(json: JsonObject): VideoLikeResponseModel {
    const read = new StrictReader(json, "VideoLikeResponseModel");
    return new VideoLikeResponseModel(read.bool("status"), read.text("message"), read.bool("like"));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, like: this.like };
  }
}

export function videoLikeResponseModelFromJson(text: string): VideoLikeResponseModel | null {
  return decodeOrNull(() => VideoLikeResponseModel.fromJson(parseJsonObject(text)));
}

/** The reply of a video report. */
export class ReelReportResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonObject): ReelReportResponseModel {
    const read = new StrictReader(json, "ReelReportResponseModel");
    return new ReelReportResponseModel(read.bool("status"), read.text("message"));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message };
  }
}

export function reelReportResponseModelFromJson(text: string): ReelReportResponseModel | null {
  return decodeOrNull(() => ReelReportResponseModel.fromJson(parseJsonObject(text)));
}

/**
 * The like toggles of a video. Both name the same server operation; the server flips the
 * like of the token's user and answers the state it ends in. A refusal of another status is
 * read too, so callers see its `status` false and roll back.
 */
export class VideoLikeApi {
  static client: ApiClient | undefined;

  /** The heart of the videos screen and of a reel: the video named `adVideoId`. */
  static callApi(adVideoId: string): Promise<VideoLikeResponseModel | RequestFailure> {
    return VideoLikeApi.send("Video like API", { adVideoId });
  }

  /** The double tap of a reel: the same toggle, the video named `videoId`. */
  static callReelsApi(
    userId: string,
    videoId: string,
  ): Promise<VideoLikeResponseModel | RequestFailure> {
    return VideoLikeApi.send("Reels Like-Dislike Api", { userId, videoId });
  }

  private static send(
    name: string,
    query: Record<string, string>,
  ): Promise<VideoLikeResponseModel | RequestFailure> {
    const client = VideoLikeApi.client ?? ApiClient.shared;
    return client.call(
      {
        name,
        method: "POST",
        path: TOGGLE_VIDEO_LIKE_PATH,
        kind: "user",
        query,
        readAnyStatus: true,
      },
      (json, status) => {
        const model = decodeOrNull(() => VideoLikeResponseModel.fromJson(json));
        // Another status is a refusal whatever its body says.
        if (model && status !== 200) return new VideoLikeResponseModel(false, model.message, null);
        return model;
      },
    );
  }
}

/** Reports a video for a reason. */
export class ReelReportApi {
  static client: ApiClient | undefined;

  static reportReel(
    reason: string,
    adVideoId: string,
    xMetaAuthId: string,
  ): Promise<ReelReportResponseModel | RequestFailure> {
    const client = ReelReportApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Report Reel API",
        method: "POST",
        path: REPORT_VIDEO_PATH,
        kind: "user",
        query: { adVideoId, reason },
        ...(xMetaAuthId.trim() === "" ? {} : { authId: xMetaAuthId }),
        readAnyStatus: true,
      },
      (json, status) => {
        const model = decodeOrNull(() => ReelReportResponseModel.fromJson(json));
        if (model && status !== 200) return new ReelReportResponseModel(false, model.message);
        return model;
      },
    );
  }
}

export const RECORD_VIDEO_VIEW_PATH = "/api/client/videoView/recordVideoView";

/** The view a recording made. */
export interface RecordedVideoView {
  video: string | null;
  user: string | null;
  viewedAt: string | null;
}

/** The reply of a recorded view. */
export class RecordVideoViewResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly view: RecordedVideoView | null,
  ) {}

  static fromJson(json: JsonObject): RecordVideoViewResponseModel {
    const read = new StrictReader(json, "RecordVideoViewResponseModel");
    const raw = json.view;
    let view: RecordedVideoView | null = null;
    if (raw !== null && typeof raw === "object" && !Array.isArray(raw)) {
      const member = new StrictReader(raw as JsonObject, "RecordedVideoView");
      view = {
        video: member.text("video"),
        user: member.text("user"),
        viewedAt: member.text("viewedAt"),
      };
    }
    return new RecordVideoViewResponseModel(read.bool("status"), read.text("message"), view);
  }
}

/** Records that the signed-in user watched a video through once. */
export class RecordVideoViewApi {
  static client: ApiClient | undefined;

  static callApi(videoId: string): Promise<RecordVideoViewResponseModel | RequestFailure> {
    const client = RecordVideoViewApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Record Video View API",
        method: "POST",
        path: RECORD_VIDEO_VIEW_PATH,
        kind: "user",
        query: { videoId },
        readAnyStatus: true,
      },
      (json, status) => {
        const model = decodeOrNull(() => RecordVideoViewResponseModel.fromJson(json));
        if (model && status !== 200) {
          return new RecordVideoViewResponseModel(false, model.message, null);
        }
        return model;
      },
    );
  }
}
