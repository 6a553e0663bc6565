/*
 * Draws the blocked-users screen: an app bar, a search box and a body that is a shimmer, a failure
 * with retry, the rows or an empty notice. The outer view obtains the controller and renders the
 * part below the bar once it has one; the inner view subscribes to the controller's redraw id and
 * picks the body from its state. Typing, pulling, retrying and unblocking go back to controller
 * methods, and their outcome arrives with a later redraw, as the components here keep no state of
 * their own.
 */
import { useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { IsolatedText } from "../../../custom/text/isolated-text";
import { rowText } from "../../../custom/text/row-text";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { PeopleRowShimmer } from "../../people-pages/people-row-shimmer";
import { PeopleSearchBox } from "../../people-pages/people-search-box";
import { BlockScreenController } from "../controller/block-screen-controller";
import type { BlockedUser } from "../model/user-block-list-response-model";
import "../../people-pages/people-pages.css";
import { BLOCK_LIST } from "../controller/block-screen-redraw-ids";

/**
 * The person and their fields may be null, so the row falls back to empty text; a missing
 * `profileId` leaves just the "@".
 */
function Row({ controller, entry }: { controller: BlockScreenController; entry: BlockedUser }) {
  const user = entry.blockedId;
  const id = user?.id ?? "";
  return (
    <div className="people-row" data-testid="blocked-row">
      <span className="people-row__avatar">
        <CustomProfileImage imagePath={user?.profileImage ?? ""} width={48} height={48} />
      </span>
      <span className="people-row__text">
        <p className="people-row__name">
          <span {...rowText("people-row__name-text")}>{user?.name ?? ""}</span>
        </p>
        <p className="people-row__sub">
          <IsolatedText direction="ltr">@{user?.profileId ?? ""}</IsolatedText>
        </p>
      </span>
      <button
        type="button"
        className="people-pill"
        onClick={() => {
          // `id` is "" when the person or their id is absent; there is nobody to unblock then, and
          // the tap does nothing.
          if (id !== "") controller.unBlockApi(id);
        }}
      >
        {tr("txtUnBlock")}
      </button>
    </div>
  );
}

function BlockListView({ controller }: { controller: BlockScreenController }) {
  // The controller's fields are plain properties that React doesn't watch, so this subscription is
  // what brings a changed text, loading flag or list onto the screen.
  useUpdate(controller, BLOCK_LIST);
  useTr();
  let content;
  if (controller.isLoading) content = <PeopleRowShimmer rows={10} />;
  else if (controller.loadFailure !== null) {
    // Loading is tested first, so a retry shows the shimmer at once although `loadFailure` keeps
    // its old value until the reply is in. The failure is tested before the list, because a failed
    // load also empties the list and would otherwise look like nobody blocked.
    content = (
      <LoadFailed failure={controller.loadFailure} onRetry={() => controller.getBlockList()} />
    );
  } else if (controller.list.length > 0) {
    // The block's own id is the key, so the other rows keep their identity when one goes; the
    // index serves only an entry without an id.
    content = controller.list.map((entry, index) => (
      <Row key={entry.id ?? `b${index}`} controller={controller} entry={entry} />
    ));
  } else {
    // Reached both when nobody is blocked and when a search matches nobody.
    content = (
      <div style={{ padding: "25vh 0" }} data-testid="blocked-empty">
        <NoDataFound image="assets/images/no_product_found.png" height={180} />
      </div>
    );
  }
  // The search box stands outside the changing body, so it stays mounted while rows give way to
  // the shimmer.
  return (
    <>
      <PeopleSearchBox
        value={controller.fieldText}
        hint={tr("txtSearchHere")}
        onChange={(text) => controller.onSearch(text)}
        onClear={() => controller.clearSearch()}
        testId="blocked-search"
      />
      <div
        className="people-page__body"
        data-testid="blocked-list"
        data-loading={String(controller.isLoading)}
        data-failed={String(controller.loadFailed)}
      >
        <PullToRefresh onRefresh={() => controller.onRefresh()} label={tr("txtBlockUser")}>
          {content}
        </PullToRefresh>
      </div>
    </>
  );
}

/** The users the signed-in user blocked, with a search and an Unblock button on each. */
export function BlockScreenView() {
  useTr();
  const controller = useScreenController(BlockScreenController);
  return (
    <div className="people-page" data-testid="block-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtBlockUser")}
        subtitle={trOr("txtSubBlockedUsers", "People you have blocked")}
      />
      {controller && <BlockListView controller={controller} />}
    </div>
  );
}
