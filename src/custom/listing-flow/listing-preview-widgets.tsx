import { useState, type ReactNode } from "react";
import { Fraction } from "../text/isolated-text";
import { rowText } from "../text/row-text";
import { CheckIcon } from "../icons/app-icons";
import type { MediaRef } from "../../api/listings/media-ref";
import { nav } from "../../core/navigator";
import { trOr } from "../../localization/tr-or";
import { resolveImageUrl } from "../images/image-path";
import { mediaRefUrl } from "../images/media-ref-url";
import { MapPinIcon } from "../dialogs/frame/dialog-icons";
import { ConditionTag } from "../listing/condition-tag";
import { HorizontalPager } from "../pager/horizontal-pager";
import { ToolsIcon } from "./listing-flow-icons";
import { PreviewLocation, specRows, type PreviewSpec } from "./preview-location";
import { EnumLocale } from "../../utils/enums";
import "./listing-preview-widgets.css";

/**
 * Closes pages from the top until the named route's page is on top, all at once (down to the
 * first page of the app when the route is not in the stack).
 */
export function closePagesUntil(routeName: string): void {
  const pages = () => nav.entries.filter((entry) => entry.kind === "page");
  const inStack = pages().some((page) => page.name === routeName);
  while (pages().length > 1 && (!inStack || nav.currentRoute !== routeName)) {
    if (!nav.back()) return;
  }
}

/** A small light-mint pill of one line. */
export function PreviewChip({ text }: { text: string }) {
  return <span className="preview-chip">{text}</span>;
}

/** A listing condition as a small tag in the condition's colours. */
export function PreviewConditionTag({ condition }: { condition: string }) {
  return (
    <span
      className="preview-condition"
      data-testid="preview-condition"
      style={{
        background: ConditionTag.bgColor(condition),
        color: ConditionTag.textColor(condition),
      }}
    >
      {ConditionTag.label(condition)}
    </span>
  );
}

/** A round light-mint badge around an icon. */
export function PreviewIconCircle({ children }: { children: ReactNode }) {
  return (
    <span className="preview-icon-circle" aria-hidden="true">
      {children}
    </span>
  );
}

/** An icon, a label taking the free width and a value; a thin divider under it when asked. */
export function PreviewInfoRow({
  icon,
  label,
  value,
  divider,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  divider: boolean;
}) {
  return (
    <div
      className={`preview-info-row${divider ? " has-divider" : ""}`}
      data-testid="preview-info-row"
    >
      <PreviewIconCircle>{icon}</PreviewIconCircle>
      <span className="preview-info-row__label">{label}</span>
      <span className="preview-info-row__value">{value}</span>
    </div>
  );
}

/** A titled section with its "Edit" link; the content in a rounded box (mint when highlighted). */
export function PreviewSectionCard({
  title,
  onEdit,
  highlighted,
  testId,
  children,
}: {
  title: string;
  onEdit: () => void;
  highlighted?: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section className="preview-section" data-testid={testId}>
      <div className="preview-section__head">
        <h3>{title}</h3>
        <button type="button" className="preview-section__edit" onClick={onEdit}>
          {trOr("txtEdit", "Edit")}
        </button>
      </div>
      <div className={`preview-section__card${highlighted ? " is-highlighted" : ""}`}>
        {children}
      </div>
    </section>
  );
}

/** Specifications two to a row, an empty half when the count is odd. */
export function PreviewSpecGrid({ specs }: { specs: readonly PreviewSpec[] }) {
  return (
    <>
      {specRows(specs).map((row, i) => (
        <div key={i} className="preview-spec-row">
          {[0, 1].map((half) => {
            const spec = row[half];
            return (
              <div key={half} className="preview-spec-tile">
                {spec && (
                  <>
                    {spec.image !== "" ? (
                      <img src={resolveImageUrl(spec.image)} alt="" />
                    ) : (
                      <span className="preview-spec-tile__icon" aria-hidden="true">
                        <ToolsIcon size={22} />
                      </span>
                    )}
                    <span {...rowText("preview-spec-tile__name")}>{spec.name}</span>
                    <span {...rowText("preview-spec-tile__value")}>{spec.value}</span>
                  </>
                )}
              </div>
            );
          })}
        </div>
      ))}
    </>
  );
}

/** The place of a listing: a pin badge, the place line in bold and the rest of the address. */
export function PreviewPlace({ address, city }: { address: string; city: string | null }) {
  const place = PreviewLocation.parse(address, city);
  return (
    <div className="preview-location">
      <PreviewIconCircle>
        <MapPinIcon size={18} />
      </PreviewIconCircle>
      <span>
        <strong dir="auto">{place.title}</strong>
        {place.sub !== "" && <span className="preview-location__sub">{place.sub}</span>}
      </span>
    </div>
  );
}

/**
 * A photo that is missing or cannot be drawn: a picture sign, grey on black (or pale green on
 * a light box).
 */
export function PreviewPicturePlaceholder({ tone = "dark" }: { tone?: "dark" | "pale" }) {
  return (
    <span
      className={`preview-picture-placeholder is-${tone}`}
      data-testid="preview-picture-placeholder"
    >
      <svg width="90" height="90" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-4.86 8.86-3 3.87L9 13.14 6 17h12l-3.86-5.14z"
        />
      </svg>
    </span>
  );
}

/** One photo cropped to fill its box; the placeholder when it cannot be drawn. */
export function PreviewPicture({
  photo,
  tone,
}: {
  photo: MediaRef | null;
  tone?: "dark" | "pale";
}) {
  const [failed, setFailed] = useState(false);
  const url = photo ? mediaRefUrl(photo) : "";
  if (failed || url.trim() === "") return <PreviewPicturePlaceholder tone={tone} />;
  return <img className="preview-picture" src={url} alt="" onError={() => setFailed(true)} />;
}

/** How long a jump to another page of the gallery slides. */
export const PAGE_JUMP_MS = 250;

/** A horizontal page view over the photos: swiping reports the page, a new index slides to it. */
function GalleryPager({
  pictures,
  index,
  onPageChanged,
}: {
  pictures: readonly MediaRef[];
  index: number;
  onPageChanged: (page: number) => void;
}) {
  return (
    <HorizontalPager
      className="preview-gallery__pager"
      testId="preview-gallery-pager"
      label={trOr("txtPhotos", "Photos")}
      initialPage={index}
      page={index}
      slideMs={PAGE_JUMP_MS}
      onPageChange={onPageChanged}
    >
      {pictures.map((picture, i) => (
        <div key={i} className="preview-gallery__page">
          <PreviewPicture photo={picture} />
        </div>
      ))}
    </HorizontalPager>
  );
}

/**
 * The photos of a listing preview: the page shown (a swipeable page view when `onPageChanged`
 * is given), the badges over it, the counter, and thumbnails when there is more than one. The
 * index is held within the photos; without photos the frame shows the placeholder alone.
 */
export function PreviewGallery({
  pictures,
  index,
  onThumbTap,
  onPageChanged,
  badges,
  testId,
  counterTestId,
}: {
  pictures: readonly MediaRef[];
  index: number;
  onThumbTap: (index: number) => void;
  onPageChanged?: (index: number) => void;
  badges?: ReactNode;
  testId: string;
  counterTestId: string;
}) {
  const count = pictures.length;
  const shown = count === 0 ? 0 : Math.min(Math.max(Math.trunc(index) || 0, 0), count - 1);
  return (
    <div className="preview-gallery" data-testid={testId}>
      <div className="preview-gallery__main">
        {count === 0 ? (
          <PreviewPicturePlaceholder />
        ) : onPageChanged ? (
          <GalleryPager pictures={pictures} index={shown} onPageChanged={onPageChanged} />
        ) : (
          <PreviewPicture key={shown} photo={pictures[shown] ?? null} />
        )}
        {badges}
        {count > 0 && (
          <span className="preview-gallery__counter" data-testid={counterTestId}>
            <Fraction value={shown + 1} total={count} />
          </span>
        )}
      </div>
      {count > 1 && (
        <div className="preview-gallery__strip">
          {pictures.map((picture, i) => (
            <button
              key={i}
              type="button"
              className={`preview-gallery__thumb${i === shown ? " is-shown" : ""}`}
              aria-label={trOr(EnumLocale.txtPictureNumber, "Picture {number}").replace(
                "{number}",
                String(i + 1),
              )}
              aria-current={i === shown ? "true" : undefined}
              onClick={() => onThumbTap(i)}
            >
              <PreviewPicture photo={picture} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The cover badge of a gallery. */
export function PreviewCoverBadge() {
  return (
    <span className="preview-gallery__cover" data-testid="preview-cover-badge">
      {trOr("txtCoverPhoto", "Cover photo")}
    </span>
  );
}

/** The head of a finished listing's preview: every step done, and a word to look it over. */
export function PreviewCompletion() {
  return (
    <>
      <div className="preview-done">
        <span className="preview-done__check" aria-hidden="true">
          <CheckIcon size={14} />
        </span>
        {trOr("txtAllStepsCompleted", "All steps completed")}
      </div>
      <div className="preview-done__segments" aria-hidden="true">
        {[0, 1, 2, 3].map((i) => (
          <span key={i} />
        ))}
      </div>
      <p className="preview-info">
        {trOr("txtReviewBeforePublishing", "Review your listing before publishing.")}
      </p>
    </>
  );
}
