import { log } from "../../../logging/log";
import { ApiClient } from "../../../api/api-client";
import { SendImageAudioModel } from "../model/send-image-audio-model";
import type { RequestFailure } from "../../../api/request-failure";

/** The largest file a chat message may carry (10 MiB; that size itself passes). */
export const CHAT_MEDIA_MAX_BYTES = 10 * 1024 * 1024;

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  heif: "image/heif",
  bmp: "image/bmp",
};

/** The extension of a file name, case kept; "" without one. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}

export interface ChatMediaFile {
  file: Blob;
  /** The name the file was picked under (its extension decides its type). */
  name: string;
}

/** The one upload of chat media: pictures as type 2, voice as type 3. */
export class SendImageAudioApi {
  /** Whether the file may be sent: not empty, at most 10 MiB, and a picture for type 2. */
  static isValidFile(media: ChatMediaFile, messageType: number): boolean {
    if (media.file.size === 0) {
      log.info("File does not exist.");
      return false;
    }
    if (media.file.size > CHAT_MEDIA_MAX_BYTES) {
      log.info(`File too large: ${media.file.size} bytes`);
      return false;
    }
    if (messageType === 2) {
      const type = IMAGE_TYPES[extensionOf(media.name).toLowerCase()] ?? null;
      if (type === null || !type.startsWith("image/")) {
        log.info(`Invalid image MIME type: ${type}`);
        return false;
      }
    }
    return true;
  }

  /** The upload's file name: the time in milliseconds and the picked file's extension. */
  static sanitizeFileName(name: string, now: number = Date.now()): string {
    return `${now}.${extensionOf(name)}`;
  }

  /**
   * Uploads the file; the reply when the server stored the message (HTTP 200 with `chat`),
   * a reply without `chat` when it refused or the file failed its checks (nothing is sent),
   * and the request's failure when it failed.
   */
  static async callApi(
    options: { adId: string; messageType: number; receiverId: string; media: ChatMediaFile },
    client: ApiClient = ApiClient.shared,
  ): Promise<SendImageAudioModel | RequestFailure> {
    log.info("Send Image or Audio API Calling...");
    if (!SendImageAudioApi.isValidFile(options.media, options.messageType)) {
      log.info("File failed validation checks.");
      return new SendImageAudioModel(false, null, null);
    }
    const form = new FormData();
    form.append("adId", options.adId);
    form.append("receiverId", options.receiverId);
    form.append("messageType", String(options.messageType));
    form.append(
      options.messageType === 2 ? "image" : "audio",
      new Blob([options.media.file], { type: "application/octet-stream" }),
      SendImageAudioApi.sanitizeFileName(options.media.name),
    );
    return client.call(
      {
        name: "Send Image/Audio Api",
        method: "POST",
        path: "/api/client/chat/sendChatMessage",
        kind: "upload",
        form,
        readAnyStatus: true,
        timeoutMs: 60_000,
      },
      (json, status) => {
        const model = SendImageAudioModel.fromJson(json);
        // Only an accepted upload carries the stored message; a refusal never counts as sent.
        return status === 200 ? model : new SendImageAudioModel(model.status, model.message, null);
      },
    );
  }
}
