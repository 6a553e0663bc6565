/*
 * Draws the pricing step: a header for the listing, a fixed price card, an auction card, a
 * publication day card and the submit button. The screen's controller owns the entered texts,
 * switches and choices; the components here read them while rendering and send each change back
 * through controller methods. Body holds the redraw subscription and passes the controller down,
 * so the cards are refreshed through it and keep no state of their own. For a service, both price
 * cards are left out and only the publication day remains to be set.
 */
import type { ReactNode } from "react";
import { CalendarIcon, ChevronForwardIcon, ScalesIcon } from "../../../custom/icons/app-icons";
import { useUpdate } from "../../../core/hooks";
import { isMediaRef } from "../../../api/listings/listing-upload-parts";
import { PriceTypeDropdown } from "../../../custom/dialogs/forms/price-type-dropdown";
import { AppSwitch } from "../../../custom/fields/app-switch";
import { FormTextInput } from "../../../custom/fields/form-text-input";
import type { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { FilteringTextInputFormatter } from "../../../custom/fields/text-input-formatter";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { resolveImageUrl } from "../../../custom/images/image-path";
import { mediaRefUrl } from "../../../custom/images/media-ref-url";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { ListingFlowAppBar } from "../../../custom/listing-flow/listing-flow-app-bar";
import { BoxIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { ListingFlowStepBar } from "../../../custom/listing-flow/listing-flow-step-bar";
import { listingFlowStepBarProps } from "../../../custom/listing-flow/listing-flow-steps";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import { ProductPricingScreenController } from "../controller/product-pricing-screen-controller";
import { durationLabel } from "../model/pricing-rules";
import { EnumLocale } from "../../../utils/enums";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./product-pricing-screen.css";
import { SWITCH_UPDATE } from "../controller/product-pricing-screen-redraw-ids";

/**
 * Built once when the module loads, so the price, bid and quantity fields receive the same array
 * on every render.
 */
const DIGITS = [FilteringTextInputFormatter.digitsOnly];

/**
 * The stored symbol is trimmed before the test, so one made only of spaces also gives way to the
 * default in Utils. It is read on each call, which lets a later render pick up a changed symbol.
 */
function currencySymbol(): string {
  const stored = Database.get("currencySymbol").trim();
  return stored !== "" ? stored : Utils.currencySymbol;
}

/**
 * The shared frame of the two sale type cards. It does not hide its children when the switch is
 * off; each caller decides that by passing its body only while the switch is on.
 */
function PricingCard({
  icon,
  title,
  switchState,
  onToggle,
  testId,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Leaving this out means a card without a switch. False is a real value, an off switch, which is
   * why the card compares with undefined instead of testing for truth. The switch also needs
   * onToggle to appear.
   */
  switchState?: boolean;
  onToggle?: (on: boolean) => void;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <section className="pricing-card" data-testid={testId}>
      <div className="pricing-card__header">
        <span className="pricing-card__icon">{icon}</span>
        <span className="pricing-card__title">{title}</span>
        {switchState !== undefined && onToggle && (
          <AppSwitch on={switchState} label={title} onChange={onToggle} />
        )}
      </div>
      {children}
    </section>
  );
}

/**
 * A number field with the currency symbol in front. The symbol is passed as a prefix, apart from
 * the text controller, so code that reads the controller's text gets the amount without it.
 */
function AmountField({
  id,
  controller,
  hint,
  label,
}: {
  id: string;
  /**
   * Owned by the screen's controller, which reads the text when it needs it; the field reports no
   * changes through a callback of its own.
   */
  controller: TextEditingController;
  hint: string;
  /**
   * Becomes the accessible name. It is separate from the hint because the two bid fields share the
   * hint "Price" and would otherwise be indistinguishable by it.
   */
  label: string;
}) {
  return (
    <FormTextInput
      id={id}
      className="pricing-field"
      controller={controller}
      inputFormatters={DIGITS}
      keyboardType="number"
      maxLines={1}
      hintText={hint}
      ariaLabel={label}
      prefix={<span className="pricing-field__prefix">{currencySymbol()}</span>}
    />
  );
}

/**
 * With htmlFor, a click on the caption focuses the field of that id, so the two strings must stay
 * equal. The price type caption passes none and is linked to no control.
 */
function Caption({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label className="pricing-caption" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

/**
 * The buttons and the field work on the same quantity: a tap asks the controller to change it by
 * one, and typing goes straight into quantityController. The field's id is the one the quantity
 * caption in FixedPriceCard points to.
 */
function QuantityStepper({ controller }: { controller: ProductPricingScreenController }) {
  const label = trOr("txtQuantity", "Quantity");
  return (
    <div className="quantity-stepper" data-testid="quantity-stepper">
      <button
        type="button"
        aria-label={trOr("txtLess", "Less")}
        onClick={() => controller.changeQuantity(-1)}
      >
        −
      </button>
      <FormTextInput
        id="pricing-quantity"
        className="pricing-field quantity-stepper__field"
        controller={controller.quantityController}
        inputFormatters={DIGITS}
        keyboardType="number"
        maxLines={1}
        ariaLabel={label}
      />
      <button
        type="button"
        aria-label={trOr("txtMore", "More")}
        onClick={() => controller.changeQuantity(1)}
      >
        +
      </button>
    </div>
  );
}

/**
 * Identifies the listing being priced. Either a title or a picture is enough to show it: a picture
 * alone gets the general title, and a title alone gets an empty picture frame.
 */
function Header({ controller }: { controller: ProductPricingScreenController }) {
  const title = controller.headerTitle;
  const image = controller.headerImage;
  if (title === "" && image === null) return null;
  // The picture comes in two forms, a media reference or a path, each with its own way to a URL.
  // No picture, or one that resolves to "", leads to the empty frame instead of an img with a
  // blank source.
  const src = image === null ? "" : isMediaRef(image) ? mediaRefUrl(image) : resolveImageUrl(image);
  return (
    <div className="pricing-header" data-testid="pricing-header">
      {src !== "" ? (
        <img className="pricing-header__image" src={src} alt="" />
      ) : (
        <span className="pricing-header__image is-empty" />
      )}
      <span className="pricing-header__title">
        {title !== "" ? title : trOr("txtProductListing", "Product Listing")}
      </span>
    </div>
  );
}

/**
 * The fields exist only while the switch is on. Their texts live in the screen's controller, not
 * in the card, so taking the fields off the page does not by itself lose them. The AI flow gets a
 * plain quantity field and the other flow the stepper; both use the id "pricing-quantity", which
 * stays unique because only one of them is drawn.
 */
function FixedPriceCard({ controller }: { controller: ProductPricingScreenController }) {
  // Serves as caption, hint and accessible name alike; with the currency code USD it reads "Price
  // (USD)" in English.
  const priceText = `${trOr("txtPrice", "Price")} (${controller.currencyCode})`;
  return (
    <PricingCard
      testId="fixed-price-card"
      icon={<BoxIcon size={18} />}
      title={trOr("txtFixedPrice", "Fixed price")}
      switchState={controller.buyNowSwitch}
      onToggle={(on) => controller.toggleBuyNowSwitch(on)}
    >
      {controller.buyNowSwitch && (
        <div className="pricing-card__body">
          <Caption text={priceText} htmlFor="pricing-price" />
          <AmountField
            id="pricing-price"
            controller={controller.priceController}
            hint={priceText}
            label={priceText}
          />
          <Caption text={trOr("txtPriceType", "Price type")} />
          <PriceTypeDropdown
            negotiable={controller.isNegotiable}
            onSelect={(value) => controller.setNegotiable(value)}
          />
          <Caption text={trOr("txtQuantity", "Quantity")} htmlFor="pricing-quantity" />
          {controller.isAiFlow ? (
            <FormTextInput
              id="pricing-quantity"
              className="pricing-field"
              controller={controller.quantityController}
              inputFormatters={DIGITS}
              keyboardType="number"
              maxLines={1}
              hintText={trOr("txtQuantity", "Quantity")}
            />
          ) : (
            <QuantityStepper controller={controller} />
          )}
        </div>
      )}
    </PricingCard>
  );
}

/**
 * A select works with strings while the controller holds days as a number or null. No choice is
 * mapped to "", the value of the disabled placeholder, which can be displayed but not picked.
 * Choosing seven days delivers "7", which Number turns into 7 before it reaches the controller.
 */
function AuctionPriceCard({ controller }: { controller: ProductPricingScreenController }) {
  const durationText = trOr("txtDuration", "Duration");
  return (
    <PricingCard
      testId="auction-card"
      icon={<ScalesIcon size={20} />}
      title={trOr("txtEnableAuction", "Enable auction")}
      switchState={controller.auctionSwitch}
      onToggle={(on) => controller.toggleAuctionSwitch(on)}
    >
      {controller.auctionSwitch && (
        <div className="pricing-card__body">
          <div className="pricing-card__pair">
            <div>
              <Caption text={trOr("txtStartingBid", "Starting Bid")} htmlFor="pricing-start-bid" />
              <AmountField
                id="pricing-start-bid"
                controller={controller.startingBidController}
                hint={trOr("txtPrice", "Price")}
                label={trOr("txtStartingBid", "Starting Bid")}
              />
            </div>
            <div>
              <Caption text={trOr("txtMinBid", "Min Bid")} htmlFor="pricing-min-bid" />
              <AmountField
                id="pricing-min-bid"
                controller={controller.reservePriceController}
                hint={trOr("txtPrice", "Price")}
                label={trOr("txtMinBid", "Min Bid")}
              />
            </div>
          </div>
          <Caption text={durationText} htmlFor="pricing-duration" />
          <select
            id="pricing-duration"
            className={`pricing-select${controller.selectedDurationDays === null ? " is-empty" : ""}`}
            value={controller.selectedDurationDays ?? ""}
            onChange={(event) => controller.selectAuctionDuration(Number(event.target.value))}
          >
            <option value="" disabled>
              {trOr("txtSelectDuration", "Select duration")}
            </option>
            {controller.auctionDurationOptions.map((days) => (
              <option key={days} value={days}>
                {durationLabel(days)}
              </option>
            ))}
          </select>
        </div>
      )}
    </PricingCard>
  );
}

/**
 * The whole card is one button that opens the day choice. Its title stays the same after a day has
 * been chosen; the extra line with the date is what tells a scheduled listing from an immediate
 * one.
 */
function PublishImmediatelyCard({ controller }: { controller: ProductPricingScreenController }) {
  return (
    <button
      type="button"
      className="pricing-card pricing-card--button"
      data-testid="publish-card"
      onClick={() => void controller.pickDate()}
    >
      <span className="pricing-card__icon" aria-hidden="true">
        <CalendarIcon size={20} />
      </span>
      <span className="pricing-card__lines">
        <span className="pricing-card__title">
          {trOr("txtPublishImmediately", "Publish immediately")}
        </span>
        {controller.scheduledDate !== null && (
          <span className="pricing-card__scheduled" data-testid="publish-scheduled">
            {trOr("txtScheduledDate", "Scheduled: {date}").replaceAll(
              "{date}",
              controller.scheduleDateLabel,
            )}
          </span>
        )}
      </span>
      <span className="pricing-card__chevron" aria-hidden="true">
        <ChevronForwardIcon size={18} />
      </span>
    </button>
  );
}

function Body({ controller }: { controller: ProductPricingScreenController }) {
  // This is the one subscription in the file, so a controller change that is not announced under
  // this id does not redraw the cards by this route.
  useUpdate(controller, SWITCH_UPDATE);
  return (
    <>
      <div
        className="listing-flow-screen__body"
        onPointerDown={(event) => {
          // Pressing an empty part of the page takes the focus off the current field. The test
          // uses closest because the pressed element may be an icon or a span inside a button. The
          // bottom bar lies outside this element, so pressing there does not run the handler. The
          // optional calls cover a page with no active element or one without a blur method.
          const target = event.target as HTMLElement;
          if (!target.closest("input, select, button"))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <ListingFlowStepBar {...listingFlowStepBarProps("pricing")} />
        <Header controller={controller} />
        {!controller.isService && (
          <>
            <FixedPriceCard controller={controller} />
            <AuctionPriceCard controller={controller} />
          </>
        )}
        <PublishImmediatelyCard controller={controller} />
      </div>
      <div className="listing-flow-screen__bottom">
        {controller.isUpdating || controller.isSubmitting ? (
          <div
            className="pricing-progress"
            role="progressbar"
            aria-label={trOr(EnumLocale.txtSaving, "Saving")}
          />
        ) : (
          <PrimaryAppButton
            height={52}
            onTap={() => void controller.handleSubmit()}
            text={controller.mainButtonText}
          />
        )}
      </div>
    </>
  );
}

/** The pricing step of the listing flow ("/productPricingScreen"). */
export function ProductPricingScreen() {
  useTr();
  // Until a controller is available, only the app bar is drawn. Body is a separate component so
  // that its subscription always has a controller to attach to.
  const controller = useScreenController(ProductPricingScreenController);
  return (
    <div className="listing-flow-screen" data-testid="product-pricing-screen">
      <ListingFlowAppBar
        title={trOr("txtSetYourPrice", "Set your price")}
        subtitle={trOr("txtSubSetPrice", "Set your price and sale type")}
      />
      {controller && <Body controller={controller} />}
    </div>
  );
}
