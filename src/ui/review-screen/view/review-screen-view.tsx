/*
 * Shows the signed-in user's reviews under a profile header, with tabs for those received and
 * those given. The outer component finds the controller, the drawn one lays out the header and the
 * scrolling area, and the body subscribes to ID_REVIEW to redraw tabs, summary and list together.
 * Scrolling, pulling, tab taps and Retry buttons call the controller, which changes its state and
 * announces it under that id.
 */
import { useFind, useUpdate } from "../../../core/hooks";
import { countText } from "../../../utils/count-text";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import { RatingBars, ReviewCard, StarRow } from "../../../custom/listing/review-card";
import { VerifiedBadge } from "../../../custom/listing/verified-badge";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PaginationCardShimmer } from "../../../custom/states/pagination-card-shimmer";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { Database } from "../../../utils/database";
import { EnumLocale } from "../../../utils/enums";
import {
  ReviewScreenController,
  formatReviewDate,
  type ReviewTab,
} from "../controller/review-screen-controller";
import "./review-screen.css";
import { ID_REVIEW } from "../controller/review-screen-redraw-ids";

/**
 * The index values are the controller's own tab numbers, so they must stay in step with its order
 * of received and given. Tapping the selected tab is harmless: onReviewTabChanged returns at once
 * and does not reload.
 */
function ReviewTabs({ controller }: { controller: ReviewScreenController }) {
  const tabs: { label: string; index: ReviewTab }[] = [
    { label: trOr(EnumLocale.txtReviewsReceived, "Received"), index: 0 },
    { label: trOr(EnumLocale.txtReviewsGiven, "Given"), index: 1 },
  ];
  return (
    <div className="review-tabs" role="tablist">
      {tabs.map((tab) => (
        <button
          type="button"
          role="tab"
          key={tab.index}
          aria-selected={controller.selectedTab === tab.index}
          className={controller.selectedTab === tab.index ? "selected" : ""}
          onClick={() => controller.onReviewTabChanged(tab.index)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The figures have different bases. The count is the server's total when there is one, while the
 * average and the bars cover the rows loaded so far: with 20 of 57 reviews loaded it says 57, yet
 * the shares are of the rated rows among those 20. They can therefore shift as further pages
 * arrive.
 */
function RatingSummaryView({ controller }: { controller: ReviewScreenController }) {
  const average = controller.avgForUI;
  return (
    <section className="review-summary" data-testid="review-summary">
      <h2>{trOr("txtOverallRating", "Overall rating")}</h2>
      <div className="review-summary-body">
        <div className="review-summary-left">
          <strong data-testid="review-average">{average.toFixed(1)}</strong>
          <span>{`${tr("txtOutOf")} 5`}</span>
          <StarRow rating={average} size={16} />
          <span data-testid="review-count">
            {countText("txtReviewsCount", controller.reviewCount)}
          </span>
        </div>
        <RatingBars
          share={(star) => controller.percentForStar(star)}
          count={(star) => controller.countForStar(star)}
        />
      </div>
    </section>
  );
}

/**
 * The order of the checks matters. A failed first page also empties the list, so the failure has
 * to be tested before the length, or it would appear as "no data". Loading comes before both,
 * because the old rows or failure are still held while a first page is fetched again.
 */
function MyRatingTabView({ controller }: { controller: ReviewScreenController }) {
  if (controller.isReviewLoading) {
    return (
      <div className="review-shimmer" data-testid="review-shimmer">
        {Array.from({ length: 9 }, (_, index) => (
          <div key={index} className="kit-shimmer" />
        ))}
      </div>
    );
  }
  const failure = controller.loadFailure;
  if (failure) {
    return <LoadFailed failure={failure} onRetry={() => controller.getReview()} />;
  }
  if (controller.reviewList.length === 0) {
    return (
      <div className="review-empty" data-testid="review-empty">
        <NoDataFound image="assets/images/no_product_found.png" height={160} />
      </div>
    );
  }
  // A failed further page keeps the rows already loaded, so it is told below them in compact form
  // and does not replace the list as loadFailure does.
  const pageFailure = controller.pageFailure;
  // The index serves as key only for a row without an id. Further pages are appended at the end,
  // so such a row keeps its index until the first page is loaded again. The shimmer takes
  // precedence over the failure, so a Retry under way does not show both.
  return (
    <div className="review-list" data-testid="review-list">
      {controller.reviewList.map((row, index) => (
        <ReviewCard
          key={row.id ?? index}
          name={row.reviewer?.name}
          image={row.reviewer?.profileImage}
          text={row.reviewText}
          time={formatReviewDate(row.reviewedAt)}
          rating={row.rating}
          avatarSize={48}
        />
      ))}
      {controller.isLoadingMore ? <PaginationCardShimmer height={110} /> : null}
      {!controller.isLoadingMore && pageFailure ? (
        <LoadFailed
          compact
          testId="page-failed"
          failure={pageFailure}
          onRetry={() => controller.retryPage()}
        />
      ) : null}
    </div>
  );
}

/**
 * The subscription sits here and not in the drawn screen, so a review update redraws the tabs,
 * summary and list without the app bar and profile header. Anything added outside this component
 * would not follow ID_REVIEW.
 */
function ReviewBody({ controller }: { controller: ReviewScreenController }) {
  useUpdate(controller, ID_REVIEW);
  return (
    <>
      <ReviewTabs controller={controller} />
      {/* A failed load has no summary: "0.0 of 0 reviews" would read as an answer. */}
      {!controller.loadFailure && <RatingSummaryView controller={controller} />}
      <MyRatingTabView controller={controller} />
    </>
  );
}

/** "My reviews": what others said of the signed-in user, and what the user said of others. */
export function ReviewScreenView() {
  // The controller can be missing, in which case nothing is drawn; the inner component can then
  // use it without a check.
  const controller = useFind(ReviewScreenController);
  return controller ? <ReviewScreenViewDrawn controller={controller} /> : null;
}

function ReviewScreenViewDrawn({ controller }: { controller: ReviewScreenController }) {
  useTr();
  const user = Database.getUserProfileResponseModel?.user;
  // Null when no year can be read from the profile's dates or the joining text; the "member since"
  // line is then left out.
  const year = controller.memberSinceYear;
  return (
    <div className="review-screen" data-testid="review-screen">
      <CustomAppBar
        title={tr("txtMyReviews")}
        subtitle={trOr(EnumLocale.txtSubReviews, "What buyers say about this seller")}
      />
      <PullToRefresh
        label={trOr("txtRefresh", "Refresh")}
        onRefresh={() => controller.getReview()}
        onScroll={(event) => {
          // The extent is the largest possible scrollTop, not the content height. With 2,000 px of
          // content in an 800 px viewport it is 1,200, so the controller asks for the next page
          // from 1,080 on, its margin being 120.
          const element = event.currentTarget;
          controller.onReviewScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
        }}
      >
        <div className="review-page">
          <section className="review-top">
            <CustomProfileImage imagePath={user?.profileImage ?? ""} width={56} height={56} />
            <div className="review-top-texts">
              <span className="review-top-name">
                <strong dir="auto">{user?.name ?? ""}</strong>
                <VerifiedBadge verified={user?.isVerified === true} size={16} />
              </span>
              {year !== null ? <span>{`${tr("txtMemberSince")} ${year}`}</span> : null}
            </div>
          </section>
          <ReviewBody controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
}
