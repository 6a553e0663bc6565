/*
 * Draws one blog post from its controller's state. `FashionBlogScreen` gets the controller and
 * draws the bar, and the inner widget shows placeholders, a "no longer available" notice, a
 * failure with a retry, or the article. The description arrives as one string, which
 * `blogBodyBlocks` cuts into titles, list items and paragraphs.
 */
import { useUpdate } from "../../../core/hooks";
import { CalendarIcon } from "../../../custom/icons/app-icons";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { LoadFailed } from "../../../custom/states/load-failed";
import { LoadNotFound } from "../../../custom/states/load-not-found";
import { textDirection } from "../../../custom/text/text-direction";
import { PaginationCardShimmer } from "../../../custom/states/pagination-card-shimmer";
import { formatBlogDate } from "../../../api/blog/blog-post";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { FashionBlogScreenController } from "../controller/fashion-blog-screen-controller";
import { blogBodyBlocks, blogTagChips } from "../model/blog-by-id-response";
import "../../people-pages/people-pages.css";
import "./fashion-blog-screen.css";
import { ID_BLOG } from "../controller/fashion-blog-screen-redraw-ids";

// Every text of a post is drawn as text: markup in it shows as its characters and never runs.
function FashionBlogScreenWidget({ controller }: { controller: FashionBlogScreenController }) {
  // Ties the widget to the id that `getBlogById` passes to `update`, once when loading starts and
  // once when it ends.
  useUpdate(controller, ID_BLOG);
  useTr();
  // Tested first because the controller keeps the previous post until the new reply is in, so a
  // reload would otherwise go on showing the old article.
  if (controller.isLoading) {
    return (
      <div className="article" aria-busy="true" data-testid="article-loading">
        <PaginationCardShimmer height={220} />
        {[90, 70, 90, 70, 90, 70].map((width, i) => (
          <div key={i} className="article__shimmer-line" style={{ width: `${width}%` }} />
        ))}
      </div>
    );
  }
  // A gone post leaves `loadFailure` null, so without this branch it would fall through and be
  // drawn as an empty article. No retry is offered here, unlike below.
  if (controller.notFound) {
    return (
      <LoadNotFound
        message={trOr("txtPostNoLongerAvailable", "This post is no longer available.")}
      />
    );
  }
  if (controller.loadFailure !== null) {
    return <LoadFailed failure={controller.loadFailure} onRetry={() => controller.getBlogById()} />;
  }
  // Null is a normal case here: a page opened without an id gets this far even when its load
  // failed. Every read below therefore has a fallback, and the empty parts drop out.
  const post = controller.blogByIdResponse?.data ?? null;
  // An empty string means there is no date to show, and the whole pill is then left out.
  const date = formatBlogDate(post?.createdAt);
  const slug = post?.slug?.trim() ?? "";
  // For example, [" ##new in ", "#"] gives only "#newin": the marks and inner blanks go, and a tag
  // with nothing left is dropped.
  const chips = blogTagChips(post?.tags ?? []);
  // A list lays its markers out in the post's direction, whatever the page's: an English
  // post's bullets stay on the left on an Arabic page.
  const postDirection = textDirection(post?.description) ?? textDirection(post?.title) ?? "auto";
  // An item's row takes the post's direction, which places the marker, while its text has its own
  // `dir="auto"` and may run the other way. Index keys suffice because the blocks hold no state of
  // their own. The marker is hidden from screen readers, which get the item's text alone.
  return (
    <article className="article" data-testid="article">
      <div className="article__picture">
        <CustomImageView imagePath={post?.image ?? ""} fit="cover" />
      </div>
      {date !== "" && (
        <div className="article__pills">
          <span className="article__pill">
            <CalendarIcon size={14} /> {tr("txtPublished")}: {date}
          </span>
        </div>
      )}
      <h1 className="article__title people-text" dir="auto">
        {post?.title ?? ""}
      </h1>
      {slug !== "" && <p className="article__slug">{slug}</p>}
      {chips.length > 0 && (
        <div className="article__chips" data-testid="article-chips">
          {chips.map((chip, i) => (
            <span key={i} className="article__chip" dir="auto">
              {chip}
            </span>
          ))}
        </div>
      )}
      {blogBodyBlocks(post?.description).map((block, i) =>
        block.kind === "title" ? (
          <h2
            key={i}
            className="article__section people-text"
            dir="auto"
            data-testid="article-section"
          >
            {block.text}
          </h2>
        ) : block.kind === "item" ? (
          <p
            key={i}
            className="article__item people-text"
            dir={postDirection}
            data-testid="article-item"
          >
            <span className="article__item-marker" aria-hidden="true">
              {block.marker}
            </span>
            <span dir="auto">{block.text}</span>
          </p>
        ) : (
          <p
            key={i}
            className="article__paragraph people-text"
            dir="auto"
            data-testid="article-paragraph"
          >
            {block.text}
          </p>
        ),
      )}
    </article>
  );
}

/** One blog post in full. */
export function FashionBlogScreen() {
  useTr();
  // The controller can be absent on a draw, so the article is guarded below while the bar is drawn
  // regardless.
  const controller = useScreenController(FashionBlogScreenController);
  return (
    <div className="people-page" data-testid="fashion-blog-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtOurFashionBlogs")}
        subtitle={trOr("txtSubBlogDetail", "Read the full article")}
      />
      <div className="people-page__scroll">
        {controller && <FashionBlogScreenWidget controller={controller} />}
      </div>
    </div>
  );
}
