import { ApiClient } from "../../../api/api-client";
import { BlockUserApi, type BlockIntent } from "../../../api/block/block-user-api";
import type { OverlayHandle } from "../../../core/navigator";
import { Rx } from "../../../core/rx";
import { ReportingController } from "../../../custom/sheets/report-contract";
import type { ReportReply } from "../../../custom/sheets/report-submit";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { DemoData } from "../../../demo-login/demo-data";
import { tr, trOr } from "../../../localization/tr-or";
import { log } from "../../../logging/log";
import { SocketSinks } from "../../../socket/socket-sinks";
import { readOptionalFlag, readText, type JsonObject } from "../../../utils/json-readers";
import { Utils } from "../../../utils/utils";
import type { ChatDetailScreenRedrawId } from "./chat-detail-screen-redraw-ids";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import { chatFailureText } from "./chat-failure-text";

/** What the block toggle and the review answer. */
export interface PartnerReply {
  status: boolean | null;
  message: string | null;
  /** What the block toggle did: "blocked" or "unblocked". */
  action?: string | null;
}

const readReply = (json: JsonObject): PartnerReply => ({
  status: readOptionalFlag(json.status) ?? null,
  message: readText(json.message) ?? null,
});

/** The requests on the other party of a conversation. */
export const ChatPartnerApi = {
  toggleBlockUser(blockedId: string, intent: BlockIntent): Promise<PartnerReply | RequestFailure> {
    return BlockUserApi.toggleBlockUser(blockedId, { intent });
  },
  reportUser(reason: string, reportedUserId: string): Promise<ReportReply | RequestFailure> {
    return ApiClient.shared.call(
      {
        name: "Report User Api",
        method: "POST",
        path: "/api/client/report/reportUser",
        kind: "user",
        query: { reportedUserId, reason },
      },
      readReply,
    );
  },
  giveReview(
    reviewText: string,
    revieweeId: string,
    rating: number,
  ): Promise<PartnerReply | RequestFailure> {
    return ApiClient.shared.call(
      {
        name: "Give Review Api",
        method: "POST",
        path: "/api/client/review/giveReview",
        kind: "user",
        body: { revieweeId, rating, reviewText },
      },
      readReply,
    );
  },
};

/** What the partner's actions need of the open room. */
export interface PartnerRoom {
  readonly receiverId: string | null;
  readonly name: string | null;
  /** The user sells the listing: the partner is a buyer. */
  readonly partnerIsBuyer?: boolean;
  /** Either of us blocked the other: nothing passes. */
  isBlocked: boolean;
  /** I blocked the partner: the one block I can undo. */
  isBlockedByMe: boolean;
  update(ids?: readonly ChatDetailScreenRedrawId[]): void;
  /** Reads the newest history page again (which tells the block state as the server holds it). */
  refreshLatestMessages?(): Promise<void>;
}

export interface ChatPartnerDeps {
  api: typeof ChatPartnerApi;
  toast: (text: string) => void;
  /** The blocking loading dialog while a request runs. */
  showLoading: () => { close(): void };
  /** The demo account is signed in (it may not block). */
  isDemo: () => boolean;
}

/** Opens the block (or unblock) dialog; its confirm button runs `confirm` with its handle. */
export type ShowBlockDialog = (
  wasBlocked: boolean,
  confirm: (dialog: { close(): void }) => Promise<void>,
) => void;

/**
 * The chat menu's actions on the other party: block or unblock, report (the kit's report
 * contract) and rate. One block toggle and one review at a time.
 */
export class ChatPartnerController extends ReportingController<ChatDetailScreenRedrawId> {
  static deps: ChatPartnerDeps = {
    api: ChatPartnerApi,
    toast: (text) => void Utils.showToast(text),
    showLoading: () => LoadingWidget.show(),
    isDemo: () => DemoData.isActive,
  };
  private readonly deps = ChatPartnerController.deps;
  room: PartnerRoom | null = null;
  isBlockRequestRunning = false;
  isReviewRunning = false;
  readonly rating = new Rx(0);
  readonly reviewText = new Rx("");

  get otherPartyName(): string {
    return this.room?.name ?? "";
  }

  get otherPartyIsBuyer(): boolean {
    return this.room?.partnerIsBuyer === true;
  }

  private get partnerId(): string {
    return this.room?.receiverId ?? "";
  }

  /**
   * The menu's block entry: the demo account gets the demo toast and no dialog; otherwise the
   * unblock dialog when I blocked the partner (a block of theirs is not mine to undo), else the
   * block dialog, whose confirm asks for the other outcome.
   */
  blockApi(showDialog: ShowBlockDialog): void {
    const room = this.room;
    if (room === null || this.isBlockRequestRunning) return;
    if (this.deps.isDemo()) {
      this.deps.toast(tr("txtThisIsDemoUser"));
      return;
    }
    const wasBlocked = room.isBlockedByMe;
    showDialog(wasBlocked, async (dialog) => {
      dialog.close();
      await this.toggleBlock(wasBlocked);
    });
  }

  /**
   * Blocks or unblocks, from my block `wasBlocked` as the dialog was opened for, under the
   * loading dialog. The server is asked for the outcome (an unblock never creates a block);
   * the room follows what the server says it did, a partner's own block stays, and a refusal
   * keeps the state and says so.
   */
  async toggleBlock(wasBlocked: boolean = this.room?.isBlockedByMe ?? false): Promise<void> {
    const room = this.room;
    if (room === null || this.isBlockRequestRunning) return;
    this.isBlockRequestRunning = true;
    const loading = this.deps.showLoading();
    let reply: PartnerReply | RequestFailure;
    try {
      reply = await this.deps.api.toggleBlockUser(this.partnerId, wasBlocked ? "unblock" : "block");
    } finally {
      loading.close();
      this.isBlockRequestRunning = false;
    }
    if (isFailure(reply)) {
      if (!reply.aborted) this.deps.toast(chatFailureText(reply));
    } else if (reply.status === true) {
      const blockedByPartner = room.isBlocked && !room.isBlockedByMe;
      room.isBlockedByMe =
        reply.action === "blocked" ? true : reply.action === "unblocked" ? false : !wasBlocked;
      room.isBlocked = room.isBlockedByMe || blockedByPartner;
      room.update();
      SocketSinks.inbox?.refreshSilently();
      // The app's own words, in the user's language: the server's message is English.
      this.deps.toast(
        room.isBlockedByMe
          ? trOr("txtUserBlockedSuccessfully", "User blocked successfully.")
          : trOr("txtUserUnblockedSuccessfully", "User unblocked successfully."),
      );
      // A block of the partner's own, hidden behind mine until now, shows once the server tells.
      void room.refreshLatestMessages?.();
    } else {
      this.deps.toast(
        reply.message ||
          (wasBlocked
            ? trOr("txtUserUnblockFailed", "Could not unblock the user")
            : trOr("txtUserBlockFailed", "Could not block the user")),
      );
    }
  }

  sendReport(reason: string): Promise<ReportReply | RequestFailure> {
    return this.deps.api.reportUser(reason, this.partnerId);
  }

  /** Sends the stars and the text; the dialog closes only when the server took the review. */
  async giveReview(dialog: OverlayHandle<void>): Promise<void> {
    if (this.isReviewRunning) return;
    this.isReviewRunning = true;
    try {
      const reply = await this.deps.api.giveReview(
        this.reviewText.value,
        this.partnerId,
        this.rating.value,
      );
      if (!isFailure(reply) && reply.status === true) {
        log.info("Review submitted");
        // The app's own words, in the user's language: the server's message is English.
        this.deps.toast(trOr("txtReviewSubmittedSuccessfully", "Review submitted successfully."));
        dialog.close();
        this.reviewText.value = "";
      } else {
        // The dialog stays open with the text as typed, so the user can send it again.
        this.deps.toast(
          isFailure(reply)
            ? chatFailureText(reply)
            : (reply.message ?? tr("txtNoResponseFromServer")),
        );
        log.info("Failed to submit review");
      }
    } finally {
      this.isReviewRunning = false;
    }
  }
}
