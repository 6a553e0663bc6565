import { useUpdate } from "../../../core/hooks";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { CheckIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { tr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { Utils } from "../../../utils/utils";
import { AiProductListingController } from "../controller/ai-product-listing-controller";
import { AiPhoto } from "../widget/ai-photo-tile";
import { AiStepProgressBar } from "../widget/ai-step-progress-bar";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./ai-listing-screens.css";

function Body({ controller }: { controller: AiProductListingController }) {
  useUpdate(controller);
  const title = controller.titleController.text.trim();
  const entered = controller.price?.trim() ?? "";
  const price = entered !== "" ? entered : controller.priceController.text.trim();
  const ready = tr("txtYourListingIsReadyToGoLive");
  return (
    <div className="listing-flow-screen__body ai-screen__body ai-ready">
      <AiStepProgressBar currentStep={4} totalSteps={4} stepLabel="" />
      <h2 className="ai-ready__heading">{tr("txtReadyToUpload")}</h2>
      <p className="ai-ready__lead">{ready === "" ? "Your listing is ready to go live!" : ready}</p>
      <span className="ai-ready__success" aria-hidden="true">
        <span>
          <CheckIcon size={44} />
        </span>
      </span>
      <div className="ai-ready__card">
        {controller.mainImage ? (
          <AiPhoto photo={controller.mainImage} className="ai-ready__picture" />
        ) : (
          <span className="ai-ready__picture ai-photo--missing" />
        )}
        <div className="ai-ready__texts">
          <strong>{title === "" ? tr("txtProductTitle") : title}</strong>
          <span className="ai-ready__price">{`${Utils.currencySymbol} ${price || "0"}`}</span>
          {/* No invented place: the listing's own, else the applied filter's, else none. */}
          <span className="ai-ready__place">{controller.previewAddress}</span>
        </div>
      </div>
      <PrimaryAppButton
        height={52}
        onTap={() => void controller.publishListing()}
        text={tr("txtPublishListing")}
      />
    </div>
  );
}

/** A one-page summary of a finished listing made from photos, with its publish button. */
export function AiReadyToUploadScreen() {
  useTr();
  const controller = useScreenController(AiProductListingController);
  return (
    <div className="listing-flow-screen ai-screen" data-testid="ai-ready-to-upload-screen">
      {controller && <Body controller={controller} />}
    </div>
  );
}
