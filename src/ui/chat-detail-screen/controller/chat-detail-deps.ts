import { ClearChatApi, type ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import { ProductDetailApi } from "../../../api/listings/product-detail-api";
import { nav } from "../../../core/navigator";
import type { ReadonlyRx } from "../../../core/rx";
import { ChatClearDialog } from "../../../custom/dialogs/confirm/chat-clear-dialog";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { devicePorts } from "../../../platform/device-ports";
import { AppRoutes } from "../../../routes/app-routes";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { SocketEmit } from "../../../socket/socket-emit";
import { SocketService } from "../../../socket/socket-service";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import { ChatHistoryApi } from "../api/chat-history-api";
import { SendImageAudioApi, type ChatMediaFile } from "../api/send-image-audio-api";
import type { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import type { SendImageAudioModel } from "../model/send-image-audio-model";
import { ChatOutbox } from "./chat-outbox";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import type { ChatVoiceDeps } from "./chat-voice-controller";
import { fetchQuickReplies, type QuickReply } from "./quick-replies";

/** What the room talks to; tests hand in their own. */
export interface ChatDetailDeps {
  history: (
    adId: string,
    receiverId: string,
    page: number,
  ) => Promise<ChatOldHistoryResponseModel | RequestFailure>;
  clearMessages: (ids: readonly string[]) => Promise<ClearChatResponseModel | RequestFailure>;
  clearChat: (chatTopicId: string) => Promise<ClearChatResponseModel | RequestFailure>;
  quickReplies: () => Promise<readonly QuickReply[]>;
  upload: (options: {
    adId: string;
    messageType: number;
    receiverId: string;
    media: ChatMediaFile;
  }) => Promise<SendImageAudioModel | RequestFailure>;
  emit: Pick<typeof SocketEmit, "sendMessage" | "seenMessage">;
  /** Opens the connection when none is open (the shell normally has). */
  ensureConnection: () => Promise<void>;
  /** Whether the real-time connection is up; the room catches up each time it comes back. */
  connection: ReadonlyRx<boolean>;
  /** My messages the server has not echoed yet, kept in the store. */
  outbox: ChatOutbox;
  /** The listing's price labels, for a room opened without them; null when none came. */
  priceLabels: (
    adId: string,
    myId: string,
  ) => Promise<{ fixedPriceText: string | null; negotiableText: string | null } | null>;
  isCurrentRoute: () => boolean;
  leave: () => void;
  toast: (text: string) => void;
  confirm: (title: string, message: string) => Promise<boolean>;
  showLoading: () => { close(): void };
  myId: () => string;
  now: () => Date;
  /** The microphone, its permission and the touch feedback of the voice button. */
  voice?: VoiceDeviceDeps;
}

export type VoiceDeviceDeps = Omit<ChatVoiceDeps, "toast" | "now">;

/** The device's recorder and microphone permission, as start-up picked them. */
export const voiceDeviceDeps: VoiceDeviceDeps = {
  recorder: () => devicePorts().audioRecorder(),
  micGranted: () => devicePorts().microphone.granted(),
  requestMic: () => devicePorts().microphone.request(),
  vibrate: (durationMs, amplitude) => HapticFeedback.vibrate(durationMs, amplitude),
  tick: () => HapticFeedback.mediumTick(),
  dismissKeyboard: () => {
    if (typeof document === "undefined") return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
};

/** The app's own services, as the room uses them outside tests. */
export const defaultChatDetailDeps: ChatDetailDeps = {
  history: (adId, receiverId, page) => ChatHistoryApi.callApi(adId, receiverId, page),
  clearMessages: (ids) => ClearChatApi.clearMultipleMessages(ids),
  clearChat: (chatTopicId) => ClearChatApi.clearAllMessages(chatTopicId),
  quickReplies: () => fetchQuickReplies(),
  upload: (options) => SendImageAudioApi.callApi(options),
  emit: SocketEmit,
  ensureConnection: () => import("../../../socket/socket-session").then((m) => m.ensureRealtime()),
  connection: SocketService.connected,
  outbox: new ChatOutbox(),
  priceLabels: async (adId, myId) => {
    const reply = await ProductDetailApi.callApi(adId, myId);
    const listing = isFailure(reply) ? null : reply.data;
    return listing === null
      ? null
      : { fixedPriceText: listing.fixedPriceText, negotiableText: listing.negotiableText };
  },
  isCurrentRoute: () => nav.currentRoute === AppRoutes.chatDetailScreenView,
  leave: () => {
    if (nav.currentRoute === AppRoutes.chatDetailScreenView) nav.back();
  },
  toast: (text) => void Utils.showToast(text),
  confirm: (title, message) => ChatClearDialog.confirm(title, message),
  showLoading: () => LoadingWidget.show(),
  myId: () => (Database.getUserProfileResponseModel?.user?.id ?? "").trim(),
  now: () => new Date(),
  voice: voiceDeviceDeps,
};
