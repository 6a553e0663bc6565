/*
 * Draws the photos step from a controller that owns all of its state: the components here keep
 * none, read the controller's fields and getters while rendering, and send taps back to its
 * methods. A tap changes the controller, whose update() is what brings Body, and with it the cover
 * and the grid, back to render the new values. The grid shows server photos and new ones as a
 * single list, so a tile's position in that list is the only thing a removal has to pass back.
 */
import { useUpdate } from "../../../core/hooks";
import { isLocalMedia, type MediaRef } from "../../../api/listings/media-ref";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { mediaRefUrl } from "../../../custom/images/media-ref-url";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { ListingFlowAppBar } from "../../../custom/listing-flow/listing-flow-app-bar";
import { CloseIcon, UploadCloudIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { ListingFlowStepBar } from "../../../custom/listing-flow/listing-flow-step-bar";
import { listingFlowStepBarProps } from "../../../custom/listing-flow/listing-flow-steps";
import { ListingTipCard } from "../../../custom/listing-flow/listing-tip-card";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { UploadImageScreenController } from "../controller/upload-image-screen-controller";
import { MAX_OTHER_PHOTOS } from "../model/listing-photos";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./upload-image-screen-view.css";

/**
 * The icon follows the button's size, divided by 2.5 and rounded: 30 gives 12 and 22 gives 9. The
 * label is needed because the button holds no text of its own.
 */
function CloseButton({ size, onTap, label }: { size: number; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className="photo-close-button"
      style={{ width: size, height: size }}
      aria-label={label}
      onClick={onTap}
    >
      <CloseIcon size={Math.round(size / 2.5)} />
    </button>
  );
}

/**
 * Takes both kinds of photo, since mediaRefUrl turns either into an image source; data-new records
 * in the markup which ones were picked in this flow.
 */
function Photo({ photo, className }: { photo: MediaRef; className: string }) {
  return (
    <img
      className={className}
      src={mediaRefUrl(photo)}
      alt=""
      data-new={isLocalMedia(photo) ? "true" : "false"}
      loading="lazy"
    />
  );
}

/**
 * With no cover the whole area is one button that opens the source chooser.
 */
function Cover({ controller }: { controller: UploadImageScreenController }) {
  const cover = controller.cover;
  if (!cover)
    return (
      <button
        type="button"
        className="photo-drop photo-drop--cover"
        data-testid="photo-cover-add"
        onClick={() => controller.pickSingleImage()}
      >
        <UploadCloudIcon size={28} />
        <span>{tr("txtUploadCoverPhoto")}</span>
      </button>
    );
  // Replace opens the same chooser without clearing anything first, so a cancelled or refused pick
  // leaves the present cover in place. Remove must name the cover on display: mainImage hides the
  // listing's own, so the flag is true only when mainImage is null. With both present, the first
  // tap drops the new cover and the second drops the listing's own.
  return (
    <div className="photo-cover" data-testid="photo-cover">
      <Photo photo={cover} className="photo-cover__image" />
      <span className="photo-cover__tag">{tr("txtCoverPhoto")}</span>
      <div className="photo-cover__actions">
        <button
          type="button"
          className="photo-cover__replace"
          onClick={() => controller.pickSingleImage()}
        >
          {trOr("txtReplace", "Replace")}
        </button>
        <CloseButton
          size={30}
          label={trOr("txtRemove", "Remove")}
          onTap={() => controller.removeImage(controller.mainImage === null)}
        />
      </div>
    </div>
  );
}

function OtherPhotos({ controller }: { controller: UploadImageScreenController }) {
  // Server photos come first, and removeOtherImage relies on that order: with 2 server photos and
  // 1 new one, position 2 means the first new photo. Pass it the position in this list, not one in
  // selectedImages.
  const shown = controller.finalGalleryImages;
  // A listing may arrive with more than 5 photos. With 8, no slots remain, the add tile is hidden
  // and the counter reads "8 / 8"; with 3 it reads "3 / 5".
  const canAdd = controller.remainingSlots > 0;
  return (
    <section className="photo-others">
      <header className="photo-others__header">
        <span>{tr("txtOtherPhotos")}</span>
        <span data-testid="photo-count">{`${shown.length} / ${Math.max(MAX_OTHER_PHOTOS, shown.length)}`}</span>
      </header>
      <div className="photo-others__grid" data-testid="photo-grid">
        {shown.map((photo, index) => (
          <div key={index} className="photo-tile" data-testid="photo-tile">
            <Photo photo={photo} className="photo-tile__image" />
            <span className="photo-tile__close">
              <CloseButton
                size={22}
                label={trOr("txtRemove", "Remove")}
                onTap={() => controller.removeOtherImage(index)}
              />
            </span>
          </div>
        ))}
        {canAdd && (
          <button
            type="button"
            className="photo-drop photo-tile"
            data-testid="photo-add"
            onClick={() => controller.pickOtherImages()}
          >
            <UploadCloudIcon size={22} />
            <span>{tr("txtAddPhotos")}</span>
          </button>
        )}
      </div>
    </section>
  );
}

/**
 * Kept apart from the screen so that its hook always gets a real controller, as hooks can't be
 * called conditionally. The Next button is only dimmed while a photo is missing, not disabled: the
 * tap still reaches validationForImage, which tells the seller what to add.
 */
function Body({ controller }: { controller: UploadImageScreenController }) {
  // The controller changes its own fields in place, which React can't notice by itself; this call
  // ties rendering to its updates.
  useUpdate(controller);
  return (
    <>
      <div className="listing-flow-screen__body">
        <ListingFlowStepBar {...listingFlowStepBarProps("photos")} />
        <h2 className="listing-flow-screen__heading">{tr("txtMakeAGoodFirstImpression")}</h2>
        <p className="listing-flow-screen__lead">{tr("txtAddClearPhotosFromDifferentAngles")}</p>
        <Cover controller={controller} />
        <p className="photo-note">{tr("txtJpgOrPngUpTo3MbEach")}</p>
        <OtherPhotos controller={controller} />
        <ListingTipCard
          heading={tr("txtUseDaylightAndASimpleBackground")}
          body={tr("txtClearWellLitPhotosHelpBuyers")}
        />
      </div>
      <div className="listing-flow-screen__bottom">
        <div className={`listing-flow-screen__next${controller.canGoOn ? "" : " is-dimmed"}`}>
          <PrimaryAppButton
            height={52}
            onTap={() => void controller.validationForImage()}
            text={tr("txtNextDetails")}
          />
        </div>
      </div>
    </>
  );
}

/** The photos step of the listing flow. */
export function UploadImageScreenView() {
  useTr();
  const controller = useScreenController(UploadImageScreenController);
  // The app bar doesn't depend on the controller, so it is drawn even while there is none; the
  // body waits for it.
  return (
    <div className="listing-flow-screen" data-testid="upload-image-screen">
      <ListingFlowAppBar
        title={tr("txtAddPhotos")}
        subtitle={trOr("txtSubAddPhotos", "Add clear photos to attract buyers")}
      />
      {controller && <Body controller={controller} />}
    </div>
  );
}
