/*
 * Draws the notification list from the controller's state and sends taps, scrolling and pull to
 * refresh back to it. The top component obtains the controller, and the clear button and list are
 * drawn only once it is there. Both follow the controller's general updates, while the paging
 * footer also listens under its own id. Opening, loading and failing are decided in the
 * controller; the components here only choose what to show for each state.
 */
import { useUpdate } from "../../../core/hooks";
import { ArrowBackIcon, ClockIcon, TrashIcon } from "../../../custom/icons/app-icons";
import { nav } from "../../../core/navigator";
import { CircleIconButton } from "../../../custom/circle-icon-button";
import { NotificationClearDialog } from "../../../custom/dialogs/confirm/notification-clear-dialog";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { PeopleRowShimmer } from "../../people-pages/people-row-shimmer";
import {
  formatAsMonthDayYear,
  NotificationScreenController,
} from "../controller/notification-screen-controller";
import type { NotificationData } from "../model/notification-response-model";
import "../../people-pages/people-pages.css";
import "./notification-screen-view.css";
import { ID_PAGINATION } from "../controller/notification-screen-redraw-ids";

type C = NotificationScreenController;

/** The bell drawn for a notification without a picture. */
function BellArtwork() {
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className="notification-item__bell"
    >
      <path
        d="M12 3a6 6 0 0 0-6 6v3.6L4.4 15.8A1 1 0 0 0 5.3 17.3h13.4a1 1 0 0 0 .9-1.5L18 12.6V9a6 6 0 0 0-6-6zm-2.2 15.5a2.3 2.3 0 0 0 4.4 0z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * The title paragraph is drawn even when the title is null, as an empty line, while a null or
 * empty message gets no paragraph at all.
 */
function Item({ entry }: { entry: NotificationData }) {
  // Trimming makes a picture path of spaces count as none, so the bell is drawn instead of a
  // broken image.
  const image = (entry.image ?? "").trim();
  return (
    <div className="notification-item" data-testid="notification-item">
      <span className="notification-item__picture">
        {image !== "" ? <CustomImageView imagePath={image} fit="cover" /> : <BellArtwork />}
      </span>
      <span className="notification-item__text">
        <p className="notification-item__title people-text" dir="auto">
          {entry.title ?? ""}
        </p>
        {entry.message ? (
          <p className="notification-item__message people-text" dir="auto">
            {entry.message}
          </p>
        ) : null}
        <p className="notification-item__date">
          <ClockIcon size={12} /> {formatAsMonthDayYear(entry.createdAt)}
        </p>
      </span>
    </div>
  );
}

function Paging({ controller }: { controller: C }) {
  // Listening under this id lets the controller redraw the footer alone, without going through the
  // rows above it.
  useUpdate(controller, ID_PAGINATION);
  // Loading is tested before the failure, so during a retry the progress bar shows even if
  // `pageFailure` still holds the last error. With neither, the footer draws nothing.
  if (controller.isPaginationLoading) {
    return (
      <div className="notification-paging" role="progressbar" aria-label={tr("txtNotification")} />
    );
  }
  return controller.pageFailure !== null ? (
    <LoadFailed
      compact
      testId="page-failed"
      failure={controller.pageFailure}
      onRetry={() => controller.onTopPagination()}
    />
  ) : null;
}

function ListView({ controller }: { controller: C }) {
  useUpdate(controller);
  let content;
  // The order of these branches matters. Loading hides everything else, so a reload with 20 rows
  // in hand still shows the shimmer; a load failure hides rows too; and the empty picture appears
  // only when nothing is loading, nothing failed and the list has no entries.
  if (controller.isLoading) content = <PeopleRowShimmer rows={8} pill={false} />;
  else if (controller.loadFailure !== null) {
    content = (
      <LoadFailed
        failure={controller.loadFailure}
        onRetry={() => controller.getNotificationListApi()}
      />
    );
  } else if (controller.notificationList.length > 0) {
    // Rows are keyed by notification id so that React keeps each row with its entry when the list
    // changes. An entry with a null id falls back to its position, such as `n3`, and the prefix
    // keeps that apart from an id of "3".
    content = (
      <>
        {controller.notificationList.map((entry, index) => (
          <Item key={entry.id ?? `n${index}`} entry={entry} />
        ))}
        <Paging controller={controller} />
      </>
    );
  } else {
    content = (
      <div className="notification-empty" data-testid="notifications-empty">
        <NoDataFound image="assets/images/no_notification_found_image.png" height={160} />
      </div>
    );
  }
  return (
    <div
      className="people-page__body"
      data-testid="notification-list"
      data-count={controller.notificationList.length}
      data-has-more={String(controller.hasMore)}
      data-loading={String(controller.isLoading)}
    >
      <PullToRefresh
        onRefresh={() => controller.onRefresh()}
        label={tr("txtNotification")}
        name={tr("txtNotification")}
        onScroll={(event) => {
          const el = event.currentTarget;
          // The second argument is the largest scrollTop possible: content 2000 px high in an 800
          // px viewport gives 1200, so a position of 1200 is the very end. The controller can
          // compare the two numbers without touching the DOM.
          void controller.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        {content}
      </PullToRefresh>
    </div>
  );
}

function ClearButton({ controller }: { controller: C }) {
  useUpdate(controller);
  // With no rows there is nothing to delete, so the button is left out, also before the first
  // entries have arrived.
  if (controller.notificationList.length === 0) return null;
  // The tap itself deletes nothing: the request is handed to the dialog as a callback, so whether
  // it runs is up to the dialog.
  return (
    <CircleIconButton
      label={trOr("txtDeleteAllNotifications", "Delete all notifications?")}
      onTap={() => void NotificationClearDialog.show(() => controller.clearNotificationApi())}
    >
      <TrashIcon size={20} />
    </CircleIconButton>
  );
}

/** The signed-in user's notifications, paged, with pull to refresh and clear all. */
export function NotificationScreenView() {
  useTr();
  // There may be no controller yet on a render. The bar and its back button are drawn regardless,
  // so the user can leave at that point.
  const controller = useScreenController(NotificationScreenController);
  return (
    <div className="people-page" data-testid="notification-screen">
      <div className="notification-bar">
        <CircleIconButton label={tr("txtBack")} onTap={() => nav.back()}>
          <ArrowBackIcon size={20} />
        </CircleIconButton>
        <span className="notification-bar__titles">
          <p className="notification-bar__title">{tr("txtNotification")}</p>
          <p className="notification-bar__subtitle">
            {trOr("txtSubNotifications", "Updates on your ads, bids and chats")}
          </p>
        </span>
        {controller && <ClearButton controller={controller} />}
      </div>
      {controller && <ListView controller={controller} />}
    </div>
  );
}
