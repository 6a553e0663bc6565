/*
 * Draws a public profile from one controller, which owns the data and the loading, while the
 * selected tab is the only state kept in the view. The outer component settles whether the profile
 * exists and whether it belongs to a seller, then shows either three tabs or a details page under
 * the same header. Inner regions subscribe by redraw id, so a change to follows, listings or
 * reviews can reach the parts that show it. Failures are shown with a retry that goes back to the
 * controller, and rows already held take precedence over a failure. Scrolling near the end asks
 * for more reviews when the review list is on show.
 */
import { useEffect, useState } from "react";
import { countText } from "../../../utils/count-text";
import { useFind, usePage, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import { AllAdsGrid } from "../../../custom/listing/all-ads-grid";
import { VerifiedBadge } from "../../../custom/listing/verified-badge";
import { ViewAllButton } from "../../../custom/listing/view-all-button";
import { CommonShare } from "../../../custom/sheets/share-bottom-sheet";
import { InlineLoadFailed } from "../../../custom/states/inline-load-failed";
import { LoadFailed } from "../../../custom/states/load-failed";
import type { RequestFailure } from "../../../api/request-failure";
import { LoadNotFound } from "../../../custom/states/load-not-found";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { RatingBars, ReviewCard, StarRow } from "../../../custom/listing/review-card";
import { PersonIcon, StarIcon } from "../../../custom/dialogs/frame/dialog-icons";
import {
  CalendarIcon,
  PersonAddIcon,
  ShareIcon,
  ShieldTickIcon,
} from "../../../custom/icons/app-icons";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { EnumLocale } from "../../../utils/enums";
import { Database } from "../../../utils/database";
import {
  SellerDetailScreenController,
  formatCount,
  formatReviewTime,
} from "../controller/seller-detail-screen-controller";
import { SellerCustomTabBar, type SellerTab } from "../widget/seller-custom-tab-bar";
import "./seller-detail-screen.css";
import { TwoColumnGrid } from "../../../custom/layout/two-column-grid";
import {
  ID_FOLLOW,
  ID_PRODUCT_ADS,
  ID_REVIEW,
  ID_SERVICE_ADS,
} from "../controller/seller-detail-screen-redraw-ids";

/** Why the first page of reviews failed, when nothing of an earlier answer is held. */
function reviewsFailed(controller: SellerDetailScreenController): RequestFailure | null {
  // Held rows outrank a failure: with 12 reviews on screen and a failed reload this gives null, so
  // the list and the average stay. The header, the summary and the list ask the same question
  // here, so they cannot disagree on whether ratings are known.
  return controller.reviewList.length === 0 ? controller.reviewLoadFailure : null;
}

/**
 * The header shared by sellers and plain users. The follow button is left out on the user's own
 * profile, and the counters open the connections screen only there. When the counts failed to
 * load, a retry takes the place of the counters, so zeros are not shown as if they were real.
 */
function TopView({ controller }: { controller: SellerDetailScreenController }) {
  // Two subscriptions are needed because the header mixes two kinds of data: the follow button and
  // followers count change with follows, the rating line with reviews.
  useUpdate(controller, ID_FOLLOW);
  useUpdate(controller, ID_REVIEW);
  const own = controller.isOwnProfile;
  const year = controller.memberSinceYear;
  const following = controller.isFollowing;
  const average = controller.avgForUI;
  // The tab number is not the position in this row. It is sent as the index of the connections
  // screen, where 0 is friends, 1 following and 2 followers, so Followers stands second here but
  // opens tab 2. The number also forms the button's test id.
  const counters: { label: string; value: number; tab: 0 | 1 | 2 }[] = [
    { label: tr("txtFriends"), value: controller.friendsCount, tab: 0 },
    { label: tr("txtFollowers"), value: controller.displayFollowersCount, tab: 2 },
    { label: tr("txtFollowing"), value: controller.followingCount, tab: 1 },
  ];
  // An average above zero is rounded to one decimal, so 4.36 reads 4.4, and zero reads 0.0. The
  // follow button is disabled while isFollowLoading is set, which keeps a second tap from sending
  // another toggle before the first is answered.
  return (
    <section className="seller-top" data-testid="seller-top">
      <div className="seller-top-row">
        <span className="seller-avatar">
          <CustomProfileImage imagePath={controller.image ?? ""} width={66} height={66} />
          {controller.sellerDetails?.isVerified === true ? (
            <span className="seller-avatar-badge">
              <VerifiedBadge verified size={22} gap={0} />
            </span>
          ) : null}
        </span>
        <div className="seller-top-texts">
          <h1 className="seller-name" data-testid="seller-name" dir="auto">
            {controller.name ?? ""}
          </h1>
          {reviewsFailed(controller) ? (
            <p className="seller-rating-line" data-testid="seller-rating" data-state="failed">
              <StarIcon size={14} filled />
              <InlineLoadFailed
                testId="seller-rating-failed"
                text={trOr("txtRatingsNotLoaded", "Ratings couldn't be loaded")}
                onRetry={() => controller.getReview()}
              />
            </p>
          ) : (
            <p className="seller-rating-line" data-testid="seller-rating">
              <StarIcon size={14} filled />
              {`${average > 0 ? average.toFixed(1) : "0.0"}  •  ${countText("txtRatingsCount", controller.reviewList.length)}`}
            </p>
          )}
          {year !== null ? (
            <p className="seller-since" data-testid="seller-since">
              <CalendarIcon size={14} />
              <span>{`${trOr("txtMemberSince", "Member since")} ${year}`}</span>
            </p>
          ) : null}
        </div>
      </div>
      {!own ? (
        <button
          type="button"
          className={`seller-follow${following ? " following" : ""}`}
          data-testid="follow-button"
          aria-pressed={following}
          disabled={controller.isFollowLoading}
          onClick={() => void controller.toggleFollow()}
        >
          {following ? (
            trOr("txtFollowingState", "Following")
          ) : (
            <>
              <PersonAddIcon size={18} data-testid="follow-icon" />
              <span>{tr("txtFollow")}</span>
            </>
          )}
        </button>
      ) : null}
      {controller.countsLoadFailure ? (
        <LoadFailed
          compact
          testId="seller-counts-failed"
          failure={controller.countsLoadFailure}
          onRetry={() => controller.reloadIdentity()}
        />
      ) : (
        <div className="seller-counters" data-testid="seller-counters">
          {counters.map((counter) => (
            <button
              type="button"
              key={counter.label}
              className="seller-counter"
              data-testid={`counter-${counter.tab}`}
              disabled={!own}
              onClick={() =>
                own
                  ? void nav.toNamed(AppRoutes.socialConnectionsScreen, { index: counter.tab })
                  : undefined
              }
            >
              <strong>{formatCount(counter.value)}</strong>
              <span>{counter.label}</span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * One component serves products and services, and the listing type picks the redraw id, the rows,
 * the loading flag, the failure and the retry together. A new source has to be added to all of
 * these choices, or the tab would mix the state of two lists.
 */
function ListingTab({
  controller,
  listingType,
}: {
  /**
   * Held by the parent and shared with the other regions; this component changes nothing in it
   * except through its methods.
   */
  controller: SellerDetailScreenController;
  /**
   * 1 for products and 2 for services. The number also travels to the opened listing and to the
   * full list page, so it must keep this meaning there.
   */
  listingType: 1 | 2;
}) {
  const product = listingType === 1;
  // Moving straight between the first two tabs keeps the same React instance and changes its
  // props, so the id given to this hook can differ from one render to the next.
  useUpdate(controller, product ? ID_PRODUCT_ADS : ID_SERVICE_ADS);
  const ads = product ? controller.productAds : controller.serviceAds;
  const loading = product ? controller.isProductLoading : controller.isServiceLoading;
  const failed = product ? controller.productLoadFailure : controller.serviceLoadFailure;
  const title = tr(product ? "txtProduct" : "txtService");
  // The order of the branches matters. Loading comes first and shows the shimmer even if rows are
  // held; a failure shows only with no rows; the empty picture is left for a load that ended
  // without failure and without rows. The grid is limited to 4, and the button to the full list
  // appears from the fifth ad: 4 ads show no button, 5 do.
  return (
    <section className="seller-tab" data-testid={product ? "seller-products" : "seller-services"}>
      <div className="seller-tab-header">
        <h2>{title}</h2>
        <ViewAllButton
          visible={ads.length > 4}
          onTap={() =>
            void nav.toNamed(AppRoutes.sellerDetailProductAllView, {
              adProduct: ads,
              title,
              sellerId: controller.userId ?? "",
              listingType,
            })
          }
        />
      </div>
      {loading ? (
        <TwoColumnGrid className="seller-grid-shimmer" busy>
          {[0, 1, 2, 3].map((index) => (
            <div key={index} className="kit-shimmer" />
          ))}
        </TwoColumnGrid>
      ) : failed && ads.length === 0 ? (
        <LoadFailed
          compact
          failure={failed}
          onRetry={() => (product ? controller.fetchProductAds() : controller.fetchServiceAds())}
        />
      ) : ads.length > 0 ? (
        <AllAdsGrid
          ads={ads}
          limit={4}
          liked={(ad) => controller.isAdLiked(ad)}
          onTap={(ad) => void controller.openListing(ad, listingType)}
          onLike={(ad) => void controller.toggleLike(ad.id ?? "")}
        />
      ) : (
        <NoDataFound
          image="assets/images/empty_my_ads_image.png"
          title={tr("txtNoDataFound")}
          height={180}
        />
      )}
    </section>
  );
}

/**
 * Has no subscription of its own and redraws with NotesTab, which listens for review changes. Used
 * elsewhere, it would need a parent that does the same. The bars ask the controller for the share
 * of one star value at a time.
 */
function RatingSummary({ controller }: { controller: SellerDetailScreenController }) {
  const average = controller.avgForUI;
  return (
    <div className="seller-rating-summary" data-testid="rating-summary">
      <div className="seller-rating-left">
        <p className="seller-rating-average">
          <strong>{average.toFixed(1)}</strong> /5
        </p>
        <StarRow rating={average} size={20} />
        <p className="seller-rating-users">{`(${countText("txtUsersCount", controller.reviewList.length)})`}</p>
      </div>
      <span className="seller-rating-divider" />
      <RatingBars share={(star) => controller.percentForStar(star)} />
    </div>
  );
}

/**
 * The review rows with their loading, failed and empty states, used both in the seller's ratings
 * tab and in the user's details. The early returns run from least to most known, so an empty
 * result is announced only after loading and failure are ruled out.
 */
function ReviewList({
  controller,
  emptyHeight,
}: {
  controller: SellerDetailScreenController;
  /**
   * Height of the empty picture alone: 180 in the ratings tab, 110 in the smaller card of the user
   * details.
   */
  emptyHeight: number;
}) {
  useUpdate(controller, ID_REVIEW);
  // The shimmer needs both conditions. A refresh with rows already held keeps them on screen
  // instead of blanking the list.
  if (controller.isReviewLoading && controller.reviewList.length === 0) {
    return (
      <div className="seller-review-shimmer">
        {[0, 1, 2].map((index) => (
          <div key={index} className="kit-shimmer" />
        ))}
      </div>
    );
  }
  // Tested before the empty state, since a failed first load also leaves the list empty and would
  // otherwise read as a seller without reviews.
  const failure = reviewsFailed(controller);
  if (failure) {
    return <LoadFailed compact failure={failure} onRetry={() => controller.getReview()} />;
  }
  if (controller.reviewList.length === 0) {
    return (
      <NoDataFound
        image="assets/images/no_product_found.png"
        title={tr("txtNoDataFound")}
        height={emptyHeight}
      />
    );
  }
  // A row without an id falls back to its position as the React key. A failure of a further page
  // is drawn below the rows rather than in their place, and its retry continues paging instead of
  // starting over. It is hidden while a further page is loading, so the retry cannot be tapped
  // twice.
  return (
    <div className="seller-review-list" data-testid="review-list">
      {controller.reviewList.map((row, index) => (
        <ReviewCard
          key={row.id ?? index}
          name={row.reviewer?.name}
          image={row.reviewer?.profileImage}
          text={row.reviewText}
          time={formatReviewTime(row.reviewedAt)}
          rating={row.rating}
          avatarSize={44}
        />
      ))}
      {controller.reviewPageFailure && !controller.isLoadingMore ? (
        <LoadFailed
          compact
          testId="page-failed"
          failure={controller.reviewPageFailure}
          onRetry={() => controller.loadMoreReviews()}
        />
      ) : null}
    </div>
  );
}

/**
 * The ratings tab of a seller. On a failed first load the summary disappears and ReviewList alone
 * shows the failure with its retry.
 */
function NotesTab({ controller }: { controller: SellerDetailScreenController }) {
  useUpdate(controller, ID_REVIEW);
  return (
    <section className="seller-tab" data-testid="seller-ratings">
      {/* A summary of a failed load would be a rating drawn from nothing. */}
      {reviewsFailed(controller) ? null : <RatingSummary controller={controller} />}
      <ReviewList controller={controller} emptyHeight={180} />
    </section>
  );
}

/**
 * The body for a profile that is not a seller's: it has no tabs, so the reviews follow directly
 * after the personal details. An empty name is replaced by the word for a user, and the
 * member-since row is dropped when there is no date.
 */
function UserDetails({ controller }: { controller: SellerDetailScreenController }) {
  // The count in the ratings heading is drawn here, outside ReviewList, so this component needs
  // its own subscription to reviews.
  useUpdate(controller, ID_REVIEW);
  // The strict comparison treats details that have not arrived, or that lack the flag, as not
  // verified.
  const verified = controller.sellerDetails?.isVerified === true;
  // The heading takes the larger of the reported total and the rows held. With a total of 40 and
  // 20 rows loaded it reads 40; with a total of 0 and 3 rows it reads 3, so it never falls below
  // what is listed.
  return (
    <>
      <section className="seller-card" data-testid="personal-information">
        <h2>{trOr("personalInformation", "Personal information")}</h2>
        <dl className="seller-info">
          <div>
            <dt>
              <PersonIcon size={18} />
              {tr("txtFullName")}
            </dt>
            <dd dir="auto">{(controller.name ?? "") || trOr("txtUserTitlePart", "User").trim()}</dd>
          </div>
          {(controller.memberSince ?? "") !== "" ? (
            <div>
              <dt>
                <CalendarIcon size={18} />
                {tr("txtMemberSince")}
              </dt>
              <dd>{controller.memberSince}</dd>
            </div>
          ) : null}
          <div>
            <dt>
              <ShieldTickIcon size={18} />
              {tr("txtVerification")}
            </dt>
            <dd className={verified ? "verified" : "standard"}>
              {verified ? tr("txtVerificationApproved") : trOr("txtStandardUser", "Standard User")}
            </dd>
          </div>
        </dl>
      </section>
      <section className="seller-card seller-user-ratings" data-testid="user-ratings">
        <h2>
          {tr("txtRatings")}
          {reviewsFailed(controller) ? null : (
            <span>
              {countText(
                "txtRatingsCount",
                Math.max(controller.reviewTotal, controller.reviewList.length),
              )}
            </span>
          )}
        </h2>
        <ReviewList controller={controller} emptyHeight={110} />
      </section>
    </>
  );
}

/** The public profile of a seller (three tabs) or of a user (details and ratings). */
export function SellerDetailScreenView() {
  // The split in two keeps React's hook order valid: the drawn part calls its hooks
  // unconditionally and can rely on a controller, while this part draws nothing if none is found.
  const controller = useFind(SellerDetailScreenController);
  return controller ? <SellerDetailScreenViewDrawn controller={controller} /> : null;
}

/**
 * Chooses between not found, seller and user, and owns the tab selection and the scroll handling
 * for all of them.
 */
function SellerDetailScreenViewDrawn({ controller }: { controller: SellerDetailScreenController }) {
  useTr();
  // Subscribes without an id, unlike the regions below, because the title, the not-found state and
  // the seller flag shape the whole screen.
  useUpdate(controller);
  const page = usePage();
  // Kept here and not in the controller, so the controller never learns which tab is open; the
  // scroll handler below has to check it.
  const [tab, setTab] = useState<SellerTab>(0);
  // Back on this page from one opened above it: the products tab again.
  const onTop = nav.topPage()?.id === page?.id;
  // Runs on mount and when onTop changes. Opening a page above makes it false and leaves the tab
  // alone; closing that page makes it true and selects tab 0. Depending on the flag alone keeps
  // ordinary redraws from throwing the user back to the first tab.
  useEffect(() => {
    if (onTop) setTab(0);
  }, [onTop]);

  // Reads the controller at the moment of the tap, so the sheet gets the current counts. Missing
  // texts go as empty strings.
  const share = () =>
    CommonShare.showShareBottomSheet(
      controller.userId ?? "",
      controller.image ?? "",
      "Profile",
      controller.name ?? "",
      controller.name ?? "",
      {
        followersCount: controller.followersCount,
        followingCount: controller.followingCount,
        friendsCount: controller.friendsCount,
        register: controller.registeredAt ?? "",
        isSeller: controller.isSeller,
      },
    );
  // A seller's page has a fixed title, with the name left to the header below. A user's page is
  // titled by name and falls back to the fixed title while the name is missing or empty.
  const title = controller.isSeller
    ? tr("txtSellerDetails")
    : (controller.name ?? "") || tr("txtSellerDetails");
  // Called for scroll events of the whole page, since the reviews have no scroll area of their
  // own.
  const onScroll = (element: HTMLElement) => {
    // The distance still hidden below the view: a height of 2000 scrolled to 1250 in a 600 high
    // view leaves 150. Elastic overscroll can push the sum below zero, which the clamp turns into
    // 0.
    const left = Math.max(0, element.scrollHeight - element.scrollTop - element.clientHeight);
    // Within 200 pixels of the end, more reviews are asked for, but only if they are the list
    // being scrolled; otherwise browsing products would page through reviews unseen. This can fire
    // on many events in a row, so the controller has to cope with repeated calls.
    if (left < 200 && (!controller.isSeller || tab === 2)) void controller.onReviewsNearEnd();
  };
  // The not-found state removes the share button as well as the body, so a missing profile cannot
  // be shared. The tab strip stays mounted for a seller while the content under it is swapped.
  return (
    <div className="seller-detail-screen" data-testid="seller-detail-screen">
      <CustomAppBar
        title={title}
        userText
        subtitle={trOr(EnumLocale.txtSubSellerProfile, "Seller's ads, services and reviews")}
        actions={
          controller.sellerNotFound ? undefined : (
            <button
              type="button"
              className="seller-share"
              aria-label={trOr("txtShare", "Share")}
              onClick={share}
            >
              <ShareIcon size={20} />
            </button>
          )
        }
      />
      {controller.sellerNotFound ? (
        <LoadNotFound
          message={trOr(
            "txtSellerNoLongerAvailable",
            "This seller's profile is no longer available.",
          )}
        />
      ) : (
        <PullToRefresh
          label={trOr("txtRefresh", "Refresh")}
          onRefresh={() => controller.onRefresh()}
          onScroll={(event) => onScroll(event.currentTarget)}
        >
          <TopView controller={controller} />
          {controller.isSeller ? (
            <>
              <div className="seller-tab-strip">
                <SellerCustomTabBar selected={tab} onSelect={setTab} />
              </div>
              {tab === 1 ? (
                <ListingTab controller={controller} listingType={2} />
              ) : tab === 2 ? (
                <NotesTab controller={controller} />
              ) : (
                <ListingTab controller={controller} listingType={1} />
              )}
            </>
          ) : (
            <UserDetails controller={controller} />
          )}
        </PullToRefresh>
      )}
    </div>
  );
}

/** The signed-in user's id, for the own-profile checks of the openers. */
export function signedInUserId(): string {
  // Read at the time of the call, so it follows a change of account. Without a loaded profile it
  // gives an empty string, which callers should not take for a match with a missing seller id.
  return Database.getUserProfileResponseModel?.user?.id ?? "";
}
