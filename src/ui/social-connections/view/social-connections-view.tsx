/*
 * Draws the connections screen: a tab bar, one search box and the page of the selected tab. The
 * controller holds the tabs, query, rows and failures; Body subscribes to it, so a change there
 * redraws the tab page and its rows from the controller's current values. Taps, swipes, typing and
 * retries go back as controller calls, and no list data is kept here. Follow buttons also listen
 * to the shared FollowManager, because a follow can change outside this screen.
 */
import { useRef } from "react";
import { countText } from "../../../utils/count-text";
import { PeopleIcon, PersonAddIcon } from "../../../custom/icons/app-icons";
import { useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import { CardTapTarget, cardTap } from "../../../custom/layout/card-tap-target";
import { VerifiedBadge } from "../../../custom/listing/verified-badge";
import { VirtualList } from "../../../custom/lists/virtual-list";
import { ResetTabOnReturn } from "../../../custom/routing/route-aware";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PaginationCardShimmer } from "../../../custom/states/pagination-card-shimmer";
import { IsolatedText } from "../../../custom/text/isolated-text";
import { rowText } from "../../../custom/text/row-text";
import type { Follower } from "../../../api/follows/get-social-connections-response-model";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { FollowManager } from "../../../utils/follow-manager";
import { PeopleRowShimmer } from "../../people-pages/people-row-shimmer";
import { PeopleSearchBox } from "../../people-pages/people-search-box";
import {
  CONNECTION_KINDS,
  CONNECTIONS_PAGING_DISTANCE_PX,
  SocialConnectionsController,
} from "../controller/social-connections-controller";
import "../../people-pages/people-pages.css";

type C = SocialConnectionsController;

/**
 * The order must match CONNECTION_KINDS: the same index picks the label and hint here and the rows
 * and request kind in the controller.
 */
const TABS = [
  { label: "txtFriends", hint: "txtSearchFriends", icon: PeopleIcon },
  { label: "txtFollowing", hint: "txtSearchFollowing", icon: PersonAddIcon },
  { label: "txtFollowers", hint: "txtSearchFollowers", icon: PeopleIcon },
] as const;

/**
 * Shows the controller's answer rather than `entry.isFollow` alone, which serves only as the
 * fallback passed to FollowManager.
 */
function FollowButton({ controller, entry }: { controller: C; entry: Follower }) {
  useUpdate(FollowManager.to);
  const followed = controller.isFollowing(entry);
  return (
    <button
      type="button"
      className={`people-pill${followed ? " people-pill--outline" : ""}`}
      aria-pressed={followed}
      data-testid="connection-follow"
      onClick={(event) => {
        // The button sits inside the tappable row; without this the click would bubble up and
        // could open the profile as well.
        event.stopPropagation();
        void controller.onToggleFollow(entry);
      }}
    >
      {followed ? trOr("txtFollowingState", "Following") : `+ ${tr("txtFollow")}`}
    </button>
  );
}

function Row({ controller, entry }: { controller: C; entry: Follower }) {
  // Rows without an id count as own too: there is nobody to follow, and onToggleFollow returns at
  // once for an empty id.
  const own = entry.id === null || entry.id === "" || entry.id === controller.ownId;
  // Only an unknown count drops the separator and text; a count of 0 passes the check and is still
  // shown.
  const followers =
    entry.followersCount !== null
      ? `  •  ${countText("txtFollowersCount", entry.followersCount)}`
      : "";
  return (
    <div
      {...cardTap(() => void controller.openProfile(entry), "people-row")}
      data-testid="connection-row"
    >
      <CardTapTarget label={entry.name ?? "User"} />
      <span className="people-row__avatar">
        <CustomProfileImage imagePath={entry.profileImage ?? ""} width={48} height={48} />
      </span>
      <span className="people-row__text">
        <p className="people-row__name">
          <span {...rowText("people-row__name-text")}>
            {entry.name ?? trOr("txtUserTitlePart", "User").trim()}
          </span>
          <VerifiedBadge verified={entry.isVerified} />
        </p>
        <p className="people-row__sub">
          <IsolatedText direction="ltr">@{entry.profileId ?? ""}</IsolatedText>
          {followers}
        </p>
      </span>
      {!own && <FollowButton controller={controller} entry={entry} />}
    </div>
  );
}

/**
 * The order of the checks matters. Loading comes first, so an unopened tab never looks empty; a
 * first-page failure comes next, because it also leaves the list empty and would otherwise read as
 * having no connections.
 */
function TabPage({ controller, index }: { controller: C; index: number }) {
  const tab = controller.tabs[index];
  const kind = CONNECTION_KINDS[index];
  if (!tab || !kind) return null;
  if (controller.showShimmer(index)) return <PeopleRowShimmer rows={8} />;
  if (tab.failure !== null) {
    return <LoadFailed failure={tab.failure} onRetry={() => controller.retry(kind)} />;
  }
  const rows = controller.getFilteredList(tab.list, kind);
  const searchFailure = controller.searchFailure(kind);
  const searchFailed =
    searchFailure !== null ? (
      <LoadFailed
        compact
        testId="search-failed"
        failure={searchFailure}
        onRetry={() => controller.retrySearch()}
      />
    ) : null;
  // A search the server could not answer is told, never drawn as "nobody found".
  if (rows.length === 0 && searchFailed !== null) return searchFailed;
  // Reached by a tab that loaded no rows and also by one whose loaded rows all fail to match the
  // query.
  if (rows.length === 0) {
    return (
      <div className="people-empty" data-testid="connections-empty">
        <NoDataFound image="assets/images/no_product_found.png" height={180} />
      </div>
    );
  }
  // The list itself decides when the end is near, using endThreshold, so onScroll gets zeros: 0 <
  // 0 - 200 is false and its distance check passes. Its check for a failed page still applies. The
  // footer shows one state at a time: paging, then a failed page, then a failed search.
  return (
    <VirtualList
      testId="connections-list"
      className="people-page__scroll"
      items={rows}
      itemKey={(entry, i) => entry.id ?? `n${i}`}
      estimateSize={78}
      endThreshold={CONNECTIONS_PAGING_DISTANCE_PX}
      onReachEnd={() => controller.onScroll(index, 0, 0)}
      footer={
        tab.paging ? (
          <PaginationCardShimmer height={68} />
        ) : tab.pageFailure !== null ? (
          <LoadFailed
            compact
            testId="page-failed"
            failure={tab.pageFailure}
            onRetry={() => controller.retry(kind)}
          />
        ) : searchFailed !== null ? (
          searchFailed
        ) : (
          <div style={{ height: 8 }} />
        )
      }
      renderItem={(entry) => <Row controller={controller} entry={entry} />}
    />
  );
}

function Body({ controller }: { controller: C }) {
  useUpdate(controller);
  useTr();
  // A ref, since remembering where the press began needs no redraw.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const index = controller.selectedIndex;
  const tab = controller.tabs[index];
  return (
    <>
      <div className="people-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`people-tabs__tab${i === index ? " people-tabs__tab--on" : ""}`}
            onClick={() => controller.selectTab(i)}
          >
            <t.icon size={16} /> {tr(t.label)}
          </button>
        ))}
      </div>
      <PeopleSearchBox
        value={controller.fieldText}
        hint={tr(TABS[index]?.hint ?? "txtSearchHere")}
        onChange={(text) => controller.onSearchChanged(text)}
        onClear={() => controller.clearSearch()}
        testId="connections-search"
      />
      <div
        className="people-page__body"
        data-testid="connections-tab"
        data-tab={index}
        data-count={tab?.list.length ?? 0}
        data-has-more={tab?.hasMore && !tab.loading ? "true" : "false"}
        data-failed={tab?.failed ? "true" : "false"}
        onPointerDown={(event) => {
          swipe.current = { x: event.clientX, y: event.clientY };
        }}
        onPointerUp={(event) => {
          const start = swipe.current;
          // Cleared before any test, so one press changes the tab at most once, and a release
          // without a recorded press does nothing.
          swipe.current = null;
          if (!start) return;
          const dx = event.clientX - start.x;
          // Needs more than 80 px sideways and over twice the vertical travel, so scrolling the
          // list doesn't switch tabs: 100 across and 40 down passes, 100 across and 60 down
          // doesn't.
          if (Math.abs(dx) > 80 && Math.abs(dx) > 2 * Math.abs(event.clientY - start.y)) {
            const rtl = document.dir === "rtl";
            // A leftward swipe (dx = -120) goes to the next tab in left-to-right layout and the
            // previous one in right-to-left. Swiping past either end is harmless: selectTab clamps
            // the index and returns when that tab is already open.
            controller.selectTab(index + (dx < 0 !== rtl ? 1 : -1));
          }
        }}
      >
        <TabPage key={index} controller={controller} index={index} />
      </div>
    </>
  );
}

/** The signed-in user's friends, followings and followers, with search and follow buttons. */
export function SocialConnectionsView() {
  useTr();
  // Can be empty at first, so the app bar is drawn without it and the body waits for it.
  const controller = useScreenController(SocialConnectionsController);
  return (
    <div className="people-page" data-testid="social-connections-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtConnections")}
        subtitle={trOr("txtSubConnections", "Followers and people you follow")}
      />
      {controller && (
        <ResetTabOnReturn onReturn={() => controller.onReturn()}>
          <Body controller={controller} />
        </ResetTabOnReturn>
      )}
    </div>
  );
}
