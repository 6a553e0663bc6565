/*
 * Draws the inbox for a signed-in user and a login screen for a guest. The signed-in pieces share
 * one `MessageScreenController`, which holds the rows, tab, search text and selection. Taps and
 * typing call its methods, and a piece redraws when the controller updates an id it subscribed to
 * through `useUpdate`, so changing controller state without updating the matching id can leave old
 * content on screen.
 */
import { useCallback, useEffect, useState } from "react";
import { useFind, useRx, useUpdate } from "../../../core/hooks";
import { CloseIcon, TrashIcon } from "../../../custom/icons/app-icons";
import { SearchField } from "../../../custom/fields/search-field";
import { VirtualList } from "../../../custom/lists/virtual-list";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PaginationCardShimmer } from "../../../custom/states/pagination-card-shimmer";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { ResetTabOnReturn } from "../../../custom/routing/route-aware";
import { GuestLogin, useBackToShellHome } from "../../../custom/routing/shell-tab-page";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { Database } from "../../../utils/database";
import { MessageScreenController } from "../controller/message-screen-controller";
import type { ChatList } from "../model/chat-list";
import { ChatRow } from "../widget/chat-row";
import { InboxPager } from "../widget/inbox-pager";
import "./message-screen-view.css";
import { countText } from "../../../utils/count-text";
import {
  ID_CHAT_LIST,
  ID_PAGINATION,
  ID_SEARCH,
  ID_TAB_CHANGE,
} from "../controller/message-screen-redraw-ids";

interface Props {
  /** Opened as its own route rather than as a tab of the shell. */
  standAlone?: boolean;
}

/** Whether a user is signed in, observed. */
function useSignedIn(): boolean {
  return useRx(Database.signedIn);
}

function InboxAppBar({ controller }: { controller: MessageScreenController }) {
  // Shares the list's redraw id, so a change of selection has to update `ID_CHAT_LIST` for this
  // bar to switch modes.
  useUpdate(controller, ID_CHAT_LIST);
  // One flag drives the cancel button, the title and the bin's action together. While selecting,
  // the bin asks about the selected chats; otherwise it asks about clearing all of them.
  const selecting = controller.isSelectionMode;
  return (
    <header className="inbox-bar">
      {selecting && (
        <button
          type="button"
          className="inbox-bar__round"
          aria-label={trOr("txtCancel", "Cancel")}
          onClick={() => controller.cancelSelection()}
        >
          <CloseIcon size={18} />
        </button>
      )}
      <div className="inbox-bar__titles">
        <h1 className="inbox-bar__title">
          {selecting
            ? countText("txtSelectedCount", controller.selectedChats.size, "{count} selected")
            : trOr("txtMessages", "Messages")}
        </h1>
        <p className="inbox-bar__subtitle">{tr("txtYourBuyingAndSellingConversations")}</p>
      </div>
      {controller.chats.length > 0 && (
        <button
          type="button"
          className="inbox-bar__round inbox-bar__trash"
          aria-label={trOr("txtClearAllConversations", "Clear all conversations?")}
          data-testid="inbox-trash"
          onClick={() =>
            void (selecting
              ? controller.confirmDeleteSelectedChats()
              : controller.confirmClearAll())
          }
        >
          <TrashIcon size={18} />
        </button>
      )}
    </header>
  );
}

function InboxSearch({ controller }: { controller: MessageScreenController }) {
  useUpdate(controller, ID_SEARCH);
  // The field draws from its own copy, so typed text appears without waiting for the controller to
  // redraw it. The initial value is taken on mount alone, which is why the effect below is needed.
  const [text, setText] = useState(controller.searchFieldText);
  // Brings the field back in line when the controller's text changes by other means than typing.
  // The comparison happens during a draw, so such a change needs a redraw to be noticed.
  useEffect(() => setText(controller.searchFieldText), [controller.searchFieldText]);
  return (
    <SearchField
      className="inbox-search"
      value={text}
      placeholder={tr("txtSearchConversations")}
      testId="inbox-search"
      onChange={(value) => {
        setText(value);
        controller.onSearchChanged(value);
      }}
      onClear={() => {
        // Cleared here directly, because the effect above doesn't run if the controller's text is
        // the same as at the last draw.
        setText("");
        controller.clearSearch();
      }}
    />
  );
}

function InboxTabs({ controller }: { controller: MessageScreenController }) {
  useUpdate(controller, ID_TAB_CHANGE);
  // Position is the tab number passed to the controller: 0 is selling, 1 is buying. The order has
  // to agree with the page indexes in `InboxPages`.
  const tabs = [tr("txtSelling"), tr("txtBuying")];
  return (
    <div className="inbox-tabs" role="tablist">
      {tabs.map((label, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={controller.selectedTab === index}
          className={`inbox-tabs__tab${controller.selectedTab === index ? " inbox-tabs__tab--on" : ""}`}
          onClick={() => controller.onTapTab(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function CountHeader({ controller }: { controller: MessageScreenController }) {
  useUpdate(controller, ID_CHAT_LIST);
  // The pill counts the rows the controller currently holds, not a total reported by the server.
  if (controller.isLoading || controller.chats.length === 0) return null;
  return (
    <div className="inbox-count">
      <span>{trOr("txtYourConversations", "Your conversations")}</span>
      <span className="inbox-count__pill" data-testid="inbox-count">
        {controller.chats.length}
      </span>
    </div>
  );
}

function InboxShimmer() {
  return (
    <div className="inbox-shimmer" role="progressbar" aria-label={trOr("txtLoading", "Loading")}>
      {Array.from({ length: 8 }, (_, index) => (
        <div key={index} className="inbox-shimmer__row">
          <span className="inbox-shimmer__circle" />
          <span className="inbox-shimmer__bars">
            <span style={{ width: 120 }} />
            <span style={{ width: 180 }} />
          </span>
          <span className="inbox-shimmer__short" />
        </div>
      ))}
    </div>
  );
}

/**
 * A row without an id falls back to its position, such as `row-3`. That key moves to another row
 * when the order changes, whereas an id stays with its conversation.
 */
const rowKey = (row: ChatList, index: number) => row.id ?? `row-${index}`;

function InboxPage({ controller }: { controller: MessageScreenController }) {
  useUpdate(controller, ID_CHAT_LIST);
  // Pagination has its own id, so the list's footer can change without redrawing the app bar and
  // the count. `InboxRows` has no subscription and relies on this one.
  useUpdate(controller, ID_PAGINATION);
  // Keeps the same function across redraws for as long as the controller is the same.
  const onReachEnd = useCallback(() => void controller.onReachEnd(), [controller]);
  // This return unmounts the list and the pull control around it, so turning on `isLoading` during
  // a pull would remove the control in use.
  if (controller.isLoading) return <InboxShimmer />;
  return (
    <PullToRefresh
      label={trOr("txtRefresh", "Refresh")}
      onRefresh={() => controller.refreshCurrentTab({ silent: true })}
    >
      <InboxRows controller={controller} onReachEnd={onReachEnd} />
    </PullToRefresh>
  );
}

function InboxRows({
  controller,
  onReachEnd,
}: {
  controller: MessageScreenController;
  onReachEnd: () => void;
}) {
  // Tested before the empty check, so a failed load that left no rows isn't presented as an empty
  // inbox. It also replaces any rows still held, unlike `pageFailure`, which appears below them.
  if (controller.loadFailure !== null) {
    return (
      <LoadFailed failure={controller.loadFailure} onRetry={() => controller.refreshCurrentTab()} />
    );
  }
  // A search without matches gets its own wording, to tell it apart from an inbox that has no
  // conversations.
  if (controller.chats.length === 0) {
    return (
      <div className="inbox-empty" data-testid="inbox-empty">
        {controller.isSearching ? (
          <NoDataFound
            image="assets/images/no_chat_found.png"
            height={160}
            title={trOr("txtNoConversationsFound", "No conversations found")}
            subtitle={trOr(
              "txtTryADifferentNameProductOrMessage",
              "Try a different name, product or message.",
            )}
          />
        ) : (
          <NoDataFound image="assets/images/no_chat_found.png" height={160} />
        )}
      </div>
    );
  }
  // In the footer, loading wins over failure, so a retry shows the shimmer even if `pageFailure`
  // is still set.
  return (
    <VirtualList
      items={controller.chats}
      itemKey={rowKey}
      renderItem={(row) => <ChatRow controller={controller} row={row} />}
      estimateSize={104}
      onReachEnd={onReachEnd}
      endThreshold={100}
      footer={
        controller.isPaginationLoading ? (
          <PaginationCardShimmer height={74} />
        ) : controller.pageFailure !== null ? (
          <LoadFailed
            compact
            testId="page-failed"
            failure={controller.pageFailure}
            onRetry={() => controller.retryNextPage()}
          />
        ) : undefined
      }
      testId="inbox-list"
      className="inbox-list"
    />
  );
}

/** The Selling and Buying pages: a tap on a tab or a sideways swipe turns them. */
function InboxPages({ controller }: { controller: MessageScreenController }) {
  useUpdate(controller, ID_TAB_CHANGE);
  const selected = controller.selectedTab;
  // The controller exposes a single `chats` list, so just the selected page draws it; otherwise
  // one tab's rows would slide in under the other. With tab 1 selected, page 0 is a shimmer and
  // page 1 the live list.
  const page = (index: number) =>
    index === selected ? <InboxPage controller={controller} /> : <InboxShimmer />;
  return (
    <div className="inbox__pages">
      <InboxPager
        index={selected}
        onSettle={(index) => controller.onSwipeTo(index)}
        pages={[page(0), page(1)]}
      />
    </div>
  );
}

function SignedInInbox() {
  // The lookup may yield no controller, in which case nothing is drawn. The effect lives in the
  // inner component so that it can count on having one.
  const controller = useFind(MessageScreenController);
  return controller ? <SignedInInboxDrawn controller={controller} /> : null;
}

function SignedInInboxDrawn({ controller }: { controller: MessageScreenController }) {
  useEffect(() => {
    // Tells the controller a frame after mounting. The cleanup cancels a pending frame, so an
    // inbox removed before then isn't reported as shown.
    const frame = requestAnimationFrame(() => controller.onInboxShown());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <ResetTabOnReturn onReturn={() => controller.resetToFirstTab()}>
      <div className="inbox" data-testid="inbox">
        <InboxAppBar controller={controller} />
        <InboxSearch controller={controller} />
        <InboxTabs controller={controller} />
        <CountHeader controller={controller} />
        <InboxPages controller={controller} />
      </div>
    </ResetTabOnReturn>
  );
}

/**
 * The inbox: the signed-in user's conversations, or the login screen for guests. Standing
 * alone (its own route) or as the shell's inbox tab.
 */
export function MessageScreenView({ standAlone = false }: Props) {
  useTr();
  const signedIn = useSignedIn();
  useBackToShellHome(standAlone, signedIn);
  // The branch comes after the hooks, keeping their order the same for guests and users. Signing
  // out unmounts the inbox and its local state; signing in mounts it anew, so `onInboxShown` runs
  // again.
  return signedIn ? <SignedInInbox /> : <GuestLogin className="inbox-guest" />;
}
