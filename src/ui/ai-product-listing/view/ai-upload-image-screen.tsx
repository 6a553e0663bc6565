/*
 * Gathers the photos of a listing and starts the analysis that drafts its details. The screen
 * component obtains the controller, and Body redraws with it and passes it to the cover area, the
 * photo strip and the capture bar. These three keep no photos themselves: each tap calls the
 * controller, and the changed lists come back on the next render. The cover is held apart as
 * mainImage, yet it also leads allImages, so the strip has to convert positions when a photo is
 * removed. The button that starts the analysis appears only once there is a cover.
 */
import { useUpdate } from "../../../core/hooks";
import { BulbIcon, ImageIcon } from "../../../custom/icons/app-icons";
import { Fraction } from "../../../custom/text/isolated-text";
import { countText } from "../../../utils/count-text";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import {
  EditPenIcon,
  SparkleIcon,
  UploadCloudIcon,
} from "../../../custom/listing-flow/listing-flow-icons";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AiProductListingController } from "../controller/ai-product-listing-controller";
import { AiAddTile, AiPhoto, AiPhotoTile, AiRoundButton } from "../widget/ai-photo-tile";
import { AiStepProgressBar } from "../widget/ai-step-progress-bar";
import { BinIcon, FlipIcon } from "../widget/ai-icons";
import { CardTapTarget, cardTap } from "../../../custom/layout/card-tap-target";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./ai-listing-screens.css";

/** The text of a key, or the English one when its translation is empty. */
function orWhenEmpty(key: string, english: string): string {
  // Covers the case where tr returns an empty string; any other result, even one in another
  // language, is used unchanged.
  const text = tr(key);
  return text === "" ? english : text;
}

/**
 * Has two forms: a large tap area while there is no cover, and the picture with edit and delete
 * buttons once there is one. Both open the source sheet with true, whereas the strip's add tile
 * passes false, so the argument tells the cover from the additional photos.
 */
function Cover({ controller }: { controller: AiProductListingController }) {
  const cover = controller.mainImage;
  if (!cover)
    return (
      <div
        {...cardTap(() => controller.showImageSourceBottomSheet(true), "ai-drop")}
        data-testid="ai-cover-drop"
      >
        <CardTapTarget label={tr("txtAddPhotos")} />
        <span className="ai-drop__badge">
          <UploadCloudIcon size={28} />
        </span>
        <strong>{tr("txtAddPhotos")}</strong>
        <span className="ai-drop__hint">
          {orWhenEmpty("txtTakeAPhotoOrChooseFromGallery", "Take a photo or choose from gallery")}
        </span>
        <button
          type="button"
          className="ai-pill"
          data-testid="ai-choose-gallery"
          onClick={(event) => {
            // The button lies inside the tap area, whose own tap opens the source sheet. Without
            // this call the click would bubble up and open the sheet as well as the gallery.
            event.stopPropagation();
            void controller.pickFromGallery();
          }}
        >
          {orWhenEmpty("txtChooseFromGallery", "Choose from Gallery")}
        </button>
      </div>
    );
  // The counter's first number is fixed at 1 because the cover is the first photo of allImages;
  // with a cover and three more photos it shows 1 of 4.
  return (
    <div className="ai-cover" data-testid="ai-cover">
      <AiPhoto photo={cover} className="ai-cover__image" />
      <span className="ai-cover__badge">{trOr("txtCoverPhoto", "Cover photo")}</span>
      <div className="ai-cover__actions">
        <AiRoundButton
          label={trOr("txtEdit", "Edit")}
          onTap={() => controller.showImageSourceBottomSheet(true)}
          testId="ai-cover-edit"
        >
          <EditPenIcon size={14} />
        </AiRoundButton>
        <AiRoundButton
          label={trOr("txtDelete", "Delete")}
          onTap={() => controller.removePrimaryImage()}
          testId="ai-cover-delete"
        >
          <BinIcon size={14} />
        </AiRoundButton>
        <span className="ai-cover__counter" data-testid="ai-cover-counter">
          <Fraction value={1} total={controller.allImages.length} />
        </span>
      </div>
    </div>
  );
}

/**
 * Lists the cover and the additional photos in one row, although the controller removes them
 * through two different methods.
 */
function PhotoStrip({ controller }: { controller: AiProductListingController }) {
  const photos = controller.allImages;
  // With no photos the add tile is absent too; the first picture then comes from the cover area or
  // the capture bar.
  if (photos.length === 0) return null;
  // Decides how a tile's position maps to the controller's list of additional photos, which does
  // not contain the cover. With a cover, tile 0 removes the cover and tile 2 removes additional
  // photo 1; without one, tile 2 removes additional photo 2. Dropping the shift by one would
  // delete the neighbour of the tapped photo.
  const hasCover = controller.mainImage !== null;
  return (
    <section className="ai-strip">
      <header className="ai-strip__header">
        <span>{trOr("txtProductPhotos", "Product photos")}</span>
        <span data-testid="ai-photo-count">{countText("txtPhotosCount", photos.length)}</span>
      </header>
      <div className="ai-strip__row">
        {photos.map((photo, index) => (
          <AiPhotoTile
            key={index}
            photo={photo}
            isCover={hasCover && index === 0}
            onRemove={() =>
              hasCover && index === 0
                ? controller.removePrimaryImage()
                : controller.removeAdditionalImage(hasCover ? index - 1 : index)
            }
          />
        ))}
        <AiAddTile onTap={() => controller.showImageSourceBottomSheet(false)} />
      </div>
    </section>
  );
}

/**
 * Stays visible whether or not there are photos, so more can be added at any time. The shutter has
 * no text inside, so its aria-label is the only name a screen reader can give it; the side buttons
 * are named by their captions.
 */
function CaptureBar({ controller }: { controller: AiProductListingController }) {
  return (
    <div className="ai-capture">
      <button
        type="button"
        className="ai-capture__side"
        data-testid="ai-capture-gallery"
        onClick={() => void controller.pickFromGallery()}
      >
        <ImageIcon size={22} />
        <span>{tr("txtGallery")}</span>
      </button>
      <button
        type="button"
        className="ai-capture__shutter"
        aria-label={trOr("txtTakePhoto", "Take photo")}
        data-testid="ai-capture-shutter"
        onClick={() => void controller.captureFromCamera()}
      />
      <button
        type="button"
        className="ai-capture__side"
        data-testid="ai-capture-flip"
        onClick={() => controller.toggleCamera()}
      >
        <FlipIcon size={22} />
        <span>{tr("txtFlip")}</span>
      </button>
    </div>
  );
}

/**
 * Shows step 1 of 4. The bottom bar depends on mainImage and not on the photo count, so additional
 * photos without a cover do not bring up the generate button.
 */
function Body({ controller }: { controller: AiProductListingController }) {
  useUpdate(controller);
  return (
    <>
      <div className="listing-flow-screen__body ai-screen__body">
        <AiStepProgressBar
          currentStep={1}
          totalSteps={4}
          title={trOr("txtAddPhotos", "Add photos")}
          stepLabel={trOr("txtStepPhotos", "Photos")}
        />
        <h2 className="listing-flow-screen__heading">
          {trOr("txtCreateListingWithAi", "Create your listing with AI")}
        </h2>
        <p className="listing-flow-screen__lead">
          {trOr(
            "txtAddClearPhotosAiWillDraft",
            "Add clear photos. AI will draft the details for you.",
          )}
        </p>
        <Cover controller={controller} />
        <PhotoStrip controller={controller} />
        <CaptureBar controller={controller} />
        <section className="ai-tips">
          <span className="ai-tips__bulb">
            <BulbIcon size={22} />
          </span>
          <div>
            <strong>{trOr("txtForBetterResults", "For better results")}</strong>
            <p>
              {trOr("txtUseDaylightAndACleanBackground", "Use daylight and a clean background.")}
            </p>
            <p>
              {trOr("txtShowYourItemFromDifferentAngles", "Show your item from different angles.")}
            </p>
          </div>
        </section>
      </div>
      {controller.mainImage && (
        <div className="listing-flow-screen__bottom">
          <PrimaryAppButton
            height={52}
            onTap={() => void controller.analyzeImage()}
            ariaLabel={trOr("txtGenerateListing", "Generate listing")}
            child={
              <span className="ai-button-label">
                <SparkleIcon size={18} />
                {trOr("txtGenerateListing", "Generate listing")}
              </span>
            }
          />
        </div>
      )}
    </>
  );
}

/** The first screen of a listing made from photos: the cover and the other photos. */
export function AiUploadImageScreen() {
  useTr();
  // The controller may not be there yet, and then only the frame is drawn. Checking here lets Body
  // and its parts read the controller without null checks.
  const controller = useScreenController(AiProductListingController);
  return (
    <div className="listing-flow-screen ai-screen" data-testid="ai-upload-image-screen">
      {controller && <Body controller={controller} />}
    </div>
  );
}
