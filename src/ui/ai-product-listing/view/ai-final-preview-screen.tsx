import { useEffect, useRef, type ReactNode } from "react";
import { useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { capitalizeWords } from "../../../custom/fields/text-case";
import { PublishListingDialog } from "../../../custom/dialogs/listing/publish-listing-dialog";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { ListingAppBar } from "../../../custom/listing-flow/listing-app-bar";
import { CheckIcon, EditPenIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { ConditionChip } from "../../../custom/listing/condition-tag";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { Utils } from "../../../utils/utils";
import { AiProductListingController } from "../controller/ai-product-listing-controller";
import { durationText, scheduledDayText } from "../controller/ai-preview-texts";
import { AiPhoto } from "../widget/ai-photo-tile";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./ai-listing-screens.css";

/** Back to the details screen with every value kept (or to the first page without it). */
export function backToDetails(): void {
  const pages = () => nav.entries.filter((entry) => entry.kind === "page");
  const inStack = pages().some((page) => page.name === AppRoutes.aiDetectedDetailsScreen);
  while (pages().length > 1 && (!inStack || nav.currentRoute !== AppRoutes.aiDetectedDetailsScreen)) {
    if (!nav.back()) return;
  }
}

function Section({
  title,
  highlighted,
  testId,
  children,
}: {
  title: string;
  highlighted?: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section className="ai-preview-section" data-testid={testId}>
      <div className="ai-preview-section__head">
        <h3>{title}</h3>
        <button type="button" className="ai-preview-section__edit" onClick={backToDetails}>
          {trOr("txtEdit", "Edit")}
        </button>
      </div>
      <div className={`ai-preview-section__card${highlighted ? " is-highlighted" : ""}`}>
        {children}
      </div>
    </section>
  );
}

function Gallery({ controller }: { controller: AiProductListingController }) {
  const photos = controller.allImages;
  const index = controller.previewIndex;
  const pager = useRef<HTMLDivElement>(null);
  // The page view follows the index: a jump scrolls smoothly to its page.
  useEffect(() => {
    const view = pager.current;
    if (!view) return;
    const left = index * view.clientWidth;
    if (Math.abs(view.scrollLeft - left) > 1) view.scrollTo({ left, behavior: "smooth" });
  }, [index]);
  return (
    <div className="ai-preview-gallery" data-testid="ai-preview-gallery">
      <div className="ai-preview-gallery__frame">
        {photos.length === 0 ? (
          <span className="ai-preview-gallery__placeholder" />
        ) : (
          <div
            ref={pager}
            className="ai-preview-gallery__pager"
            onScroll={(event) => {
              const view = event.currentTarget;
              const page = Math.round(view.scrollLeft / Math.max(1, view.clientWidth));
              if (page !== controller.previewIndex) controller.onPreviewPageChanged(page);
            }}
          >
            {photos.map((photo, i) => (
              <AiPhoto key={i} photo={photo} className="ai-preview-gallery__page" />
            ))}
          </div>
        )}
        {controller.isAuction && (
          <span className="ai-preview-gallery__auction">{tr("txtAuction")}</span>
        )}
        {photos.length > 0 && index === 0 && (
          <span className="ai-preview-gallery__cover">{trOr("txtCoverPhoto", "Cover photo")}</span>
        )}
        {photos.length > 0 && (
          <span className="ai-preview-gallery__counter" data-testid="ai-preview-counter">
            {`${index + 1} / ${photos.length}`}
          </span>
        )}
      </div>
      {photos.length > 1 && (
        <div className="ai-preview-gallery__strip">
          {photos.map((photo, i) => (
            <button
              key={i}
              type="button"
              className={`ai-preview-gallery__thumb${i === index ? " is-shown" : ""}`}
              aria-label={`Photo ${i + 1}`}
              data-testid="ai-preview-thumb"
              onClick={() => controller.jumpToPreviewPage(i)}
            >
              <AiPhoto photo={photo} className="ai-preview-gallery__thumb-image" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="ai-preview-info" data-testid="ai-preview-info">
      <span className="ai-preview-info__label">{label}</span>
      <span className="ai-preview-info__value">{value}</span>
    </div>
  );
}

function ListingInfo({ controller }: { controller: AiProductListingController }) {
  const symbol = Utils.currencySymbol;
  const auction = controller.isAuction;
  const rows: [string, string][] = [
    [trOr("txtSaleType", "Sale type"), tr(auction ? "txtAuction" : "txtBuyNow")],
  ];
  if (!auction && controller.availableUnits !== "")
    rows.push([trOr("txtQuantity", "Quantity"), controller.availableUnits]);
  if (auction && controller.auctionDurationDays !== null)
    rows.push([trOr("txtDuration", "Duration"), durationText(controller.auctionDurationDays)]);
  const reserve = controller.reservePriceAmount?.trim() ?? "";
  if (auction && controller.isReservePriceEnabled && reserve !== "")
    rows.push([trOr("txtReservePrice", "Reserve price"), `${symbol}${reserve}`]);
  if (controller.isScheduleEnabled && controller.scheduledDate)
    rows.push([
      trOr("txtScheduledFor", "Scheduled for"),
      scheduledDayText(controller.scheduledDate),
    ]);
  return (
    <div className="ai-preview-infos">
      {rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
    </div>
  );
}

function DetailsCard({ controller }: { controller: AiProductListingController }) {
  const title = controller.titleController.text.trim();
  const subtitle = controller.subtitleController.text.trim();
  const description = controller.descriptionController.text.trim();
  const price = controller.previewPrice;
  const path = controller.previewCategoryPath;
  const specs = controller.previewAttributes;
  const address = controller.previewAddress;
  const chip = controller.isAuction
    ? trOr("txtStartingBid", "Starting bid")
    : controller.isNegotiable
      ? trOr("txtNegotiable", "Negotiable")
      : trOr("txtFixedPrice", "Fixed price");
  return (
    <div className="ai-preview-details">
      <h2 className="ai-preview-details__title" data-testid="ai-preview-title">
        {title === "" ? tr("txtProductTitle") : capitalizeWords(title)}
      </h2>
      {subtitle !== "" && <p className="ai-preview-details__subtitle">{subtitle}</p>}
      <div className="ai-preview-details__price">
        <strong data-testid="ai-preview-price">{`${Utils.currencySymbol}${price || "0"}`}</strong>
        <span className="ai-preview-chip">{chip}</span>
      </div>
      {path !== "" && (
        <p className="ai-preview-details__path" data-testid="ai-preview-path">
          {path}
        </p>
      )}
      {!controller.isService && controller.condition !== "" && (
        <ConditionChip name={controller.condition} />
      )}
      {specs.length > 0 && (
        <Section title={trOr("txtSpecifications", "Specifications")} highlighted testId="ai-preview-specs">
          <dl className="ai-preview-specs">
            {specs.map((spec) => (
              <div key={spec.name} className="ai-preview-specs__item">
                <dt>{spec.name}</dt>
                <dd>{spec.value}</dd>
              </div>
            ))}
          </dl>
        </Section>
      )}
      {description !== "" && (
        <Section title={tr("txtDescription")} testId="ai-preview-description">
          <p className="ai-preview-description">{description}</p>
        </Section>
      )}
      {address !== "" && (
        <Section title={tr("txtLocation")} testId="ai-preview-location">
          <p className="ai-preview-location">{address}</p>
        </Section>
      )}
      <Section title={trOr("txtPublishingDetails", "Publishing details")} testId="ai-preview-publishing">
        <ListingInfo controller={controller} />
      </Section>
    </div>
  );
}

function ActionBar({ controller }: { controller: AiProductListingController }) {
  const busy = controller.isPublishing;
  return (
    <div className="listing-flow-screen__bottom ai-preview-actions">
      <p>{trOr("txtYourListingIsReady", "Your listing is ready to publish")}</p>
      <div className={busy ? "ai-preview-actions__busy" : undefined}>
        <PrimaryAppButton
          height={52}
          ariaLabel={tr("txtPublishListing")}
          onTap={() => {
            if (busy) return;
            void PublishListingDialog.confirmAndPublish(() => controller.publishListing());
          }}
          child={
            <span className="ai-button-label">
              {busy && <span className="ai-regenerate__spinner" aria-hidden="true" />}
              {tr("txtPublishListing")}
            </span>
          }
        />
      </div>
      <button
        type="button"
        className="ai-preview-actions__edit"
        disabled={busy}
        onClick={backToDetails}
      >
        <EditPenIcon size={16} />
        {tr("txtEditDetails")}
      </button>
    </div>
  );
}

function Body({ controller }: { controller: AiProductListingController }) {
  useUpdate(controller);
  return (
    <>
      <ListingAppBar
        title={trOr("txtPreviewListing", "Preview listing")}
        subtitle={trOr("txtSubPreviewListing", "Review your listing before posting")}
      />
      <div className="listing-flow-screen__body ai-screen__body">
        <div className="ai-preview-done">
          <span className="ai-preview-done__line">
            <CheckIcon size={16} />
            {trOr("txtAllStepsCompleted", "All steps completed")}
          </span>
          <span className="ai-preview-done__bars" aria-hidden="true">
            <span />
            <span />
            <span />
            <span />
          </span>
        </div>
        <p className="ai-preview-notice">
          {trOr("txtReviewBeforePublishing", "Review your listing before publishing.")}
        </p>
        <Gallery controller={controller} />
        <DetailsCard controller={controller} />
      </div>
      <ActionBar controller={controller} />
    </>
  );
}

/** The last screen of a listing made from photos: everything it will publish. */
export function AiFinalPreviewScreen() {
  useTr();
  const controller = useScreenController(AiProductListingController);
  return (
    <div className="listing-flow-screen ai-screen" data-testid="ai-final-preview-screen">
      {controller && <Body controller={controller} />}
    </div>
  );
}
