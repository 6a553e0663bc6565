import { useState, type ReactNode } from "react";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import type { MediaRef } from "../../../api/listings/media-ref";
import { mediaRefUrl } from "../../../custom/images/media-ref-url";
import { resolveImageUrl } from "../../../custom/images/image-path";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { ListingAppBar } from "../../../custom/listing-flow/listing-app-bar";
import { EditPenIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { ConditionTag } from "../../../custom/listing/condition-tag";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { ProductPricingScreenController } from "../controller/product-pricing-screen-controller";
import {
  PreviewLocation,
  previewCategoryPath,
  previewGallery,
  previewLocationText,
  previewSpecs,
  specRows,
} from "../model/preview-model";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./listing-preview-screen.css";

/**
 * Closes pages from the top until the named route's page is on top (the first page of the
 * app when the route is not in the stack).
 */
function editStep(routeName: string): void {
  const pages = () => nav.entries.filter((entry) => entry.kind === "page");
  const inStack = pages().some((page) => page.name === routeName);
  while (pages().length > 1 && (!inStack || nav.currentRoute !== routeName)) {
    if (!nav.back()) return;
  }
}

function EditCircle({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="preview-edit-circle" aria-label={label} onClick={onTap}>
      <EditPenIcon size={16} />
    </button>
  );
}

function SectionCard({
  title,
  onEdit,
  highlighted,
  testId,
  children,
}: {
  title: string;
  onEdit: () => void;
  highlighted?: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section className="preview-section" data-testid={testId}>
      <div className="preview-section__head">
        <h3>{title}</h3>
        <button type="button" className="preview-section__edit" onClick={onEdit}>
          {trOr("txtEdit", "Edit")}
        </button>
      </div>
      <div className={`preview-section__card${highlighted ? " is-highlighted" : ""}`}>
        {children}
      </div>
    </section>
  );
}

function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="preview-info-row">
      <span className="preview-icon-circle" aria-hidden="true">
        {icon}
      </span>
      <span className="preview-info-row__label">{label}</span>
      <span className="preview-info-row__value">{value}</span>
    </div>
  );
}

function Gallery({ pictures }: { pictures: readonly MediaRef[] }) {
  const [current, setCurrent] = useState(0);
  if (pictures.length === 0) return null;
  const index = Math.min(Math.max(current, 0), pictures.length - 1);
  const shown = pictures[index];
  return (
    <div className="preview-gallery" data-testid="preview-gallery">
      <div className="preview-gallery__main">
        {shown && <img src={mediaRefUrl(shown)} alt="" />}
        {index === 0 && (
          <span className="preview-gallery__cover">{trOr("txtCoverPhoto", "Cover photo")}</span>
        )}
        <span className="preview-gallery__edit">
          <EditCircle
            label={trOr("txtEdit", "Edit")}
            onTap={() => editStep(AppRoutes.uploadImageScreenView)}
          />
        </span>
        <span className="preview-gallery__counter" data-testid="preview-gallery-counter">
          {`${index + 1} / ${pictures.length}`}
        </span>
      </div>
      {pictures.length > 1 && (
        <div className="preview-gallery__strip">
          {pictures.map((picture, i) => (
            <button
              key={i}
              type="button"
              className={`preview-gallery__thumb${i === index ? " is-shown" : ""}`}
              aria-label={`Picture ${i + 1}`}
              onClick={() => setCurrent(i)}
            >
              <img src={mediaRefUrl(picture)} alt="" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function Preview({ controller }: { controller: ProductPricingScreenController }) {
  const args = controller.routeArguments;
  const text = (key: string) => (typeof args[key] === "string" ? args[key].trim() : "");
  const pictures = previewGallery(controller.mainImage, controller.selectedImages);
  const specs = previewSpecs(controller.attributes);
  const symbol = Database.get("currencySymbol");
  const amount = controller.buyNowSwitch ? controller.enteredPrice : controller.auctionStartingBid;
  const price = amount !== null && amount !== "" ? `${symbol}${amount}` : "";
  const chip = controller.negotiableText || controller.fixedPriceText;
  const categoryPath = previewCategoryPath(args.categoryPath, args.categoryTitle);
  const locationData =
    typeof args.locationData === "object" && args.locationData !== null
      ? (args.locationData as Record<string, unknown>)
      : {};
  const location = previewLocationText(locationData, [
    controller.selectedCity,
    controller.selectedState,
    controller.selectedCountry,
  ]);
  const city = typeof locationData.city === "string" ? locationData.city : controller.selectedCity;
  const place = PreviewLocation.parse(location, city);
  const condition = text("condition");
  const back = () => void nav.back();
  return (
    <div className="listing-flow-screen__body">
      <div className="preview-done">
        <span className="preview-done__check" aria-hidden="true">
          ✓
        </span>
        {trOr("txtAllStepsCompleted", "All steps completed")}
      </div>
      <div className="preview-done__segments" aria-hidden="true">
        {[0, 1, 2, 3].map((i) => (
          <span key={i} />
        ))}
      </div>
      <p className="preview-info">
        {trOr("txtReviewBeforePublishing", "Review your listing before publishing.")}
      </p>
      <Gallery pictures={pictures} />
      <h2 className="preview-title" data-testid="preview-title">
        {text("title")}
      </h2>
      {text("subtitle") !== "" && <p className="preview-subtitle">{text("subtitle")}</p>}
      {(price !== "" || chip !== "") && (
        <div className="preview-price-row">
          {price !== "" && (
            <span className="preview-price" data-testid="preview-price">
              {price}
            </span>
          )}
          {chip !== "" && <span className="preview-chip">{chip}</span>}
        </div>
      )}
      {categoryPath !== "" && <p className="preview-subtitle">{categoryPath}</p>}
      {condition !== "" && (
        <span
          className="preview-condition"
          style={{
            background: ConditionTag.bgColor(condition),
            color: ConditionTag.textColor(condition),
          }}
        >
          {condition}
        </span>
      )}
      {specs.length > 0 && (
        <SectionCard
          testId="preview-specifications"
          title={trOr("txtSpecifications", "Specifications")}
          highlighted
          onEdit={() => editStep(AppRoutes.addProductScreen)}
        >
          {specRows(specs).map((row, i) => (
            <div key={i} className="preview-spec-row">
              {[0, 1].map((half) => {
                const spec = row[half];
                return (
                  <div key={half} className="preview-spec-tile">
                    {spec && (
                      <>
                        {spec.image !== "" ? (
                          <img src={resolveImageUrl(spec.image)} alt="" />
                        ) : (
                          <span className="preview-spec-tile__icon" aria-hidden="true">
                            ⚙
                          </span>
                        )}
                        <span className="preview-spec-tile__name">{spec.name}</span>
                        <span className="preview-spec-tile__value">{spec.value}</span>
                      </>
                    )}
                  </div>
                );
              })}
            </div>
          ))}
        </SectionCard>
      )}
      {text("description") !== "" && (
        <SectionCard
          testId="preview-description"
          title={tr("txtDescription")}
          onEdit={() => editStep(AppRoutes.editProductView)}
        >
          <p className="preview-description">{text("description")}</p>
        </SectionCard>
      )}
      {location !== "" && (
        <SectionCard testId="preview-location" title={tr("txtLocation")} onEdit={back}>
          <div className="preview-location">
            <span className="preview-icon-circle" aria-hidden="true">
              📍
            </span>
            <span>
              <strong>{place.title}</strong>
              {place.sub !== "" && <span className="preview-subtitle">{place.sub}</span>}
            </span>
          </div>
        </SectionCard>
      )}
      <SectionCard
        testId="preview-publishing"
        title={trOr("txtPublishingDetails", "Publishing details")}
        onEdit={back}
      >
        <InfoRow
          icon="📅"
          label={trOr("txtPublished", "Publish")}
          value={
            controller.scheduledDate === null
              ? trOr("txtPublishImmediately", "Immediately")
              : controller.scheduleDateLabel
          }
        />
        {!controller.isService && (
          <>
            <InfoRow
              icon="📦"
              label={tr("txtQuantity")}
              value={controller.quantityController.text.trim() || "1"}
            />
            <InfoRow
              icon="⚖"
              label={tr("txtAuction")}
              value={controller.auctionSwitch ? tr("txtOn") : tr("txtOff")}
            />
          </>
        )}
      </SectionCard>
    </div>
  );
}

/** The listing as buyers will see it, before it is published; it shares the pricing step's controller. */
export function ListingPreviewScreen() {
  useTr();
  const [controller] = useState(() =>
    registry.isRegistered(ProductPricingScreenController)
      ? registry.find(ProductPricingScreenController)
      : undefined,
  );
  return (
    <div className="listing-flow-screen" data-testid="listing-preview-screen">
      <ListingAppBar
        title={trOr("txtPreviewListing", "Preview listing")}
        subtitle={trOr("txtSubPreviewListing", "Review your listing before posting")}
      />
      {controller && <Preview controller={controller} />}
      {controller && (
        <div className="listing-flow-screen__bottom">
          <p className="preview-ready">
            {trOr("txtYourListingIsReady", "Your listing is ready to publish")}
          </p>
          <PrimaryAppButton
            height={52}
            onTap={() => void controller.onPublishTap()}
            text={trOr("txtPublishListing", "Publish listing")}
          />
        </div>
      )}
    </div>
  );
}
