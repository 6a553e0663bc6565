/*
 * Draws the last check of a listing before it goes out and leads either to publishing or back to
 * the details. The screen component obtains the controller and mounts Body once there is one; Body
 * ties itself to the controller with useUpdate and hands it to the gallery, the details card and
 * the action bar. Those parts hold no state or subscription of their own: they read the controller
 * while rendering, so they follow Body's redraws. Page changes in the gallery go back to the
 * controller, and publishing passes through a confirmation dialog first.
 */
import { useUpdate } from "../../../core/hooks";
import { PublishListingDialog } from "../../../custom/dialogs/listing/publish-listing-dialog";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { ListingAppBar } from "../../../custom/listing-flow/listing-app-bar";
import type { ReactNode } from "react";
import { CalendarIcon, ClockIcon, GavelIcon } from "../../../custom/dialogs/frame/dialog-icons";
import {
  BoxIcon,
  EditPenIcon,
  PriceTagIcon,
} from "../../../custom/listing-flow/listing-flow-icons";
import {
  closePagesUntil,
  PreviewChip,
  PreviewCompletion,
  PreviewConditionTag,
  PreviewCoverBadge,
  PreviewGallery,
  PreviewInfoRow,
  PreviewPlace,
  PreviewSectionCard,
  PreviewSpecGrid,
} from "../../../custom/listing-flow/listing-preview-widgets";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { Utils } from "../../../utils/utils";
import {
  finalListingInfoRows,
  finalPriceChip,
  finalPriceText,
  finalTitleText,
  type FinalInfoIcon,
} from "../controller/ai-preview-texts";
import { AiProductListingController } from "../controller/ai-product-listing-controller";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./ai-listing-screens.css";

/**
 * Back to the details screen, closing the preview and the shared steps above it at once; the
 * flow's values stay in the controller (the first page of the app when the flow is gone).
 */
export function backToDetails(): void {
  // The details route is the stopping point for the edit buttons of the section cards and for the
  // one in the bottom bar, so they all land on the same page.
  closePagesUntil(AppRoutes.aiDetectedDetailsScreen);
}

/**
 * The Record type makes the compiler demand an entry for each FinalInfoIcon name, so a name added
 * to that union must get its picture here too. The elements are built once, when the module loads,
 * and reused on each render.
 */
const INFO_ICONS: Record<FinalInfoIcon, ReactNode> = {
  sell: <PriceTagIcon size={18} />,
  inventory: <BoxIcon size={18} />,
  timer: <ClockIcon size={18} />,
  gavel: <GavelIcon size={18} />,
  calendar: <CalendarIcon size={18} />,
};

/**
 * The controller owns the page index: a thumbnail tap asks it to jump, a page change is reported
 * to it, and the new index comes back as a prop on the next render.
 */
function FinalGallery({ controller }: { controller: AiProductListingController }) {
  const photos = controller.allImages;
  // The index counts from 0, and 0 is the cover's place. It can be 0 with no photo at all, which
  // is why the cover badge also needs a non-empty list: with three photos it shows at index 0 and
  // not at 1 or 2. The auction badge is decided separately, so both can appear together.
  const index = controller.previewIndex;
  return (
    <PreviewGallery
      pictures={photos}
      index={index}
      onThumbTap={(i) => controller.jumpToPreviewPage(i)}
      onPageChanged={(i) => controller.onPreviewPageChanged(i)}
      testId="ai-preview-gallery"
      counterTestId="ai-preview-counter"
      badges={
        <>
          {controller.isAuction && (
            <span className="preview-gallery__auction" data-testid="ai-preview-auction-badge">
              {tr("txtAuction")}
            </span>
          )}
          {photos.length > 0 && index === 0 && <PreviewCoverBadge />}
        </>
      }
    />
  );
}

/**
 * Rows are keyed by their icon name, so the list from finalListingInfoRows must not use one icon
 * twice; React needs keys that are unique among siblings.
 */
function FinalListingInfo({ controller }: { controller: AiProductListingController }) {
  // Each row but the last gets a divider: with three rows, positions 0 and 1 have one and position
  // 2 does not. A single row has none.
  const rows = finalListingInfoRows(controller, Utils.currencySymbol);
  return (
    <div data-testid="ai-preview-info">
      {rows.map((row, i) => (
        <PreviewInfoRow
          key={row.icon}
          icon={INFO_ICONS[row.icon]}
          label={row.label}
          value={row.value}
          divider={i < rows.length - 1}
        />
      ))}
    </div>
  );
}

/**
 * The title, the price row and the publishing card are drawn in any case, while the other parts
 * drop out when their value is empty, so no card is left with a heading and no content. The
 * condition tag is also left out for a service, even if a condition is set.
 */
function FinalDetailsCard({ controller }: { controller: AiProductListingController }) {
  // Trimming comes before the empty check, so a field holding only blanks counts as empty and
  // leaves no gap on the page.
  const subtitle = controller.subtitleController.text.trim();
  const description = controller.descriptionController.text.trim();
  const path = controller.previewCategoryPath;
  const specs = controller.previewAttributes;
  const address = controller.previewAddress;
  // A missing city is passed on as null, not as the text "null" or "undefined" that String would
  // make of it. Any other value becomes text, so 12 would arrive as "12".
  const city = controller.locationData.city;
  return (
    <>
      <h2 className="preview-title ai-preview-title" dir="auto" data-testid="ai-preview-title">
        {finalTitleText(controller.titleController.text)}
      </h2>
      {subtitle !== "" && (
        <p className="preview-subtitle" dir="auto" data-testid="ai-preview-subtitle">
          {subtitle}
        </p>
      )}
      <div className="preview-price-row">
        <span className="preview-price" data-testid="ai-preview-price">
          {finalPriceText(Utils.currencySymbol, controller.previewPrice)}
        </span>
        <PreviewChip text={finalPriceChip(controller.isAuction, controller.isNegotiable)} />
      </div>
      {path !== "" && (
        <p className="preview-subtitle" dir="auto" data-testid="ai-preview-path">
          {path}
        </p>
      )}
      {!controller.isService && controller.condition !== "" && (
        <PreviewConditionTag condition={controller.condition} />
      )}
      {specs.length > 0 && (
        <PreviewSectionCard
          testId="ai-preview-specifications"
          title={trOr("txtSpecifications", "Specifications")}
          highlighted
          onEdit={backToDetails}
        >
          <PreviewSpecGrid specs={specs} />
        </PreviewSectionCard>
      )}
      {description !== "" && (
        <PreviewSectionCard
          testId="ai-preview-description"
          title={tr("txtDescription")}
          onEdit={backToDetails}
        >
          <p className="preview-description" dir="auto">
            {description}
          </p>
        </PreviewSectionCard>
      )}
      {address !== "" && (
        <PreviewSectionCard
          testId="ai-preview-location"
          title={tr("txtLocation")}
          onEdit={backToDetails}
        >
          <PreviewPlace
            address={address}
            city={city === null || city === undefined ? null : String(city)}
          />
        </PreviewSectionCard>
      )}
      <PreviewSectionCard
        testId="ai-preview-publishing"
        title={trOr("txtPublishingDetails", "Publishing details")}
        onEdit={backToDetails}
      >
        <FinalListingInfo controller={controller} />
      </PreviewSectionCard>
    </>
  );
}

/**
 * While publishing runs, the bar stays in place with a spinner and a busy style, and both of its
 * buttons ignore taps.
 */
function FinalActionBar({ controller }: { controller: AiProductListingController }) {
  // This value only drives the look. When it is false, "busy || undefined" yields undefined, and
  // React then leaves the data-busy and aria-disabled attributes out altogether.
  const busy = controller.isPublishing;
  return (
    <div className="listing-flow-screen__bottom ai-preview-actions" data-busy={busy || undefined}>
      <p className="ai-preview-actions__ready">
        {trOr("txtYourListingIsReady", "Your listing is ready to publish")}
      </p>
      <div className={`ai-preview-actions__publish${busy ? " is-busy" : ""}`}>
        <PrimaryAppButton
          height={52}
          ariaLabel={tr("txtPublishListing")}
          onTap={() => {
            // The flag is read again at the moment of the tap, because the value captured at
            // render can be out of date by then; this keeps a second tap from opening the dialog
            // during a running publish.
            if (controller.isPublishing) return;
            // The dialog receives publishing as a callback, so nothing is sent by the tap itself.
            void PublishListingDialog.confirmAndPublish(() => controller.publishListing());
          }}
          child={
            <span className="ai-button-label">
              {busy && (
                <span
                  className="ai-regenerate__spinner"
                  data-testid="ai-publish-spinner"
                  aria-hidden="true"
                />
              )}
              {tr("txtPublishListing")}
            </span>
          }
        />
      </div>
      <button
        type="button"
        className="ai-preview-actions__edit"
        data-testid="ai-preview-edit-details"
        aria-disabled={busy || undefined}
        onClick={() => {
          // aria-disabled only announces the state and does not stop clicks as the disabled
          // attribute would, so this check is what keeps the user on the page during publishing.
          if (!controller.isPublishing) backToDetails();
        }}
      >
        <EditPenIcon size={16} />
        {tr("txtEditDetails")}
      </button>
    </div>
  );
}

/**
 * Kept apart from the screen component so that useUpdate always receives an existing controller; a
 * hook may not be called conditionally.
 */
function Body({ controller }: { controller: AiProductListingController }) {
  useUpdate(controller);
  return (
    <>
      <ListingAppBar
        title={trOr("txtPreviewListing", "Preview listing")}
        subtitle={trOr("txtSubPreviewListing", "Review your listing before posting")}
      />
      <div className="listing-flow-screen__body ai-screen__body">
        <PreviewCompletion />
        <FinalGallery controller={controller} />
        <FinalDetailsCard controller={controller} />
      </div>
      <FinalActionBar controller={controller} />
    </>
  );
}

/** The last screen of a listing made from photos: everything it will publish. */
export function AiFinalPreviewScreen() {
  useTr();
  // Until a controller is available only the empty frame is drawn. Both hooks run before that
  // check, which keeps their order the same on each render.
  const controller = useScreenController(AiProductListingController);
  return (
    <div className="listing-flow-screen ai-screen" data-testid="ai-final-preview-screen">
      {controller && <Body controller={controller} />}
    </div>
  );
}
