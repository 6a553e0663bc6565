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
import { ListingCard } from "./upload-video-screen";
import "./upload-video-screen.css";

/**
 * The upload's details: the listing the video goes with and a caption that may not be
 * blank, then the upload (the video picked on the upload screen).
 */
export function UploadVideoDetailScreen() {
  const controller = useFind(UploadVideoScreenController);
  return controller ? <UploadVideoDetailScreenDrawn controller={controller} /> : null;
}

function UploadVideoDetailScreenDrawn({ controller }: { controller: UploadVideoScreenController }) {
  const tr = useTr();
  useUpdate(controller);
  const form = useMemo(() => new FormController(), []);
  useEffect(() => {
    const check = () => form.validate();
    controller.captionValidator = check;
    return () => {
      if (controller.captionValidator === check) controller.captionValidator = null;
    };
  }, [controller, form]);
  const service = controller.listingType === 2;
  return (
    <div className="upload-video" data-testid="upload-video-detail-screen">
      <CustomAppBar
        showBackButton
        title={trOr("txtUploadVideo", "Upload Video")}
        subtitle={trOr("txtSubUploadVideo", "Show your product in action")}
      />
      <AppForm controller={form} className="upload-video__body">
        <h2 className="upload-video__heading">
          {service
            ? trOr("txtSelectedRelatedService", "Selected related service")
            : trOr("txtSelectedRelatedProduct", "Selected related product")}
        </h2>
        <ListingCard controller={controller} />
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
