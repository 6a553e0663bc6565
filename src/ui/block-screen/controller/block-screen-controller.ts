import { Controller } from "../../../core/controller";
import type { OverlayHandle } from "../../../core/navigator";
import { BlockUserApi, type UserBlockResponseModel } from "../../../api/block/block-user-api";
import { DemoData } from "../../../demo-login/demo-data";
import { tr, trOr } from "../../../localization/tr-or";
import { Utils } from "../../../utils/utils";
import { ZeroResultSearchGuard } from "../../../utils/zero-result-search-guard";
import { BlockListApi } from "../api/block-list-api";
import { isFailure, RequestFailure } from "../../../api/request-failure";
import { failureToastText } from "../../../custom/states/failure-texts";
import type {
  BlockedUser,
  UserBlockListResponseModel,
} from "../model/user-block-list-response-model";
import { BLOCK_LIST, type BlockScreenRedrawId } from "./block-screen-redraw-ids";
export const BLOCK_SEARCH_DEBOUNCE_MS = 400;

export interface BlockScreenDeps {
  list: (search: string) => Promise<UserBlockListResponseModel | RequestFailure>;
  toggle: (userId: string) => Promise<UserBlockResponseModel | RequestFailure>;
  toast: (text: string) => void;
  /** Asks before unblocking; runs `onUnblock` with the dialog's handle when confirmed. */
  confirm: (onUnblock: (dialog: OverlayHandle<void>) => void) => void;
}

/**
 * The users the signed-in user blocked: one list with a server search that skips what cannot
 * change the answer, pull to refresh, and unblocking after a confirmation. A list that could not
 * be loaded is told as such, with a retry.
 */
export class BlockScreenController extends Controller<BlockScreenRedrawId> {
  static deps: BlockScreenDeps = {
    list: (search) => BlockListApi.getBlockedUsers(search),
    // The row's pill only ever unblocks: a list gone stale never turns it into a block.
    toggle: (userId) => BlockUserApi.toggleBlockUser(userId, { intent: "unblock" }),
    toast: (text) => void Utils.showToast(text),
    confirm: (onUnblock) => {
      void import("../../../custom/dialogs/confirm/unblock-user-dialog").then(
        ({ UnblockUserDialog }) =>
          UnblockUserDialog.show((dialog) => onUnblock(dialog), { defaultInset: true }),
      );
    },
  };
  private readonly deps = BlockScreenController.deps;
  list: BlockedUser[] = [];
  isLoading = false;
  /** Why the last list request failed: shown with a retry, never as "no blocked users". */
  loadFailure: RequestFailure | null = null;
  fieldText = "";
  query = "";
  lastFetchedQuery: string | null = null;
  readonly guard = new ZeroResultSearchGuard();
  private debounce: ReturnType<typeof setTimeout> | null = null;

  /** Whether the last list request failed. */
  get loadFailed(): boolean {
    return this.loadFailure !== null;
  }

  override onInit(): void {
    void this.getBlockList();
  }

  override onClose(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
  }

  async getBlockList(): Promise<void> {
    this.isLoading = true;
    this.update([BLOCK_LIST]);
    const query = this.query;
    this.lastFetchedQuery = query;
    const reply = await this.deps.list(query);
    this.loadFailure = isFailure(reply)
      ? reply
      : reply.status === true
        ? null
        : RequestFailure.refused(reply.message);
    if (!isFailure(reply) && reply.status === true) {
      this.list = reply.blockedUsers;
      this.guard.onResult(query, this.list.length === 0, { rememberEmptyList: true });
    } else {
      // No answer, or a refusal: nothing is known of the list, and the same query asks again.
      this.list = [];
      if (this.lastFetchedQuery === query) this.lastFetchedQuery = null;
    }
    this.isLoading = false;
    this.update([BLOCK_LIST]);
  }

  onSearch(text: string): void {
    this.fieldText = text;
    this.query = text.trim();
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.runSearch();
    }, BLOCK_SEARCH_DEBOUNCE_MS);
    this.update([BLOCK_LIST]);
  }

  private runSearch(): void {
    const query = this.query;
    if (query === this.lastFetchedQuery) return;
    if (this.guard.isListEmpty()) {
      this.lastFetchedQuery = query;
      return;
    }
    if (query !== "" && this.guard.covers(query)) {
      this.lastFetchedQuery = query;
      this.list = [];
      this.update([BLOCK_LIST]);
      return;
    }
    void this.getBlockList();
  }

  clearSearch(): void {
    this.onSearch("");
  }

  /** Pull to refresh: the current query again, whatever was fetched last. */
  onRefresh(): Promise<void> {
    return this.getBlockList();
  }

  /** The Unblock pill of a row. */
  unBlockApi(userId: string): void {
    if (userId === "") return;
    if (DemoData.refuse()) return;
    this.deps.confirm((dialog) => {
      dialog.close();
      void this.sendUnblock(userId);
    });
  }

  async sendUnblock(userId: string): Promise<void> {
    const reply = await this.deps.toggle(userId);
    if (isFailure(reply)) {
      // Nothing answered in the Part's words; the server's failure or refusal in its own.
      this.deps.toast(failureToastText(reply, { connection: tr("txtNoResponseFromServer") }));
    } else if (reply.status === true) {
      void this.getBlockList();
      this.deps.toast(trOr("txtUserUnblockedSuccessfully", "User unblocked successfully."));
    } else {
      this.deps.toast(reply.message || trOr("txtUserUnblockFailed", "Could not unblock the user"));
    }
  }
}
