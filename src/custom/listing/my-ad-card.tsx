import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { countText } from "../../utils/count-text";
import {
  EditIcon,
  EyeIcon,
  HeartIcon,
  LoudspeakerIcon,
  MoreVerticalIcon,
  TrashIcon,
} from "../icons/app-icons";
import { partsNotInAddress } from "../../utils/address-text";
import type { AllAds } from "../../api/listings/all-ads-response-model";
import { AdStatusStyle } from "../../api/listings/ad-status-style";
import { tr, trOr } from "../../localization/tr-or";
import { Utils } from "../../utils/utils";
import { MapPinIcon } from "../dialogs/frame/dialog-icons";
import { capitalizeWords } from "../fields/text-case";
import { CustomImageView } from "../images/custom-image-view";
import { CardTapTarget, cardTap } from "../layout/card-tap-target";
import {
  inlineEndCorner,
  placeAtPoint,
  popupScreenOf,
  type PointPlacement,
} from "../layout/point-placement";
import { isPromotionOffered } from "./ad-promotion";
import { ConditionTag } from "./condition-tag";
import { FeaturedTag } from "./featured-tag";
import { coverSizes, placeText } from "./listing-card-fields";
import { ProductListViewContainer } from "./product-list-view-container";
import { rowText } from "../text/row-text";
import "./my-ad-card.css";

/** The owner's controls of a card in the seller's own lists. */
export interface MyAdOwnerControls {
  onDelete: () => void;
  onPromote: () => void;
  /** Edit; the menu offers it when the listing's status may be edited. */
  onEdit?: () => void;
  /** The status type the my-ads list shows ("DEACTIVATE" offers no Promote). */
  statusType?: string;
}

export interface MyAdCardProps {
  ad: AllAds;
  onTap: () => void;
  liked?: boolean;
  /** The likes to show, the shared like state already over the record's. */
  likesCount?: number;
  onLike?: () => void;
  /** The seller's own card: status badge, menu, counts and Promote. */
  owner?: MyAdOwnerControls;
}

/** Edit and Delete behind a "more" button, or only a trash icon when the listing cannot be edited. */
function AdMenuButton({ ad, owner }: { ad: AllAds; owner: MyAdOwnerControls }) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const onEdit = AdStatusStyle.canEdit(ad.status) ? owner.onEdit : undefined;
  const stop = (run: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    run();
  };
  if (onEdit === undefined) {
    return (
      <button
        type="button"
        className="my-ad-card__trash"
        aria-label={trOr("txtDelete", "Delete")}
        data-testid="my-ad-delete"
        onClick={stop(owner.onDelete)}
      >
        <TrashIcon size={18} />
      </button>
    );
  }
  return (
    <span className="my-ad-card__menu">
      <button
        ref={button}
        type="button"
        className="my-ad-card__more"
        aria-label={trOr("txtMore", "More")}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="my-ad-menu"
        onClick={(event) => {
          event.stopPropagation();
          setOpen(!open);
        }}
      >
        <MoreVerticalIcon size={18} />
      </button>
      {open && (
        <AdMenu
          opener={button}
          onEdit={onEdit}
          onDelete={owner.onDelete}
          onClose={() => setOpen(false)}
        />
      )}
    </span>
  );
}

/**
 * The open menu beside its ⋮ button: under it where it fits, else above it, never under a bar
 * the screen lays over its bottom edge. It is placed on the screen (logical sides, the kit's
 * point placement), then drawn at that place relative to the button's own box.
 */
function AdMenu({
  opener,
  onEdit,
  onDelete,
  onClose,
}: {
  opener: RefObject<HTMLButtonElement | null>;
  onEdit: () => void;
  onDelete: () => void;
  onClose: () => void;
}) {
  const menu = useRef<HTMLSpanElement>(null);
  const [place, setPlace] = useState<PointPlacement | null>(null);
  useLayoutEffect(() => {
    // Measured once drawn (hidden), then placed before the frame is painted.
    const button = opener.current;
    const element = menu.current;
    if (!button || !element) return;
    const box = button.getBoundingClientRect();
    const screen = popupScreenOf(button);
    const onScreen = placeAtPoint({
      ...screen,
      at: inlineEndCorner(box, screen.rtl),
      above: box.top,
      width: element.offsetWidth,
      height: element.offsetHeight,
      gap: 4,
    });
    const buttonFromEnd = screen.rtl ? box.left : screen.screenWidth - box.right;
    setPlace({
      top: onScreen.top - box.top,
      insetInlineEnd: onScreen.insetInlineEnd - buttonFromEnd,
    });
  }, [opener]);
  const choose = (run: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    onClose();
    run();
  };
  return (
    <>
      <button
        type="button"
        className="my-ad-card__menu-backdrop"
        aria-label={trOr("txtClose", "Close")}
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
      />
      <span
        ref={menu}
        className="my-ad-card__menu-items"
        role="menu"
        style={
          place === null
            ? { top: 0, insetInlineEnd: 0, visibility: "hidden" }
            : { top: place.top, insetInlineEnd: place.insetInlineEnd }
        }
        onKeyDown={(event) => {
          if (event.key === "Escape") onClose();
        }}
      >
        <button
          type="button"
          role="menuitem"
          className="my-ad-card__menu-item my-ad-card__menu-item--edit"
          data-testid="my-ad-edit"
          onClick={choose(onEdit)}
        >
          <EditIcon size={16} /> {tr("txtEdit")}
        </button>
        <button
          type="button"
          role="menuitem"
          className="my-ad-card__menu-item my-ad-card__menu-item--delete"
          data-testid="my-ad-delete"
          onClick={choose(onDelete)}
        >
          <TrashIcon size={16} /> {trOr("txtDelete", "Delete")}
        </button>
      </span>
    </>
  );
}

/** The owner's form: status badge and menu, title, price, place, views, saves and Promote. */
function OwnerCard({
  ad,
  onTap,
  owner,
}: {
  ad: AllAds;
  onTap: () => void;
  owner: MyAdOwnerControls;
}) {
  const style = AdStatusStyle.of(ad.status);
  const condition = ConditionTag.resolve(ad.condition);
  const address = (ad.location?.fullAddress ?? "").trim().replace(/[\s,]+$/, "");
  // The second line holds only what the full address does not already say.
  const area = partsNotInAddress(address, [
    ad.location?.city,
    ad.location?.state,
    ad.location?.country,
  ]).join(", ");
  const promote = isPromotionOffered(ad, true, owner.statusType);
  return (
    <div
      {...cardTap(onTap, "my-ad-card my-ad-card--owner")}
      data-testid="my-ad-card"
      data-status={ad.status ?? ""}
    >
      <CardTapTarget label={capitalizeWords(ad.title ?? "")} />
      <div className="my-ad-card__image">
        <CustomImageView imagePath={ad.primaryImage ?? ""} sizes={coverSizes(104, 104)} />
        {ad.isPromoted === true && ad.status !== 5 ? <FeaturedTag /> : null}
      </div>
      <div className="my-ad-card__texts">
        <div className="my-ad-card__badges">
          <span className="my-ad-card__badge-scroll">
            {style && (
              <span
                className="my-ad-card__status"
                data-testid="my-ad-status"
                style={{ background: style.background, color: style.text }}
              >
                <span className="my-ad-card__dot" style={{ background: style.text }} />
                {style.label}
              </span>
            )}
            {condition ? ConditionTag.chip(condition) : null}
          </span>
          <AdMenuButton ad={ad} owner={owner} />
        </div>
        <p {...rowText("my-ad-card__title")}>{capitalizeWords(ad.title ?? "")}</p>
        <p className="my-ad-card__price">{Utils.formatCurrency(ad.price)}</p>
        {address !== "" && (
          <p className="my-ad-card__place">
            <MapPinIcon /> <span dir="auto">{area !== "" ? `${address},` : address}</span>
          </p>
        )}
        {area !== "" && (
          <p className="my-ad-card__place">
            {address === "" && <MapPinIcon />} <span dir="auto">{area}</span>
          </p>
        )}
        <div className="my-ad-card__stats">
          <span className="my-ad-card__stat">
            <EyeIcon size={14} /> {countText("txtViewsCount", ad.viewsCount ?? 0)}
          </span>
          <span className="my-ad-card__stat">
            <HeartIcon size={14} />{" "}
            {countText("txtSavesCount", ad.likesCount ?? 0, "{count} saves")}
          </span>
          {promote && (
            <button
              type="button"
              className="my-ad-card__promote"
              data-testid="my-ad-promote"
              onClick={(event) => {
                event.stopPropagation();
                owner.onPromote();
              }}
            >
              <LoudspeakerIcon size={14} /> {trOr("txtPromote", "Promote")}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * A listing row: as buyers see it in the search results (the listing's row with its likes),
 * or, with `owner`, the seller's own card in my ads with its status and controls.
 */
export function MyAdCard({ ad, liked = false, likesCount, onLike, onTap, owner }: MyAdCardProps) {
  if (owner) return <OwnerCard ad={ad} onTap={onTap} owner={owner} />;
  const price = ad.price === null || !Number.isFinite(ad.price) ? "0" : String(ad.price);
  return (
    <div {...cardTap(onTap, "my-ad-card")} data-testid="my-ad-card">
      <CardTapTarget label={ad.title ?? ""} />
      <ProductListViewContainer
        title={ad.title ?? ""}
        price={`${Utils.currencySymbol}${price}`}
        place={placeText(ad.location?.city, ad.location?.state, ad.location?.country)}
        image={ad.primaryImage ?? ""}
        liked={liked}
        featured={ad.isFeatured}
        condition={ad.condition}
        posted={ad.createdAt}
        onLike={onLike ?? (() => {})}
        placeEnd={
          <span className="my-ad-card__likes" data-testid="my-ad-card-likes">
            <HeartIcon size={14} /> {likesCount ?? ad.likesCount ?? 0}
          </span>
        }
      />
    </div>
  );
}
