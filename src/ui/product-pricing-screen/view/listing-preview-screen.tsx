/*
 * Shows the unpublished listing as a scrolling page with a publish button beneath it. The content
 * is gathered on each render from two places: the route arguments held by the pricing controller
 * (title, description, condition, category, location) and that controller's own state (pictures,
 * prices, switches, quantity, schedule). Nothing is edited here; the edit buttons lead back to the
 * step that owns the value, and publishing is handed to the controller. The one piece of local
 * state is which picture is in view.
 */
import { useState } from "react";
import { nav } from "../../../core/navigator";
import { useFind } from "../../../core/hooks";
import type { MediaRef } from "../../../api/listings/media-ref";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { ListingAppBar } from "../../../custom/listing-flow/listing-app-bar";
import { CalendarIcon, GavelIcon } from "../../../custom/dialogs/frame/dialog-icons";
import { BoxIcon, EditPenIcon } from "../../../custom/listing-flow/listing-flow-icons";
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
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import { ProductPricingScreenController } from "../controller/product-pricing-screen-controller";
import {
  previewCategoryPath,
  previewGallery,
  previewLocationText,
  previewSpecs,
} from "../model/preview-model";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./listing-preview-screen.css";

/**
 * The edit buttons that use this name a route from an earlier step, whereas location and
 * publishing details are edited by going back a single page.
 */
const editStep = closePagesUntil;

/**
 * The button contains only an icon, so the label is what assistive technology reads out.
 */
function EditCircle({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="preview-edit-circle" aria-label={label} onClick={onTap}>
      <EditPenIcon size={16} />
    </button>
  );
}

/**
 * Keeps the selected picture by position, not by identity, so a changed list shows whatever now
 * stands at that position. The cover badge belongs to position 0 alone.
 */
function Gallery({ pictures }: { pictures: readonly MediaRef[] }) {
  const [current, setCurrent] = useState(0);
  // This return has to stay below the useState call, since React needs the same hooks to run on
  // every render, including one with no pictures.
  if (pictures.length === 0) return null;
  // Clamps the remembered position to the current list: position 4 with three pictures left
  // becomes 2, so the gallery is not given an index past the end.
  const index = Math.min(Math.max(current, 0), pictures.length - 1);
  return (
    <PreviewGallery
      pictures={pictures}
      index={index}
      onThumbTap={setCurrent}
      testId="preview-gallery"
      counterTestId="preview-gallery-counter"
      badges={
        <>
          {index === 0 && <PreviewCoverBadge />}
          <span className="preview-gallery__edit">
            <EditCircle
              label={trOr("txtEdit", "Edit")}
              onTap={() => editStep(AppRoutes.uploadImageScreenView)}
            />
          </span>
        </>
      }
    />
  );
}

/**
 * Optional parts follow one convention: a value that is missing is turned into an empty string or
 * an empty list, and its section is left out. The publishing section has no such test and is shown
 * for every listing, though a service gets only its publication row.
 */
function Preview({ controller }: { controller: ProductPricingScreenController }) {
  const args = controller.routeArguments;
  // Route arguments are untyped, so anything but a string becomes "" here. Text made only of
  // spaces also trims to "" and therefore hides its section.
  const text = (key: string) => (typeof args[key] === "string" ? args[key].trim() : "");
  const pictures = previewGallery(controller.mainImage, controller.selectedImages);
  const specs = previewSpecs(controller.attributes);
  const symbol = Database.get("currencySymbol");
  // The fixed price takes precedence: with both sale types switched on, the entered price is shown
  // and the starting bid is not. The starting bid is used only when the fixed price switch is off.
  const amount = controller.buyNowSwitch ? controller.enteredPrice : controller.auctionStartingBid;
  // A null amount becomes "", which drops the price but still leaves the row in place if there is
  // a chip to show.
  const price = amount !== null ? Utils.withCurrencySymbol(amount, symbol) : "";
  // The operator is || because an empty negotiable text must also fall through to the fixed price
  // text; ?? would stop at "".
  const chip = controller.negotiableText || controller.fixedPriceText;
  const categoryPath = previewCategoryPath(args.categoryPath, args.categoryTitle);
  // The null test is needed because typeof null is also "object". Any other unsuitable value
  // becomes an empty record, so the property read for the city below cannot throw.
  const locationData =
    typeof args.locationData === "object" && args.locationData !== null
      ? (args.locationData as Record<string, unknown>)
      : {};
  // The places chosen in the controller are passed along with the route's location data, in the
  // order city, state, country.
  const location = previewLocationText(locationData, [
    controller.selectedCity,
    controller.selectedState,
    controller.selectedCountry,
  ]);
  // The route's city is preferred whenever it is a string; the controller's selection stands in
  // only for a city of another type or none.
  const city = typeof locationData.city === "string" ? locationData.city : controller.selectedCity;
  const condition = text("condition");
  // The edit buttons expect a handler without a result, so the value of the navigation call is
  // discarded with void.
  const back = () => void nav.back();
  return (
    <div className="listing-flow-screen__body">
      <PreviewCompletion />
      <Gallery pictures={pictures} />
      <h2 className="preview-title" data-testid="preview-title" dir="auto">
        {text("title")}
      </h2>
      {text("subtitle") !== "" && (
        <p className="preview-subtitle" dir="auto">
          {text("subtitle")}
        </p>
      )}
      {(price !== "" || chip !== "") && (
        <div className="preview-price-row">
          {price !== "" && (
            <span className="preview-price" data-testid="preview-price">
              {price}
            </span>
          )}
          {chip !== "" && <PreviewChip text={chip} />}
        </div>
      )}
      {categoryPath !== "" && (
        <p className="preview-subtitle" dir="auto">
          {categoryPath}
        </p>
      )}
      {condition !== "" && <PreviewConditionTag condition={condition} />}
      {specs.length > 0 && (
        <PreviewSectionCard
          testId="preview-specifications"
          title={trOr("txtSpecifications", "Specifications")}
          highlighted
          onEdit={() => editStep(AppRoutes.addProductScreen)}
        >
          <PreviewSpecGrid specs={specs} />
        </PreviewSectionCard>
      )}
      {text("description") !== "" && (
        <PreviewSectionCard
          testId="preview-description"
          title={tr("txtDescription")}
          onEdit={() => editStep(AppRoutes.editProductView)}
        >
          <p className="preview-description" dir="auto">
            {text("description")}
          </p>
        </PreviewSectionCard>
      )}
      {location !== "" && (
        <PreviewSectionCard testId="preview-location" title={tr("txtLocation")} onEdit={back}>
          <PreviewPlace address={location} city={city} />
        </PreviewSectionCard>
      )}
      <PreviewSectionCard
        testId="preview-publishing"
        title={trOr("txtPublishingDetails", "Publishing details")}
        onEdit={back}
      >
        <PreviewInfoRow
          icon={<CalendarIcon size={18} />}
          divider={!controller.isService}
          label={trOr("txtPublished", "Publish")}
          value={
            controller.scheduledDate === null
              ? trOr("txtPublishImmediately", "Immediately")
              : controller.scheduleDateLabel
          }
        />
        {!controller.isService && (
          <>
            <PreviewInfoRow
              icon={<BoxIcon size={18} />}
              divider
              label={tr("txtQuantity")}
              value={controller.quantityController.text.trim() || "1"}
            />
            <PreviewInfoRow
              icon={<GavelIcon size={18} />}
              divider={false}
              label={tr("txtAuction")}
              value={controller.auctionSwitch ? tr("txtOn") : tr("txtOff")}
            />
          </>
        )}
      </PreviewSectionCard>
    </div>
  );
}

/** The listing as buyers will see it, before it is published; it shares the pricing step's controller. */
export function ListingPreviewScreen() {
  useTr();
  // The lookup is optional, so a missing controller is tolerated: the app bar is still drawn,
  // while the content and the publish button, which both depend on the controller, are left out.
  const controller = useFind(ProductPricingScreenController, { optional: true });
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
