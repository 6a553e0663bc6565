/*
 * Draws the chat room from two controllers: a header or selection bar, the listing card, the
 * messages, the quick replies and the input bar. The state lives in the controllers; the view
 * redraws on the updates it listens for and passes the person's actions back as method calls.
 * While mounted, it also lends the room a scroller, through which the controller can bring the
 * newest message into view.
 */
import { useCallback, useEffect, useRef } from "react";
import type { OldChat } from "../../../api/chat/old-chat";
import { nav } from "../../../core/navigator";
import { useFind, useUpdate } from "../../../core/hooks";
import { LoadFailed } from "../../../custom/states/load-failed";
import { VirtualList, type VirtualListHandle } from "../../../custom/lists/virtual-list";
import { rememberPickedFile } from "../../../custom/images/local-picked-files";
import type { PickedImage } from "../../../platform/camera/types";
import {
  ImageSearchPickerBottomSheet,
  ImageSourceBottomSheet,
} from "../../../custom/sheets/image-source-bottom-sheet";
import { useTr } from "../../../localization/use-tr";
import { tr, trOr } from "../../../localization/tr-or";
import { deviceCamera } from "../../../services/device-camera";
import { ChatDetailController } from "../controller/chat-detail-controller";
import { ChatPartnerController } from "../controller/chat-partner-controller";
import { CustomChatAppBar, ChatSelectionBar } from "../widget/chat-header";
import { ChatDetailBottomBarView } from "../widget/chat-input-bar";
import { ChatMessageRow } from "../widget/chat-message-row";
import { ChatQuickReplyChips } from "../widget/chat-quick-replies";
import { ChatProductCard } from "../widget/chat-product-card";
import "./chat-detail-screen-view.css";
import { ID_GET_OLD_CHAT, ID_PAGINATION } from "../controller/chat-detail-screen-redraw-ids";

/**
 * The position stands in for a missing id, so several rows without one still get distinct keys.
 */
const rowKey = (chat: OldChat, index: number) => chat.id ?? `row-${index}`;

function ChatDatePill({ room }: { room: ChatDetailController }) {
  // The list runs newest first, so its last entry is the oldest message loaded, and the label
  // moves back in time as older pages are added. An empty list has no such entry and passes null.
  const oldest = room.oldChatList[room.oldChatList.length - 1];
  const label = room.chatDayLabel(oldest === undefined ? null : room.chatDayOf(oldest));
  return (
    <div className="chat-date-pill" data-testid="chat-date-pill">
      <span className="chat-date-pill__line" />
      <span className="chat-date-pill__label">{label}</span>
      <span className="chat-date-pill__line" />
    </div>
  );
}

/**
 * The old end of the conversation: a bar while an older page loads; a page that failed is
 * told there with its retry, never taken for the conversation's start.
 */
function PaginationBar({ room }: { room: ChatDetailController }) {
  // Two subscriptions, because the conditions below mix the paging state with the loading state of
  // the history.
  useUpdate(room, ID_PAGINATION);
  useUpdate(room, ID_GET_OLD_CHAT);
  const failure = room.olderPageFailure;
  // The failure shows only while nothing loads: during a retry the progress bar takes its place,
  // and during a history load the spinner in the message area speaks for both.
  if (failure && !room.isPaginationLoading && !room.isLoading) {
    return (
      <div className="chat-older-failed">
        <LoadFailed
          compact
          testId="page-failed"
          failure={failure}
          onRetry={() => room.retryOlderPage()}
        />
      </div>
    );
  }
  return room.isPaginationLoading ? (
    <div className="chat-pagination-bar" role="progressbar" />
  ) : null;
}

/** The chat room: header, listing card, messages and the input bar. */
export function ChatDetailScreenView() {
  const room = useFind(ChatDetailController);
  const partner = useFind(ChatPartnerController);
  // Nothing is drawn until both controllers are found. The split lets the inner component take
  // them as non-null and run its hooks without conditions in between.
  return room && partner ? <ChatDetailScreenViewDrawn room={room} partner={partner} /> : null;
}

function ChatDetailScreenViewDrawn({
  room,
  partner,
}: {
  room: ChatDetailController;
  partner: ChatPartnerController;
}) {
  useTr();
  // Links the partner controller to this room during the render itself, so the link is in place
  // before the header, a child, draws with `partner`.
  partner.room = room;
  useUpdate(room, ID_GET_OLD_CHAT);
  useUpdate(room);
  const list = useRef<VirtualListHandle>(null);

  useEffect(() => {
    // A jump, not a smooth scroll: with rows measured as they draw, a smooth scroll misses
    // its target while messages keep arriving.
    room.scroller = { scrollToNewest: () => list.current?.scrollToStart("auto") };
    // On unmount or a change of room the scroller is taken back, so the old controller does not
    // keep a handle to a list that is no longer drawn.
    return () => {
      room.scroller = null;
    };
  }, [room]);

  // Keeps one identity for as long as the room stays the same, although each redraw of the room
  // runs this component again. The list gets no promise back; paging results reach the view
  // through the room's state.
  const onReachEnd = useCallback(() => void room.onPagination(), [room]);
  const attach = () => {
    const camera = deviceCamera();
    const send = (picked: PickedImage) => {
      // The picked file gets a local address before the send starts, so the room has something to
      // show for the picture while the server has not yet answered.
      const url = rememberPickedFile(picked.file);
      void room.sendImageMessage({ file: picked.file, name: picked.name }, url);
    };
    // The sheet runs the pick the person chose (the camera after its permission).
    ImageSourceBottomSheet.show({
      // Opening the sheet sends nothing: `send` goes along as the callback of the pick, and both
      // choices share the camera object made above.
      onCamera: () => ImageSearchPickerBottomSheet.pickImage("camera", send, camera),
      onGallery: () => ImageSearchPickerBottomSheet.pickImage("gallery", send, camera),
    });
  };

  // The message area shows one of three things, tested in this order: the spinner, the failed load
  // with its retry, the list. Loading comes first, so an earlier failure stays hidden while a
  // retry runs, and failure comes before the list, so a failed load is not mistaken for an empty
  // conversation. The list is reversed: its start is the newest message, which is why
  // scrollToStart leads there, while the footer pill and onReachEnd belong to the old end, where
  // an older page is asked for.
  return (
    <div className="chat-screen" data-testid="chat-screen">
      {room.isSelectionMode ? (
        <ChatSelectionBar room={room} />
      ) : (
        <CustomChatAppBar room={room} partner={partner} onBack={() => nav.back()} />
      )}
      {room.isOffline ? (
        <div className="chat-offline" role="status" data-testid="chat-offline">
          {tr("txtChatOffline")}
        </div>
      ) : null}
      <ChatProductCard room={room} />
      <PaginationBar room={room} />
      <div className="chat-messages">
        {room.isLoading ? (
          <div className="chat-messages__loading">
            <span
              className="chat-spinner"
              role="progressbar"
              aria-label={trOr("txtLoading", "Loading")}
            />
          </div>
        ) : room.historyFailure ? (
          <LoadFailed
            testId="chat-history-failed"
            failure={room.historyFailure}
            onRetry={() => room.retryHistory()}
          />
        ) : (
          <VirtualList
            items={room.oldChatList}
            itemKey={rowKey}
            renderItem={(chat) => <ChatMessageRow room={room} chat={chat} />}
            reversed
            estimateSize={72}
            footer={<ChatDatePill room={room} />}
            onReachEnd={onReachEnd}
            handleRef={list}
            testId="chat-list"
            className="chat-list"
          />
        )}
      </div>
      <ChatQuickReplyChips room={room} />
      <ChatDetailBottomBarView room={room} onAttach={attach} />
    </div>
  );
}
