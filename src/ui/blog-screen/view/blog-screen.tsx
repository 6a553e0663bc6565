/*
 * Draws the blog page as two sections, a trending strip and the full list, which load and fail
 * independently of each other. BlogScreen obtains the controller and puts the body inside a
 * pull-to-refresh; BlogScreenWidget redraws on ID_BLOG and reads the controller's state afresh
 * each time. Each section shows a shimmer, a failure, its posts or a not-found picture. A tap on
 * either kind of card goes through openPost, and pulling or retrying in either section calls the
 * same onRefresh.
 */
import type { ReactNode } from "react";
import { blogExcerpt } from "../../../api/blog/blog-body";
import { useUpdate } from "../../../core/hooks";
import {
  CalendarIcon,
  ChevronForwardIcon,
  FlameIcon,
  FolderIcon,
} from "../../../custom/icons/app-icons";
import { nav } from "../../../core/navigator";
import { CircleBackAppBar } from "../../../custom/circle-icon-button";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PaginationCardShimmer } from "../../../custom/states/pagination-card-shimmer";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { formatBlogDate, type BlogPost } from "../../../api/blog/blog-post";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { BlogScreenController } from "../controller/blog-screen-controller";
import { blogFirstHashtag } from "../model/blog-response-model";
import "../../people-pages/people-pages.css";
import "./blog-screen.css";
import { ID_BLOG } from "../controller/blog-screen-redraw-ids";

/**
 * A post without an id still opens the post screen, but with no arguments at all instead of a null
 * blogId.
 */
const openPost = (post: BlogPost) =>
  void nav.toNamed(AppRoutes.fashionBlogScreen, post.id === null ? undefined : { blogId: post.id });

function MetaDate({ date }: { date: Date | null }) {
  const text = formatBlogDate(date);
  // An empty text draws nothing, so the calendar icon never stands there without a date.
  return text === "" ? null : (
    <span className="blog-meta">
      <CalendarIcon size={14} /> {text}
    </span>
  );
}

/**
 * The height is that of the picture, while box is the least height of the whole area: the trending
 * section passes 110 in 190, the full list 140 in 250. The test id is the same for both, so a page
 * with two empty sections holds it twice.
 */
function NotFound({ height, box }: { height: number; box: number }) {
  return (
    <div className="blog-not-found" style={{ minHeight: box }} data-testid="blog-not-found">
      <NoDataFound
        image="assets/images/no_product_found.png"
        height={height}
        text={tr("txtNotFoundBlog")}
      />
    </div>
  );
}

function TrendingCard({ post }: { post: BlogPost }) {
  // The chain needs || and not ??, because blogFirstHashtag answers "" when no tag has a word, and
  // an empty slug must be passed over too. With no tags and the slug "summer-looks" the badge
  // reads "summer-looks", without a "#"; with neither it is the section's own title.
  const badge = blogFirstHashtag(post.tags) || post.slug || tr("txtTrendingBlog");
  return (
    <button
      type="button"
      className="blog-trending"
      onClick={() => openPost(post)}
      data-testid="blog-trending-card"
    >
      <span className="blog-trending__picture">
        <CustomImageView imagePath={post.image ?? ""} fit="cover" />
        <span className="blog-badge blog-badge--over" dir="auto">
          {badge}
        </span>
      </span>
      <span className="blog-title" dir="auto">
        {post.title ?? ""}
      </span>
      <MetaDate date={post.createdAt} />
    </button>
  );
}

function PostCard({ post }: { post: BlogPost }) {
  // Here the badge has no fallback as it has in TrendingCard: without a usable tag it is left out,
  // so that no empty pill is drawn above the title.
  const badge = blogFirstHashtag(post.tags);
  return (
    <button
      type="button"
      className="blog-card"
      onClick={() => openPost(post)}
      data-testid="blog-card"
    >
      <span className="blog-card__picture">
        <CustomImageView imagePath={post.image ?? ""} fit="cover" />
      </span>
      <span className="blog-card__text">
        {badge !== "" && (
          <span className="blog-badge" dir="auto">
            {badge}
          </span>
        )}
        <span className="blog-title" dir="auto">
          {post.title ?? ""}
        </span>
        <span className="blog-card__description" dir="auto">
          {blogExcerpt(post.description)}
        </span>
        <MetaDate date={post.createdAt} />
      </span>
      <span className="blog-card__arrow" aria-hidden="true">
        <ChevronForwardIcon size={18} />
      </span>
    </button>
  );
}

/**
 * The icon is hidden from screen readers because the title beside it already carries the meaning.
 */
function Heading({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <div className="blog-heading">
      <span aria-hidden="true">{icon}</span>
      <span>
        <span className="blog-heading__title">{title}</span>
        <span className="blog-heading__sub">{subtitle}</span>
      </span>
    </div>
  );
}

function BlogScreenWidget({ controller }: { controller: BlogScreenController }) {
  // The posts, flags and failures are plain fields of the controller and not React state, so a
  // change to them shows only after an update of this id.
  useUpdate(controller, ID_BLOG);
  useTr();
  // Drawn only once a section's answer has come (its placeholder or failure before).
  const trending = controller.trendingPosts;
  const all = controller.allPosts;
  // In both sections the order of the tests matters: loading comes first, then failure, then the
  // rows. During a reload that sets the loading flag, the shimmer therefore hides an earlier
  // failure or earlier rows, and the not-found picture appears only for an answer that came
  // without failure and held no posts. Rows are keyed by post id, with the index standing in for a
  // post that has none.
  return (
    <div className="blog-page">
      <Heading
        icon={<FlameIcon size={20} />}
        title={tr("txtTrendingBlog")}
        subtitle={trOr("txtSubTrendingBlogs", "What readers are enjoying now")}
      />
      {controller.isTrendingLoading ? (
        <div className="blog-strip" aria-busy="true" data-testid="blog-trending-loading">
          {[0, 1, 2].map((i) => (
            <div key={i} className="blog-trending blog-trending--shimmer">
              <PaginationCardShimmer height={160} />
            </div>
          ))}
        </div>
      ) : controller.trendingFailure !== null ? (
        <LoadFailed
          compact
          testId="blog-trending-failed"
          failure={controller.trendingFailure}
          onRetry={() => controller.onRefresh()}
        />
      ) : trending.length > 0 ? (
        <div className="blog-strip" data-testid="blog-trending">
          {trending.map((post, i) => (
            <TrendingCard key={post.id ?? i} post={post} />
          ))}
        </div>
      ) : (
        <NotFound height={110} box={190} />
      )}
      <Heading
        icon={<FolderIcon size={20} />}
        title={trOr("txtOurFashionBlogs", "Our Blogs")}
        subtitle={trOr("txtSubOurBlogs", "All our latest articles")}
      />
      {controller.isAllLoading ? (
        <div aria-busy="true" data-testid="blog-all-loading">
          {[0, 1].map((i) => (
            <div key={i} className="blog-card blog-card--shimmer">
              <PaginationCardShimmer height={120} />
            </div>
          ))}
        </div>
      ) : controller.allFailure !== null ? (
        <LoadFailed
          compact
          failure={controller.allFailure}
          onRetry={() => controller.onRefresh()}
        />
      ) : all.length > 0 ? (
        <div data-testid="blog-all">
          {all.map((post, i) => (
            <PostCard key={post.id ?? i} post={post} />
          ))}
        </div>
      ) : (
        <NotFound height={140} box={250} />
      )}
    </div>
  );
}

/** The marketplace's blog: trending posts in a strip, then every post. */
export function BlogScreen() {
  useTr();
  // There may be no controller yet on a render; the app bar is drawn regardless, so the user can
  // go back, and the body waits until the controller is there.
  const controller = useScreenController(BlogScreenController);
  return (
    <div className="people-page" data-testid="blog-screen">
      <CircleBackAppBar
        title={tr("txtBlogs")}
        subtitle={trOr("txtSubBlogs", "Tips, news and buying guides")}
        onBack={() => nav.back()}
      />
      {controller && (
        <div className="people-page__body">
          <PullToRefresh onRefresh={() => controller.onRefresh()} label={tr("txtBlogs")}>
            <BlogScreenWidget controller={controller} />
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
