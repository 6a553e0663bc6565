/*
 * Draws the details of an upload from one UploadVideoScreenController, which holds the chosen
 * listing, the listing type and the caption text. Tapping the empty box or Change opens the
 * picker, and its result comes back through that same controller, whose update redraws the screen.
 * The caption's check runs the other way: the form belongs to this screen, and its validate
 * function is lent to the controller as captionValidator while the screen is mounted.
 */
import { useEffect, useMemo } from "react";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { useFind, useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { CustomTitle } from "../../../custom/bars/custom-title";
import { AppForm } from "../../../custom/fields/app-form";
import { CustomTextField } from "../../../custom/fields/custom-text-field";
import { FormController } from "../../../custom/fields/form-controller";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { UploadVideoScreenController } from "../controller/upload-video-screen-controller";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { PlusIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { Utils } from "../../../utils/utils";
import { openListingPicker } from "./upload-video-screen";
import { uploadPriceText } from "./upload-price";
import "./upload-video-screen.css";

/**
 * The details screen's listing: a full-width box that opens the picker while none is chosen,
 * else a card with the listing's picture, title, subtitle and price and a Change button.
 */
function DetailListingCard({
  controller,
  heading,
}: {
  controller: UploadVideoScreenController;
  heading: string;
}) {
  // Read straight from the controller at render time. This card has no subscription of its own, so
  // it shows a new listing because the parent redraws through useUpdate.
  const product = controller.selectedProduct;
  // Type 2 selects the service wording; other values fall through to the product wording.
  const service = controller.listingType === 2;
  if (!product) {
    return (
      <button
        type="button"
        className="upload-detail__add"
        data-testid="upload-listing"
        onClick={() => openListingPicker(controller)}
      >
        <PlusIcon size={20} />
        <span>
          {service
            ? trOr("txtSelectService", "Select service")
            : trOr("txtSelectProduct", "Select product")}
        </span>
      </button>
    );
  }
  // A subtitle of blanks such as "  " is dropped, while " Blue " is printed untrimmed. If the
  // formatted price is empty, the bare currency symbol stands in its place. The Change button
  // carries the same test id as the empty box, so one id reaches the picker in both states.
  return (
    <div className="upload-detail__listing" data-testid="upload-detail-listing">
      <span className="upload-detail__listing-heading">{heading}</span>
      <div className="upload-detail__listing-row">
        <span className="upload-video__listing-image">
          <CustomImageView imagePath={product.primaryImage ?? ""} width={48} height={48} />
        </span>
        <span className="upload-video__listing-text">
          <span className="upload-video__listing-title" dir="auto">
            {product.title ?? ""}
          </span>
          {(product.subTitle ?? "").trim() !== "" && (
            <span className="upload-detail__listing-subtitle" dir="auto">
              {product.subTitle}
            </span>
          )}
          <span className="upload-video__listing-price">
            {Utils.withCurrencySymbol(uploadPriceText(product.price)) || Utils.currencySymbol}
          </span>
        </span>
        <button
          type="button"
          className="upload-video__chip"
          data-testid="upload-listing"
          onClick={() => openListingPicker(controller)}
        >
          {trOr("txtChange", "Change")}
        </button>
      </div>
    </div>
  );
}

/**
 * The upload's details: the listing the video goes with and a caption that may not be
 * blank, then the upload (the video picked on the upload screen).
 */
export function UploadVideoDetailScreen() {
  // Hooks may not be called conditionally, so the lookup stands here and the hooks that need a
  // controller live in the inner component, which is mounted once one is found.
  const controller = useFind(UploadVideoScreenController);
  return controller ? <UploadVideoDetailScreenDrawn controller={controller} /> : null;
}

function UploadVideoDetailScreenDrawn({ controller }: { controller: UploadVideoScreenController }) {
  const tr = useTr();
  useUpdate(controller);
  // Kept for the life of the component. A new FormController per render would change the effect's
  // dependency and register the validator again after each redraw.
  const form = useMemo(() => new FormController(), []);
  useEffect(() => {
    // This closure is new for each run of the effect, so its identity tells the cleanup which
    // registration is its own.
    const check = () => form.validate();
    controller.captionValidator = check;
    return () => {
      // If another mount has put its own check here in the meantime, that one must stay, so the
      // field is cleared just when it still holds this one.
      if (controller.captionValidator === check) controller.captionValidator = null;
    };
  }, [controller, form]);
  const service = controller.listingType === 2;
  const heading = service
    ? trOr("txtSelectedRelatedService", "Selected related service")
    : trOr("txtSelectedRelatedProduct", "Selected related product");
  // The caption is tested trimmed: "   " gives the error text, " Hi " passes. The upload button
  // does not run the form itself; the controller can reach that check through captionValidator.
  return (
    <div className="upload-video" data-testid="upload-video-detail-screen">
      <CustomAppBar
        showBackButton
        title={trOr("txtUploadVideo", "Upload Video")}
        subtitle={trOr("txtSubUploadVideo", "Show your product in action")}
      />
      <AppForm controller={form} className="upload-video__body">
        <h2 className="upload-video__heading">{heading}</h2>
        <DetailListingCard controller={controller} heading={heading} />
        <CustomTitle
          title={trOr("txtCaption", "Caption")}
          htmlFor="upload-detail-caption"
          child={
            <CustomTextField
              id="upload-detail-caption"
              controller={controller.captionController}
              hintText={trOr("txtCaption", "Caption")}
              maxLines={4}
              validator={(text) => (text.trim() === "" ? tr("txtPleaseEnterCaption") : null)}
            />
          }
        />
      </AppForm>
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
