/*
 * Sends a video, its thumbnail and three text fields as one multipart request, and turns the JSON
 * answer into a model. The form is built first, then handed to the client with a parser that reads
 * the outer answer and, when present, the stored video inside it. Callers get either a model or a
 * RequestFailure, and a model can itself carry a refusal in its status.
 */
import { ApiClient } from "../../../api/api-client";
import { StrictReader, type JsonObject } from "../../../utils/json-readers";
import type { RequestFailure } from "../../../api/request-failure";

/** The stored video the upload answers with. */
export class VideoData {
  constructor(
    readonly id: string | null,
    readonly uploader: string | null,
    readonly ad: string | null,
    readonly videoUrl: string | null,
    readonly thumbnailUrl: string | null,
    readonly caption: string | null,
  ) {}

  static fromJson(json: JsonObject): VideoData {
    // The next three reads drop their results: these fields pass through the reader but aren't
    // kept on VideoData.
    const read = new StrictReader(json, "VideoData");
    read.integer("shares");
    read.date("createdAt");
    read.date("updatedAt");
    return new VideoData(
      read.text("_id"),
      read.text("uploader"),
      read.text("ad"),
      read.text("videoUrl"),
      read.text("thumbnailUrl"),
      read.text("caption"),
    );
  }
}

export class VideoUploadModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: VideoData | null,
  ) {}

  static fromJson(json: JsonObject): VideoUploadModel {
    const read = new StrictReader(json, "VideoUploadModel");
    // An answer without a data object is still a valid model, with null data.
    const data = read.object("data");
    return new VideoUploadModel(
      read.bool("status"),
      read.text("message"),
      data ? VideoData.fromJson(data) : null,
    );
  }
}

export interface VideoUploadParts {
  ad: string;
  caption: string;
  /** Whole seconds, as decimal text. */
  duration: string;
  thumbnail: Blob;
  video: File;
  onProgress?: (sent: number, total: number) => void;
}

/** The multipart upload of a video for one of the seller's listings. */
export class UploadAdVideoApi {
  /**
   * When set, it takes the place of the shared client from the next call on.
   */
  static client: ApiClient | undefined;

  static callApi(parts: VideoUploadParts): Promise<VideoUploadModel | RequestFailure> {
    // The parts named videoUrl and thumbnailUrl carry the files themselves. A video with an empty
    // name is sent as "video.webm".
    const form = new FormData();
    form.append("ad", parts.ad);
    form.append("caption", parts.caption);
    form.append("duration", parts.duration);
    form.append("videoUrl", parts.video, parts.video.name || "video.webm");
    form.append("thumbnailUrl", parts.thumbnail, "thumbnail.jpg");
    return (UploadAdVideoApi.client ?? ApiClient.shared).call(
      {
        name: "Submit Ad Video API",
        method: "POST",
        path: "/api/client/adVideo/uploadAdVideo",
        kind: "upload",
        form,
        readAnyStatus: true,
        ...(parts.onProgress ? { onUploadProgress: parts.onProgress } : {}),
      },
      (json, status) => {
        // Parsed before the status is looked at, so a refusal keeps its message. Only 200 counts:
        // even a 201 becomes status false with null data.
        const model = VideoUploadModel.fromJson(json);
        // Another status is a refusal, with the server's message when it gave one.
        return status === 200 ? model : new VideoUploadModel(false, model.message, null);
      },
    );
  }
}
