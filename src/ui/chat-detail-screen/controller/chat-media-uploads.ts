import { ChatMessageType, OldChat } from "../../../api/chat/old-chat";
import { forgetPickedFile } from "../../../custom/images/local-picked-files";
import { tr, trOr } from "../../../localization/tr-or";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { log } from "../../../logging/log";
import type { RecordedAudio } from "../../../platform/audio-recorder/types";
import type { ChatMediaFile } from "../api/send-image-audio-api";
import type { SendImageAudioModel } from "../model/send-image-audio-model";
import type { ChatDetailDeps } from "./chat-detail-deps";
import type { ChatRoomCore } from "./chat-room-core";
import type { ChatSender } from "./chat-sender";
import { chatDateText } from "./chat-times";
import { LocalRecordings } from "./local-recordings";
import { ID_GET_OLD_CHAT } from "./chat-detail-screen-redraw-ids";

/** How long a picture's preview outlives its row, so that the image drawing it never loads a released file. */
const PREVIEW_RELEASE_MS = 2_000;

export function releasePreviewLater(url: string): void {
  setTimeout(() => forgetPickedFile(url), PREVIEW_RELEASE_MS);
}

export interface ChatMediaHost extends ChatRoomCore {
  readonly listingType: number | null;
}

/**
 * The room's pictures and voice messages: each shows at once from the device, is uploaded,
 * and once the server holds it goes out as a real-time message through the sender. A voice
 * message whose upload failed keeps its recording for a retry.
 */
export class ChatMediaUploads {
  /** My voice messages whose upload failed, by row id, kept for a retry. */
  private readonly unsentVoice = new Map<string, RecordedAudio>();

  constructor(
    private readonly room: ChatMediaHost,
    private readonly deps: ChatDetailDeps,
    private readonly sender: ChatSender,
  ) {}

  /** Sends a picked picture: shown at once, uploaded, then announced on the socket. */
  async sendImageMessage(media: ChatMediaFile | null, localUrl: string | null): Promise<void> {
    const room = this.room;
    if (media === null || (room.receiverId ?? "") === "") {
      this.deps.toast(tr("txtNoImageSelectedOrReceiverIDIsMissing"));
      return;
    }
    const row = this.sender.provisionalRow({
      messageType: ChatMessageType.image,
      image: localUrl,
      localFile: media.file,
      isUploading: true,
    });
    const tempId = row.id;
    this.sender.insertNewest(row);
    const drop = () => {
      room.oldChatList = room.oldChatList.filter((entry) => entry.id !== tempId);
      room.update([ID_GET_OLD_CHAT]);
      if (localUrl !== null) releasePreviewLater(localUrl);
    };
    try {
      const reply = await this.deps.upload({
        adId: room.adId ?? "",
        messageType: ChatMessageType.image,
        receiverId: room.receiverId ?? "",
        media,
      });
      if (room.isClosed) return;
      const chat = isFailure(reply) ? null : reply.chat;
      if (chat === null) {
        drop();
        this.deps.toast(tr("txtFailedToSendImage"));
        return;
      }
      const index = room.oldChatList.findIndex((entry) => entry.id === tempId);
      const confirmed = new OldChat({
        id: chat.id,
        chatTopicId: chat.chatTopicId,
        senderId: room.myId,
        messageType: ChatMessageType.image,
        image: chat.image,
        date: chatDateText(this.deps.now()),
        isUploading: false,
        sendState: "pending",
      });
      if ((room.chatTopicId ?? "") === "" && (chat.chatTopicId ?? "") !== "") {
        room.chatTopicId = chat.chatTopicId;
      }
      if (index >= 0) {
        const list = [...room.oldChatList];
        list[index] = confirmed;
        room.oldChatList = list;
      }
      if (localUrl !== null) releasePreviewLater(localUrl);
      this.sender.emitFor(confirmed, {
        chatTopicId: room.chatTopicId ?? "",
        senderId: room.myId,
        receiverId: room.receiverId,
        message: chat.message ?? "",
        image: chat.image ?? "",
        messageType: ChatMessageType.image,
        date: chatDateText(this.deps.now()),
        listingType: room.listingType,
      });
      room.onScrollDown();
    } catch (error) {
      drop();
      log.info(`Error in sendImageMessage: ${error instanceof Error ? error.name : "error"}`);
    }
  }

  /** A finished recording: shown at once from the device, uploaded, then announced. */
  async sendVoiceMessage(recorded: RecordedAudio): Promise<void> {
    if ((this.room.receiverId ?? "") === "") return;
    LocalRecordings.remember(recorded.name, recorded.file);
    const row = this.sender.provisionalRow({
      messageType: ChatMessageType.voice,
      audio: recorded.name,
      createdAt: this.deps.now(),
    });
    this.sender.insertNewest(row);
    await this.uploadVoice(row, recorded);
  }

  /** A voice row whose upload failed is uploaded again; false for any other row. */
  retry(row: OldChat): boolean {
    const recording = row.id === null ? undefined : this.unsentVoice.get(row.id);
    if (recording === undefined) return false;
    if (!row.isUploading) void this.uploadVoice(row, recording);
    return true;
  }

  /**
   * Uploads a voice row's recording. The confirmed row takes its place; a failure leaves the
   * row "not sent" with the recording kept, so a tap on it tries again.
   */
  private async uploadVoice(row: OldChat, recorded: RecordedAudio): Promise<void> {
    const room = this.room;
    const tempId = row.id ?? "";
    const setRow = (next: OldChat) => {
      const index = room.oldChatList.findIndex((entry) => entry.id === tempId);
      if (index < 0) return;
      const list = [...room.oldChatList];
      list[index] = next;
      room.oldChatList = list;
    };
    row.isUploading = true;
    row.sendState = "pending";
    setRow(new OldChat({ ...row }));
    room.update([ID_GET_OLD_CHAT]);
    let reply: SendImageAudioModel | RequestFailure;
    try {
      reply = await this.deps.upload({
        adId: room.adId ?? "",
        messageType: ChatMessageType.voice,
        receiverId: room.receiverId ?? "",
        media: { file: recorded.file, name: recorded.name },
      });
    } catch (error) {
      log.info("Voice message upload failed", error);
      reply = RequestFailure.of(error);
    }
    if (room.isClosed) return;
    const chat = isFailure(reply) ? null : reply.chat;
    if (chat === null || (chat.audio ?? "") === "") {
      this.unsentVoice.set(tempId, recorded);
      setRow(new OldChat({ ...row, isUploading: false, sendState: "notSent" }));
      room.update([ID_GET_OLD_CHAT]);
      // The server's words when it refused, else this room's own.
      const said = isFailure(reply)
        ? reply.kind === "refused"
          ? reply.reason
          : null
        : reply.message;
      this.deps.toast(said || trOr("txtFailedToSendVoiceMessage", "Failed to send voice message"));
      return;
    }
    this.unsentVoice.delete(tempId);
    if ((room.chatTopicId ?? "") === "" && (chat.chatTopicId ?? "") !== "") {
      room.chatTopicId = chat.chatTopicId;
    }
    const confirmed = new OldChat({
      id: chat.id,
      chatTopicId: chat.chatTopicId,
      senderId: room.myId,
      messageType: ChatMessageType.voice,
      audio: chat.audio,
      date: chatDateText(this.deps.now()),
      isUploading: false,
      sendState: "pending",
    });
    setRow(confirmed);
    LocalRecordings.forget(recorded.name);
    this.sender.emitFor(confirmed, {
      chatTopicId: room.chatTopicId ?? "",
      senderId: room.myId || null,
      receiverId: room.receiverId,
      message: chat.message ?? "",
      messageType: ChatMessageType.voice,
      audio: chat.audio,
      date: chatDateText(this.deps.now()),
      listingType: room.listingType,
    });
  }

  /** The room closed: the device files its rows showed are released, failed recordings dropped. */
  dispose(rows: readonly OldChat[]): void {
    for (const row of rows) {
      if (row.image !== null && row.localFile !== null) forgetPickedFile(row.image);
      if (LocalRecordings.has(row.audio) && row.audio !== null) LocalRecordings.forget(row.audio);
    }
    this.unsentVoice.clear();
  }
}
