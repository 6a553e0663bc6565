/*
 * Draws the bottom sheet that lists the people who liked a listing or who viewed it, with one set
 * of components for both. The difference sits in two AudienceKind records of functions that read
 * from or call the controller, so the components themselves name no like or view member. Opening a
 * sheet finds the controller in the registry, starts its list load, then mounts a component that
 * looks the controller up again by its token. From there the body and the page indicator listen on
 * separate redraw ids, while scrolling, refreshing and retrying go back to the controller through
 * the kind.
 */
import { tr, trOr } from "../../localization/tr-or";
import type { UIEvent } from "react";
import { useFind, useUpdate } from "../../core/hooks";
import type { OverlayHandle } from "../../core/navigator";
import { registry, type Token } from "../../core/registry";
import { useTr } from "../../localization/use-tr";
import { EnumLocale } from "../../utils/enums";
import { DialogCloseButton } from "../dialogs/frame/dialog-close-button";
import { DIALOG_BARRIER_COLOR, openSheet } from "../dialogs/frame/open-overlay";
import { LoadFailed } from "../states/load-failed";
import { NoDataFound } from "../states/no-data-found";
import { PullToRefresh } from "../states/pull-to-refresh";
import { ViewsShimmer } from "../states/views-shimmer";
import {
  ID_PAGINATION,
  type AudienceRedrawId,
  ID_PRODUCT_LIKE,
  ID_PRODUCT_VIEW,
  type AudiencePerson,
  type AudienceSheetContract,
} from "./audience-sheet-contract";
import { SpecificAdViewItemView } from "./specific-ad-item-views";
import "./audience-sheet.css";
import "./sheets.css";
import type { RequestFailure } from "../../api/request-failure";

/** What one row shows. */
interface AudienceEntry {
  key: string;
  user: AudiencePerson;
  /**
   * Null when the record carries neither time; the row then leaves its time column out.
   */
  time: Date | null;
}

/** How the likes sheet and the views sheet differ. */
interface AudienceKind {
  /**
   * Kept as a key and translated at render time, because these records are built once when the
   * module loads.
   */
  titleKey: string;
  titleFallback: string;
  bodyId: AudienceRedrawId;
  testId: string;
  entries(source: AudienceSheetContract): AudienceEntry[];
  loading(source: AudienceSheetContract): boolean;
  paging(source: AudienceSheetContract): boolean;
  /**
   * Failure of the list load, drawn in place of the rows and only while there are none.
   */
  failed(source: AudienceSheetContract): RequestFailure | null;
  /**
   * Failure of a further page, drawn under the rows already there, so they stay readable.
   */
  pageFailed(source: AudienceSheetContract): RequestFailure | null;
  retryPage(source: AudienceSheetContract): Promise<void>;
  load(source: AudienceSheetContract, adId: string): Promise<void>;
  /**
   * Called on each scroll event with the pixels left below the visible area; whether that is close
   * enough to fetch another page is left to the controller.
   */
  page(source: AudienceSheetContract, distanceToEnd: number): void;
}

const LIKES: AudienceKind = {
  titleKey: "txtFavorites",
  titleFallback: "Favorites",
  bodyId: ID_PRODUCT_LIKE,
  testId: "likes-sheet",
  // A position key such as row-2 stands in for a missing id. It belongs to the place and not to
  // the person, so rows that shift reuse each other's elements. The time falls back from likedAt
  // to createdAt.
  entries: (source) =>
    source.likeList.map((like, index) => ({
      key: like.id ?? `row-${index}`,
      user: like.user,
      time: like.likedAt ?? like.createdAt,
    })),
  loading: (source) => source.isLikeListLoading,
  paging: (source) => source.isLikePaginationLoading,
  failed: (source) => source.likeListFailure,
  pageFailed: (source) => source.likePageFailure,
  retryPage: (source) => source.retryLikePage(),
  load: (source, adId) => source.specificProductLike(adId),
  page: (source, distance) => source.onTopPagination(distance),
};

const VIEWS: AudienceKind = {
  titleKey: "txtViews",
  titleFallback: "Views",
  bodyId: ID_PRODUCT_VIEW,
  testId: "views-sheet",
  entries: (source) =>
    source.adViewList.map((view, index) => ({
      key: view.id ?? `row-${index}`,
      user: view.user,
      time: view.viewedAt ?? view.createdAt,
    })),
  loading: (source) => source.isAdViewListLoading,
  paging: (source) => source.isAdViewPaginationLoading,
  failed: (source) => source.adViewListFailure,
  pageFailed: (source) => source.adViewPageFailure,
  retryPage: (source) => source.retryViewPage(),
  load: (source, adId) => source.specificProductView(adId),
  page: (source, distance) => source.onTopPaginationView(distance),
};

function PageIndicator({ source, kind }: { source: AudienceSheetContract; kind: AudienceKind }) {
  // Listens on its own id, so a page that starts or fails can redraw this strip without mapping
  // all the rows again.
  useUpdate(source, ID_PAGINATION);
  // Paging is tested first, so a retry that sets the paging flag replaces the old failure with the
  // spinner. With neither, nothing is drawn under the rows.
  if (!kind.paging(source)) {
    const failure = kind.pageFailed(source);
    return failure ? (
      <LoadFailed
        compact
        testId="page-failed"
        failure={failure}
        onRetry={() => kind.retryPage(source)}
      />
    ) : null;
  }
  return (
    <div className="sheet-more">
      <span
        className="sheet-spinner"
        role="progressbar"
        aria-label={trOr("txtLoading", "Loading")}
      />
    </div>
  );
}

function AudienceBody({ source, kind }: { source: AudienceSheetContract; kind: AudienceKind }) {
  useUpdate(source, kind.bodyId);
  const entries = kind.entries(source);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const area = event.currentTarget;
    // Distance to the bottom edge: content 2000 high, scrolled by 1300 in an area 600 high, leaves
    // 100. It reaches 0 at the end of the list.
    kind.page(source, area.scrollHeight - area.scrollTop - area.clientHeight);
  };
  const failure = kind.failed(source);
  let content;
  // The order of the branches matters. Loading wins even when rows exist, a list failure shows
  // only without rows, and the empty picture is left for the case with no load running, no rows
  // and no failure.
  if (kind.loading(source)) {
    content = <ViewsShimmer />;
  } else if (entries.length === 0 && failure) {
    content = (
      <div className="audience-sheet__empty">
        <LoadFailed failure={failure} onRetry={() => kind.load(source, source.audienceAdId())} />
      </div>
    );
  } else if (entries.length > 0) {
    content = (
      <>
        <div className="audience-sheet__rows" data-testid="audience-rows">
          {entries.map((entry) => (
            <SpecificAdViewItemView
              key={entry.key}
              name={entry.user.name}
              image={entry.user.profileImage}
              profileId={entry.user.profileId}
              time={entry.time}
            />
          ))}
        </div>
        <PageIndicator source={source} kind={kind} />
      </>
    );
  } else {
    content = (
      <div className="audience-sheet__empty">
        <NoDataFound
          image="assets/images/no_product_found.png"
          height={160}
          text={tr(EnumLocale.txtNoDataFound)}
        />
      </div>
    );
  }
  return (
    <PullToRefresh
      label={trOr("txtRefresh", "Refresh")}
      onRefresh={() => kind.load(source, source.audienceAdId())}
      onScroll={onScroll}
    >
      <div className="audience-sheet__content">{content}</div>
    </PullToRefresh>
  );
}

function AudienceSheet<T extends AudienceSheetContract>({
  controllerType,
  kind,
}: {
  controllerType: Token<T>;
  kind: AudienceKind;
}) {
  useTr();
  const source = useFind(controllerType);
  const title = trOr(kind.titleKey, kind.titleFallback);
  // useFind can come back empty, and the sheet then renders nothing. The hooks stay above this
  // return because React needs the same hooks in the same order on each render.
  if (!source) return null;
  return (
    <section className="audience-sheet" data-testid={kind.testId} aria-label={title}>
      <header className="audience-sheet__header">
        <h2 className="audience-sheet__title">{title}</h2>
        <DialogCloseButton />
      </header>
      <AudienceBody source={source} kind={kind} />
    </section>
  );
}

export interface AudienceSheetProps<T extends AudienceSheetContract> {
  controllerType: Token<T>;
}

/** Who liked the listing, from the listing screen's controller. */
export function SpecificAdLikeBottomSheet<T extends AudienceSheetContract>({
  controllerType,
}: AudienceSheetProps<T>) {
  return <AudienceSheet controllerType={controllerType} kind={LIKES} />;
}

/** Who viewed the listing, from the listing screen's controller. */
export function SpecificAdViewBottomSheet<T extends AudienceSheetContract>({
  controllerType,
}: AudienceSheetProps<T>) {
  return <AudienceSheet controllerType={controllerType} kind={VIEWS} />;
}

function openAudienceSheet<T extends AudienceSheetContract>(
  controllerType: Token<T>,
  kind: AudienceKind,
): OverlayHandle<void> {
  const source = registry.find(controllerType);
  // The first page starts loading before the sheet opens; the sheet shows it arriving.
  void kind.load(source, source.audienceAdId());
  // The label is translated once, here, whereas the heading inside the sheet is translated again
  // on each render. With barrierDismissible and draggable off, the close button in the header is
  // the way out that the sheet itself offers.
  return openSheet<void>(() => <AudienceSheet controllerType={controllerType} kind={kind} />, {
    barrierDismissible: false,
    draggable: false,
    barrierColor: DIALOG_BARRIER_COLOR,
    label: trOr(kind.titleKey, kind.titleFallback),
  });
}

/** Loads the likes of the controller's listing and opens the likes sheet on them. */
SpecificAdLikeBottomSheet.show = <T extends AudienceSheetContract>(
  controllerType: Token<T>,
): OverlayHandle<void> => openAudienceSheet(controllerType, LIKES);

/** Loads the views of the controller's listing and opens the views sheet on them. */
SpecificAdViewBottomSheet.show = <T extends AudienceSheetContract>(
  controllerType: Token<T>,
): OverlayHandle<void> => openAudienceSheet(controllerType, VIEWS);
