/*
 * Renders the sections of the home feed: banner carousel, category strip, two listing grids and a
 * row of product videos. The views read their lists, loading flags and failures from the
 * HomeScreenController. The carousel, the strip and the grids each redraw under their own id,
 * while SeeItInActionView does not subscribe to the controller and redraws with its parent. Both
 * grids share HomeProductGridSection, and a failed load is shown by SectionFailed with a retry of
 * that section's own loader. Taps go to the controller, the navigator, the reels or an outside
 * link.
 */
import { useEffect, useRef, useState } from "react";
import { decimalText } from "../../../utils/number-text";
import type { Category } from "../../../api/categories/category-source";
import { CategorySource } from "../../../api/categories/category-source";
import type { MostLikeData } from "../../../api/listings/most-like-response-model";
import { useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { trOr } from "../../../localization/tr-or";
import { CategoryIcon } from "../../../custom/listing/category-icon";
import { ConditionTag } from "../../../custom/listing/condition-tag";
import { coverSizes, openListing } from "../../../custom/listing/listing-card-fields";
import { ProductGridCard } from "../../../custom/listing/product-grid-card";
import { ViewAllButton } from "../../../custom/listing/view-all-button";
import { capitalizeWords } from "../../../custom/fields/text-case";
import { openLinkOutsideApp } from "../../../custom/web/outside-links";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { Utils } from "../../../utils/utils";
import type { HomeScreenController } from "../controller/home-screen-controller";
import {
  HomeProductGridShimmer,
  OurCategoryShimmer,
  SliderImageShimmer,
} from "../shimmer/home-shimmers";
import { CategoryOutlineIcon, GridIcon, PlayIcon } from "./home-icons";
import { openReelsFromHome } from "./open-reels-from-home";
import { TwoColumnGrid } from "../../../custom/layout/two-column-grid";
import { LoadFailed } from "../../../custom/states/load-failed";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import { EnumLocale } from "../../../utils/enums";
import {
  ID_ALL_ADS,
  ID_ALL_CATEGORY,
  ID_BANNER,
  ID_MOST_LIKED_ADS,
} from "../controller/home-screen-redraw-ids";

/** The carousel turns every 4 s, each move taking 800 ms. */
export const BANNER_INTERVAL_MS = 4000;
/**
 * Used as the track's transition time. It must stay below BANNER_INTERVAL_MS, or a move would
 * still be running when the next one starts.
 */
export const BANNER_MOVE_MS = 800;
/** A grid section shows four cards, View All from five. */
const GRID_CARDS = 4;
/**
 * One more than GRID_CARDS, so in a grid the button appears as soon as a card is left out. The
 * category strip and the video row use the same threshold although they show all their items.
 */
const VIEW_ALL_FROM = 5;

/** A number as the feeds print it: always with a decimal part (1500 prints as 1500.0). */
export function feedPriceText(price: number | null | undefined): string {
  // A price that decimalText has no text for becomes an empty string.
  return decimalText(price) ?? "";
}

/**
 * Tells, under its section's title, that the section could not load and what failed, with a
 * retry of that section alone (pulling the page down still reloads them all).
 */
export function SectionFailed({
  testId,
  failure,
  onRetry,
}: {
  testId: string;
  failure: RequestFailure;
  onRetry: () => unknown;
}) {
  return (
    <div className="home-section-failed">
      <LoadFailed compact testId={testId} failure={failure} onRetry={onRetry} />
    </div>
  );
}

/**
 * Without viewAll there is no button at all; with visible false the button is still rendered and
 * is passed that flag.
 */
export function SectionHeader({
  title,
  viewAll,
}: {
  title: string;
  viewAll?: { visible: boolean; onTap: () => void };
}) {
  return (
    <div className="home-section__header">
      <h2 className="home-section__title">{title}</h2>
      {viewAll ? <ViewAllButton visible={viewAll.visible} onTap={viewAll.onTap} /> : null}
    </div>
  );
}

// ---- banners ------------------------------------------------------------------------------

export function OfferImageView({ controller }: { controller: HomeScreenController }) {
  useUpdate(controller, ID_BANNER);
  const banners = controller.bannerList;
  const [page, setPage] = useState(0);
  // The timer's own record of the page. The effect does not restart on each turn, so its closure
  // would keep seeing the page value it started with.
  const shownPage = useRef(0);
  // True while a pointer is down on the carousel. A ref is enough, because the timer reads it and
  // nothing drawn depends on it.
  const held = useRef(false);
  const count = banners.length;
  useEffect(() => {
    // A single banner has nowhere to turn to, and a count of 0 would make the remainder below NaN.
    if (count < 2) return;
    const timer = setInterval(() => {
      // A held carousel skips this tick but the interval keeps running, so the next move comes on
      // a later tick and not at the moment of release.
      if (held.current) return;
      // The controller hears of the turn from the timer, never from inside a render.
      const next = (shownPage.current + 1) % count;
      // With three banners, page 2 leads to (2 + 1) % 3 = 0, back to the first. The ref is set
      // along with the state so that the next tick counts on from here.
      shownPage.current = next;
      setPage(next);
      controller.onPageChanged(next);
    }, BANNER_INTERVAL_MS);
    // A change in the number of banners ends the old timer and starts a full interval with the new
    // count; unmounting ends it for good.
    return () => clearInterval(timer);
  }, [count, controller]);

  // The early returns stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (count === 0) {
    if (controller.isBannerLoading) return <SliderImageShimmer />;
    return controller.bannerFailure ? (
      <section className="home-section" data-testid="home-banners-failed">
        <SectionFailed
          testId="banner-failed"
          failure={controller.bannerFailure}
          onRetry={() => controller.getBanner()}
        />
      </section>
    ) : null;
  }
  // The list can shrink while page keeps its value: page 4 with three banners left shows 4 % 3 = 1
  // instead of an empty track.
  const shown = page % count;
  // In a right-to-left layout the pages run leftwards, so the track moves the other way: page 2 is
  // at 200% there and at -200% otherwise.
  const rtl = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  return (
    <section
      className="home-banners"
      aria-roledescription={trOr(EnumLocale.txtCarousel, "carousel")}
      data-testid="home-banners"
      onPointerDown={() => {
        held.current = true;
      }}
      onPointerUp={() => {
        held.current = false;
      }}
      onPointerLeave={() => {
        // A pointer that slides off before it is released may send its pointerup elsewhere;
        // without this the carousel would stay held.
        held.current = false;
      }}
    >
      <div
        className="home-banners__track"
        style={{
          transform: `translateX(${(rtl ? 100 : -100) * shown}%)`,
          transitionDuration: `${BANNER_MOVE_MS}ms`,
        }}
      >
        {banners.map((banner, index) => (
          <button
            key={banner.id ?? index}
            type="button"
            className="home-banners__page"
            aria-label={trOr(EnumLocale.txtBannerNumber, "Banner {number}").replace(
              "{number}",
              String(index + 1),
            )}
            aria-hidden={index !== shown}
            tabIndex={index === shown ? 0 : -1}
            data-testid="home-banner"
            onClick={() => void openLinkOutsideApp(banner.redirectUrl)}
          >
            <CustomImageView imagePath={banner.image ?? ""} isHighQuality eager={index === 0} />
          </button>
        ))}
      </div>
      {count > 1 ? (
        <div className="home-banners__dots" aria-hidden="true">
          {banners.map((banner, index) => (
            <span
              key={banner.id ?? index}
              className={`home-banners__dot${index === shown ? " home-banners__dot--on" : ""}`}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

// ---- categories ---------------------------------------------------------------------------

function categoryArgs(category: Category) {
  // The arguments shared by both screens a category can open; openCategory adds the subcategory
  // data each one takes.
  return {
    categoryId: category.categoryId,
    categoryTitle: category.name,
    categoryImage: category.image,
    categorySlug: category.categorySlug,
    subcategory: true,
  };
}

/**
 * Selects the chip before waiting for the children, so the choice does not depend on the request.
 * The index is the chip's place in the strip, not the category's place in the list.
 */
async function openCategory(controller: HomeScreenController, index: number, category: Category) {
  controller.onSelectCategory(index);
  // A failure is told by the category source in its own words; nothing opens.
  const children = await CategorySource.childrenOfTapped(category.categoryId ?? "");
  if (isFailure(children)) return;
  // A category with children opens the list of them; one without goes straight to its products,
  // with an empty subCategoryData.
  if (children.length > 0) {
    void nav.toNamed(AppRoutes.subCategoriesScreen, {
      ...categoryArgs(category),
      subCategories: children,
    });
  } else {
    void nav.toNamed(AppRoutes.subCategoryProductScreen, {
      ...categoryArgs(category),
      subCategoryData: [],
    });
  }
}

export function OurCategoriesView({ controller }: { controller: HomeScreenController }) {
  useUpdate(controller, ID_ALL_CATEGORY);
  const categories = controller.displayCategories;
  const loading = controller.isCategoryLoading;
  // Builds one chip. Index 0 is All and the category at list position n has index n + 1, the same
  // numbering that selectedCategoryIndex is compared with.
  const chip = (index: number, label: string, icon: React.ReactNode, onTap: () => void) => (
    <button
      key={index}
      type="button"
      className={`home-chip${controller.selectedCategoryIndex === index ? " home-chip--selected" : ""}`}
      aria-pressed={controller.selectedCategoryIndex === index}
      data-testid="home-category-chip"
      onClick={onTap}
    >
      {icon}
      <span dir="auto">{label}</span>
    </button>
  );
  return (
    <section className="home-section" data-testid="home-categories">
      <SectionHeader
        title={trOr("txtCategories", "Categories")}
        viewAll={{
          visible: !loading && categories.length >= VIEW_ALL_FROM,
          // Tabs count from 0 and listingType from 1, so tab 0 is sent as 1.
          onTap: () =>
            void nav.toNamed(AppRoutes.categoriesScreen, {
              subcategory: true,
              listingType: controller.tabIndex + 1,
            }),
        }}
      />
      {loading ? (
        <OurCategoryShimmer />
      ) : controller.categoryFailure ? (
        // Never the "All" chip alone, as if the marketplace had no categories.
        <SectionFailed
          testId="category-failed"
          failure={controller.categoryFailure}
          onRetry={() => controller.getAllCategory()}
        />
      ) : (
        <div className="home-chips">
          {chip(0, trOr("txtAll", "All"), <GridIcon size={20} />, () =>
            controller.onSelectCategory(0),
          )}
          {categories.map((category, index) =>
            chip(
              index + 1,
              capitalizeWords(category.name ?? ""),
              <CategoryIcon
                image={category.displayIcon}
                size={20}
                fallback={<CategoryOutlineIcon size={20} />}
              />,
              () => void openCategory(controller, index + 1, category),
            ),
          )}
        </div>
      )}
    </section>
  );
}

// ---- listing grids ------------------------------------------------------------------------

interface GridSectionProps {
  title: string;
  items: readonly MostLikeData[];
  loading: boolean;
  /** Why the section's last load failed; null when it did not. */
  failed: RequestFailure | null;
  testId: string;
  /** Loads the section again after a failure. */
  onRetry: () => unknown;
  onViewAll: () => void;
  /**
   * The index is the card's place among the shown cards, which equals its place in items because
   * the cut starts at 0.
   */
  onLike: (index: number, adId: string) => void;
  liked: (ad: MostLikeData) => boolean;
}

/**
 * Shows one of four states: the placeholder while loading, the failure, the cards, or nothing at
 * all. A card's place is the city, or the state when the city is missing or empty.
 */
export function HomeProductGridSection(props: GridSectionProps) {
  const { items, loading } = props;
  // A failure counts only when there is nothing to show: items from an earlier load stay visible,
  // and a running retry shows the placeholder instead of the old failure.
  const failed = !loading && items.length === 0 ? props.failed : null;
  if (!loading && items.length === 0 && !failed) return null;
  return (
    <section className="home-section" data-testid={props.testId}>
      <SectionHeader
        title={props.title}
        viewAll={{ visible: items.length >= VIEW_ALL_FROM, onTap: props.onViewAll }}
      />
      {loading ? (
        <HomeProductGridShimmer />
      ) : failed ? (
        <SectionFailed testId={`${props.testId}-failed`} failure={failed} onRetry={props.onRetry} />
      ) : (
        <TwoColumnGrid className="home-grid">
          {items.slice(0, GRID_CARDS).map((ad, index) => (
            <ProductGridCard
              key={ad.id ?? index}
              title={ad.title}
              price={feedPriceText(ad.price)}
              image={ad.primaryImage}
              place={ad.location?.city || ad.location?.state || ""}
              posted={ad.createdAt}
              liked={props.liked(ad)}
              featured={ad.isPromoted === true}
              condition={ConditionTag.resolve(ad.condition) ?? ""}
              onTap={() => openListing(ad.id ?? "")}
              onLike={() => props.onLike(index, ad.id ?? "")}
            />
          ))}
        </TwoColumnGrid>
      )}
    </section>
  );
}

export function FeaturedNearYouView({ controller }: { controller: HomeScreenController }) {
  // The list is popularProductList but the id is ID_ALL_ADS, so a change to that list must be
  // announced under this id to redraw the section on its own.
  useUpdate(controller, ID_ALL_ADS);
  return (
    <HomeProductGridSection
      title={trOr("txtPopularItems", "Featured near you")}
      items={controller.popularProductList}
      loading={controller.isPopularLoading}
      failed={controller.popularFailure}
      testId="home-popular"
      onRetry={() => controller.getPopularProduct()}
      onViewAll={() => void nav.toNamed(AppRoutes.popularProductScreen, { popular: true })}
      onLike={(index, adId) => void controller.toggleLike(index, adId)}
      liked={(ad) => controller.isAdLiked(ad)}
    />
  );
}

/**
 * The same grid over mostLikedList. Its likes go through toggleMostLike, because the index passed
 * along is a place in this list and not in the popular one; whether an ad is liked is asked of
 * isAdLiked in both.
 */
export function MostLikedAdsView({ controller }: { controller: HomeScreenController }) {
  useUpdate(controller, ID_MOST_LIKED_ADS);
  return (
    <HomeProductGridSection
      title={trOr("txtMostLikedItems", "Most Liked Ads")}
      items={controller.mostLikedList}
      loading={controller.isMostLikedLoading}
      failed={controller.mostLikedFailure}
      testId="home-most-liked"
      onRetry={() => controller.fetchFavouriteAds()}
      onViewAll={() => void nav.toNamed(AppRoutes.mostLikedViewAllScreen, { mostLike: true })}
      onLike={(index, adId) => void controller.toggleMostLike(index, adId)}
      liked={(ad) => controller.isAdLiked(ad)}
    />
  );
}

// ---- product videos -----------------------------------------------------------------------

function VideoCard({
  picture,
  price,
  onTap,
}: {
  picture: string;
  price: string;
  onTap: () => void;
}) {
  // The picture's size and its coverSizes call use the same 112 by 135 and have to change
  // together. An empty price leaves the label out.
  return (
    <button type="button" className="home-video-card" data-testid="home-video-card" onClick={onTap}>
      <CustomImageView imagePath={picture} width={112} height={135} sizes={coverSizes(112, 135)} />
      <span className="home-video-card__shade" />
      <span className="home-video-card__play">
        <PlayIcon size={18} />
      </span>
      {price !== "" ? <span className="home-video-card__price">{price}</span> : null}
    </button>
  );
}

/**
 * Without videos, up to three popular ads fill the row. Their cards all open the reels at 0, since
 * an ad's place is not a place in the video list, while a real video passes its own index. A video
 * with a missing or empty thumbnail takes the picture of its ad. The header is drawn even when
 * both lists are empty.
 */
export function SeeItInActionView({ controller }: { controller: HomeScreenController }) {
  useTr();
  const videos = controller.actionVideoList;
  const withSymbol = (text: string) => Utils.withCurrencySymbol(text);
  return (
    <section className="home-videos" data-testid="home-videos">
      <div className="home-videos__header">
        <button
          type="button"
          className="home-videos__title"
          onClick={() => openReelsFromHome(controller, 0)}
        >
          {trOr("txtExploreProductVideos", "Explore Product Videos")}
        </button>
        <ViewAllButton
          visible={videos.length >= VIEW_ALL_FROM}
          onTap={() => openReelsFromHome(controller, 0)}
        />
      </div>
      <div className="home-videos__row">
        {videos.length > 0
          ? videos.map((video, index) => (
              <VideoCard
                key={video.id ?? index}
                picture={video.thumbnailUrl || video.adDetails?.primaryImage || ""}
                price={withSymbol(feedPriceText(video.adDetails?.price))}
                onTap={() => openReelsFromHome(controller, index)}
              />
            ))
          : controller.popularProductList
              .slice(0, 3)
              .map((ad, index) => (
                <VideoCard
                  key={ad.id ?? index}
                  picture={ad.primaryImage ?? ""}
                  price={withSymbol(feedPriceText(ad.price))}
                  onTap={() => openReelsFromHome(controller, 0)}
                />
              ))}
      </div>
    </section>
  );
}
