/*
 * Sums up a finished listing in one card with picture, title, price and place, above a button that
 * calls the controller's publishListing. The screen component waits for a controller before
 * mounting Body, which redraws through useUpdate. Price and place each have two possible sources,
 * and two pure functions choose between them, so these rules can be checked without rendering
 * anything.
 */
import { SuccessAnimation } from "../../../custom/states/success-animation";
import { useUpdate } from "../../../core/hooks";
import { MapPinIcon } from "../../../custom/dialogs/frame/dialog-icons";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { PaperPlaneIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { PreviewPicture } from "../../../custom/listing-flow/listing-preview-widgets";
import { tr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { LocationFilter } from "../../../utils/location-filter";
import { Utils } from "../../../utils/utils";
import { AiProductListingController } from "../controller/ai-product-listing-controller";
import { AiStepProgressBar } from "../widget/ai-step-progress-bar";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./ai-listing-screens.css";

/** The summary's price: the symbol, a blank and the price as typed ("0" without one). */
export function readyPriceText(symbol: string, price: string | null, fieldText: string): string {
  // A null price and a blank one both end up as an empty string, so one comparison covers both
  // cases below.
  const entered = price?.trim() ?? "";
  // The stored price wins over the text in the field. With the symbol "$", a price of " 250 " and
  // a field of "300" give "$ 250"; a null price gives "$ 300"; a null price with a blank field
  // gives "$ 0".
  const shown = entered !== "" ? entered : fieldText.trim();
  return `${symbol} ${shown === "" ? "0" : shown}`;
}

/**
 * The summary's place: the location step's address, else the applied filter's text; none
 * when neither names one (no place is made up).
 */
export function readyPlaceText(address: string | null, filterText: string): string {
  // The own address is trimmed before it is judged, so "  " falls back to the filter text. If that
  // is blank too, the result is empty and the caller leaves out the whole line with its pin.
  const own = address?.trim() ?? "";
  return own !== "" ? own : filterText.trim();
}

/**
 * The step bar is fixed at 4 of 4, since this summary stands at the end of the flow.
 */
function Body({ controller }: { controller: AiProductListingController }) {
  useUpdate(controller);
  // An empty title is replaced by a placeholder on the card only; the controller's text stays as
  // it is.
  const title = controller.titleController.text.trim();
  // The translation is held in a variable because it is tested before use: an empty one gives way
  // to the English sentence.
  const ready = tr("txtYourListingIsReadyToGoLive");
  // The filter's text is read from LocationFilter on each render, not from the controller, and
  // matters only when the listing has no address of its own.
  const place = readyPlaceText(controller.address, LocationFilter.selectedLocationText());
  return (
    <div className="listing-flow-screen__body ai-screen__body ai-ready">
      <AiStepProgressBar currentStep={4} totalSteps={4} stepLabel="" />
      <h2 className="ai-ready__heading">{tr("txtReadyToUpload")}</h2>
      <p className="ai-ready__lead">{ready === "" ? "Your listing is ready to go live!" : ready}</p>
      <span className="ai-ready__gap" />
      <span className="ai-ready__success">
        <SuccessAnimation size={300} />
      </span>
      <span className="ai-ready__gap" />
      <div className="ai-ready__card" data-testid="ai-ready-card">
        <span className="ai-ready__picture" data-testid="ai-ready-picture">
          <PreviewPicture photo={controller.mainImage} tone="pale" />
        </span>
        <div className="ai-ready__texts">
          <strong data-testid="ai-ready-title" dir="auto">
            {title === "" ? tr("txtProductTitle") : title}
          </strong>
          <span className="ai-ready__price" data-testid="ai-ready-price">
            {readyPriceText(
              Utils.currencySymbol,
              controller.price,
              controller.priceController.text,
            )}
          </span>
          {place !== "" && (
            <span className="ai-ready__place" data-testid="ai-ready-place">
              <MapPinIcon />
              <span>{place}</span>
            </span>
          )}
        </div>
      </div>
      <PrimaryAppButton
        height={52}
        ariaLabel={tr("txtPublishListing")}
        onTap={() => void controller.publishListing()}
        child={
          <span className="ai-button-label">
            <PaperPlaneIcon size={18} />
            {tr("txtPublishListing")}
          </span>
        }
      />
    </div>
  );
}

/** A one-page summary of a finished listing made from photos, with its publish button. */
export function AiReadyToUploadScreen() {
  useTr();
  // Without a controller the frame is drawn empty, so Body and the functions it calls can rely on
  // having one.
  const controller = useScreenController(AiProductListingController);
  return (
    <div className="listing-flow-screen ai-screen" data-testid="ai-ready-to-upload-screen">
      {controller && <Body controller={controller} />}
    </div>
  );
}
