/*
 * Draws the upload of a video from one shared UploadVideoScreenController and sends user actions
 * back to it: type changes, picking or removing the video, choosing a listing, typing the caption
 * and starting the upload. The drawn screen subscribes to the controller, and the video box and
 * listing card depend on that redraw, while the caption and the progress bar have subscriptions of
 * their own. Choosing a listing goes through openListingPicker, which the details screen uses too.
 * The same price and currency fallback is applied on both screens.
 */
import { useSyncExternalStore } from "react";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { useFind, useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { useObjectUrl } from "../../../custom/images/use-object-url";
import { ListingTypeToggle } from "../../../custom/listing-flow/listing-type-toggle";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { LineIcon } from "../../../custom/icons/line-icon";
import { BoxIcon, ToolsIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { Utils } from "../../../utils/utils";
import type { SellerProductInfo } from "../../../api/videos/seller-ad-listing-upload-video";
import {
  MAX_CAPTION_LENGTH,
  UploadVideoScreenController,
} from "../controller/upload-video-screen-controller";
import { ProductBottomSheet } from "./product-bottom-sheet";
import { uploadPriceText } from "./upload-price";
import { showFullScreenVideo } from "../widget/full-screen-video-page";
import { EnumLocale } from "../../../utils/enums";
import "./upload-video-screen.css";
import { ID_UPLOAD_PROGRESS } from "../controller/upload-video-screen-redraw-ids";

/**
 * Type 2 means a service and other values are treated as a product. The screen's headings and the
 * listing card both ask here, so their wording cannot disagree.
 */
function isService(controller: UploadVideoScreenController): boolean {
  return controller.listingType === 2;
}

/**
 * Three states, tested in this order: no video gives the pick button, a video without a thumbnail
 * gives a spinner, and a video with one gives the picture under a play mark. The preview can be
 * opened in both picked states, so it does not wait for the thumbnail.
 */
function VideoBox({ controller }: { controller: UploadVideoScreenController }) {
  // Called before the early return because React needs the same hooks in the same order on each
  // render. A null thumbnail is turned into undefined for the hook.
  const thumbnail = useObjectUrl(controller.thumbnail ?? undefined);
  if (!controller.pickedVideo) {
    return (
      <button
        type="button"
        className="upload-video__box"
        data-testid="upload-video-box"
        onClick={() => controller.pickVideo()}
      >
        <LineIcon size={28}>
          <path d="M12 16V4M7 9l5-5 5 5" />
          <path d="M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3" />
        </LineIcon>
        <span className="upload-video__box-title">{trOr("txtUploadVideo", "Upload Video")}</span>
        <span className="upload-video__hint">
          {trOr("txtMax3MbSize1020x600", "Max 3 MB, 1020 x 600")}
        </span>
      </button>
    );
  }
  // A div with the button role rather than a real button, since it contains the remove button and
  // HTML does not allow one button inside another.
  return (
    <div
      className="upload-video__box upload-video__box--picked"
      data-testid="upload-video-picked"
      role="button"
      tabIndex={0}
      aria-label={trOr(EnumLocale.txtPlayTheVideo, "Play the video")}
      onClick={() => {
        // The handler reads the controller at the time of the click, not the value seen during
        // render, so the video is checked again before it is opened.
        if (controller.pickedVideo) showFullScreenVideo(controller.pickedVideo);
      }}
    >
      {thumbnail ? (
        <img
          className="upload-video__thumbnail"
          src={thumbnail}
          alt=""
          data-testid="upload-thumbnail"
        />
      ) : null}
      {thumbnail ? (
        <span className="upload-video__play" aria-hidden="true">
          <LineIcon size={22}>
            <polygon points="8,5 19,12 8,19" fill="currentColor" />
          </LineIcon>
        </span>
      ) : (
        <span
          className="upload-video__spinner"
          role="progressbar"
          aria-label={trOr(EnumLocale.txtPreparingTheVideo, "Preparing the video")}
        />
      )}
      <button
        type="button"
        className="upload-video__remove"
        aria-label={trOr(EnumLocale.txtRemoveVideo, "Remove video")}
        data-testid="upload-video-remove"
        onClick={(event) => {
          // The remove button lies inside the clickable box. Without this the same click would
          // bubble up and run the box's own handler, which opens the preview.
          event.stopPropagation();
          controller.removeVideo();
        }}
      >
        <LineIcon size={14}>
          <line x1="6" y1="6" x2="18" y2="18" />
          <line x1="18" y1="6" x2="6" y2="18" />
        </LineIcon>
      </button>
    </div>
  );
}

/** Opens the listing picker; a listing chosen there becomes the selected one. */
export function openListingPicker(controller: UploadVideoScreenController): void {
  // An undefined result means nothing was chosen, and the earlier selection is then left as it is.
  // The promise is not awaited, so the caller goes on while the sheet is open.
  void ProductBottomSheet.show().then((chosen: SellerProductInfo | undefined) => {
    if (chosen) controller.setSelectedProduct(chosen);
  });
}

/**
 * The whole card is one button in both states, which is why Change is a plain span here; a nested
 * button would be invalid HTML.
 */
export function ListingCard({ controller }: { controller: UploadVideoScreenController }) {
  const product = controller.selectedProduct;
  const service = isService(controller);
  const open = () => openListingPicker(controller);
  // With a listing chosen, a missing title or picture becomes an empty string, and an empty
  // formatted price leaves the bare currency symbol. Without one, the listing type picks the icon,
  // its test id and both lines of text.
  return (
    <button
      type="button"
      className="upload-video__listing"
      data-testid="upload-listing"
      onClick={open}
    >
      {product ? (
        <>
          <span className="upload-video__listing-image">
            <CustomImageView imagePath={product.primaryImage ?? ""} width={48} height={48} />
          </span>
          <span className="upload-video__listing-text">
            <span className="upload-video__listing-title" dir="auto">
              {product.title ?? ""}
            </span>
            <span className="upload-video__listing-price">
              {Utils.withCurrencySymbol(uploadPriceText(product.price)) || Utils.currencySymbol}
            </span>
          </span>
          <span className="upload-video__chip">{trOr("txtChange", "Change")}</span>
        </>
      ) : (
        <>
          <span
            className="upload-video__listing-icon"
            data-testid={service ? "upload-listing-service-icon" : "upload-listing-product-icon"}
          >
            {service ? <ToolsIcon size={22} /> : <BoxIcon size={22} />}
          </span>
          <span className="upload-video__listing-text">
            <span className="upload-video__listing-title">
              {service
                ? trOr("txtSelectService", "Select service")
                : trOr("txtSelectProduct", "Select product")}
            </span>
            <span className="upload-video__hint">
              {service
                ? trOr(
                    "txtChooseAServiceToLinkWithThisVideo",
                    "Choose a service to link with this video",
                  )
                : trOr(
                    "txtChooseAProductToLinkWithThisVideo",
                    "Choose a product to link with this video",
                  )}
            </span>
          </span>
        </>
      )}
    </button>
  );
}

/**
 * The caption lives in the controller's field, not in React state. A keystroke writes field.text,
 * the field tells its subscribers, and the textarea is drawn again from the stored text, so a
 * change made elsewhere shows up here too.
 */
function Caption({ controller }: { controller: UploadVideoScreenController }) {
  const field = controller.captionController;
  // React compares the two snapshots by value, as they are strings, so a notification that leaves
  // the text the same causes no redraw. The subscribe function is new on each render, so React
  // subscribes afresh each time; field.subscribe must therefore return its unsubscribe function.
  const text = useSyncExternalStore(
    (onChange) => field.subscribe(onChange),
    () => field.text,
  );
  // An empty field gets no dir, so the placeholder follows the direction of the page; once there
  // is text, its own characters decide.
  return (
    <div className="upload-video__caption">
      <textarea
        className="upload-video__caption-field"
        data-testid="upload-caption"
        placeholder={trOr("txtCaption", "Caption")}
        aria-label={trOr("txtCaption", "Caption")}
        maxLength={MAX_CAPTION_LENGTH}
        value={text}
        dir={text === "" ? undefined : "auto"}
        onChange={(event) => {
          // The cut enforces the limit on the stored value itself, beside the textarea's
          // maxLength. Both slice and the counter's length count UTF-16 units, so an emoji such as
          // a smiley usually takes two places.
          field.text = event.target.value.slice(0, MAX_CAPTION_LENGTH);
        }}
        rows={3}
      />
      <span className="upload-video__counter">
        {text.length}/{MAX_CAPTION_LENGTH}
      </span>
    </div>
  );
}

function Progress({ controller }: { controller: UploadVideoScreenController }) {
  // Listens under its own redraw id, so a step in the progress can be announced without naming the
  // whole screen.
  useUpdate(controller, ID_UPLOAD_PROGRESS);
  const progress = controller.uploadProgress;
  // Compared with null on purpose: 0 is a real progress and must show the bar at 0%, which a plain
  // falsy test would hide.
  if (progress === null) return null;
  // Progress is a fraction from 0 to 1. For example 0.426 becomes 43, which feeds the aria value,
  // the bar's width and the label alike; 0.996 already reads 100%.
  const percent = Math.round(progress * 100);
  return (
    <div
      className="upload-video__progress"
      role="progressbar"
      aria-label={trOr(EnumLocale.txtUploadingTheVideo, "Uploading the video")}
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      data-testid="upload-progress"
    >
      <span className="upload-video__progress-bar" style={{ width: `${percent}%` }} />
      <span className="upload-video__progress-text">{percent}%</span>
    </div>
  );
}

/** The upload of a video: its listing type, the video, its listing, the caption, the upload. */
export function UploadVideoScreen() {
  // The lookup is kept apart from the drawing so that the hooks below run with a controller that
  // exists; until then nothing is drawn.
  const controller = useFind(UploadVideoScreenController);
  return controller ? <UploadVideoScreenDrawn controller={controller} /> : null;
}

function UploadVideoScreenDrawn({ controller }: { controller: UploadVideoScreenController }) {
  useTr();
  // VideoBox and ListingCard do not subscribe themselves. Without this call a new video, thumbnail
  // or listing would not appear.
  useUpdate(controller);
  const service = isService(controller);
  return (
    <div className="upload-video" data-testid="upload-video-screen">
      <CustomAppBar
        showBackButton
        title={trOr("txtUploadVideo", "Upload Video")}
        subtitle={trOr("txtSubUploadVideo", "Show your product in action")}
      />
      <div className="upload-video__body">
        <ListingTypeToggle
          withIcons
          names="singular"
          selectedType={controller.listingType}
          onChanged={(type) => controller.setListingType(type)}
        />
        <h2 className="upload-video__heading">
          {service
            ? trOr("txtUploadServiceVideo", "Upload service video")
            : trOr("txtUploadProductVideo", "Upload product video")}
        </h2>
        <VideoBox controller={controller} />
        <h2 className="upload-video__heading">
          {service
            ? trOr("txtSelectedRelatedService", "Selected related service")
            : trOr("txtSelectedRelatedProduct", "Selected related product")}
        </h2>
        <ListingCard controller={controller} />
        <h2 className="upload-video__heading">{trOr("txtCaption", "Caption")}</h2>
        <Caption controller={controller} />
        <Progress controller={controller} />
      </div>
      <div className="upload-video__bottom">
        <PrimaryAppButton
          height={52}
          text={trOr("txtUpload", "Upload")}
          onTap={() => void controller.uploadVideo()}
        />
      </div>
    </div>
  );
}
