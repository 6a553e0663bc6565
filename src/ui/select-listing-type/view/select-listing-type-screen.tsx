/*
 * Draws the choice between listing a product and listing a service, each with a manual and an AI
 * way to fill it in. The choice and the open card live in the controller, not here: a tap goes up
 * as a controller call, and the new state comes back when the body redraws on its redraw id. The
 * outer component draws an empty shell until it has a controller, so the parts below can rely on
 * one.
 */
import { useState, type ReactNode } from "react";
import { useUpdate } from "../../../core/hooks";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { ListingAppBar } from "../../../custom/listing-flow/listing-app-bar";
import {
  BoxIcon,
  ChevronDownIcon,
  EditPenIcon,
  SparkleIcon,
  ToolsIcon,
} from "../../../custom/listing-flow/listing-flow-icons";
import { ListingTipCard } from "../../../custom/listing-flow/listing-tip-card";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import {
  aiValueOf,
  SelectListingTypeController,
  type ListingCard,
} from "../controller/select-listing-type-controller";
import { CardTapTarget, cardTap } from "../../../custom/layout/card-tap-target";
import "./select-listing-type-screen.css";
import { ID_SELECT_LISTING_TYPE } from "../controller/select-listing-type-redraw-ids";

/** A key's translation, or the English text when the translation is empty. */
function textOrFallback(key: string, fallback: string): string {
  const text = tr(key);
  return text === "" ? fallback : text;
}

/**
 * What differs between the two cards. The picture is a path without a leading slash, which
 * CardPicture adds.
 */
interface CardTexts {
  title: string;
  subtitle: string;
  tag: string;
  manual: string;
  ai: string;
  picture: string;
  fallbackIcon: ReactNode;
}

/**
 * Looked up again on each draw rather than held in a constant, so the texts follow the current
 * language. A card other than "Product" gets the service texts.
 */
function cardTexts(card: ListingCard): CardTexts {
  return card === "Product"
    ? {
        title: textOrFallback("txtProduct", "Product"),
        subtitle: trOr("txtProductTypeSubtitle", "Sell phones, furniture, vehicles and more."),
        tag: trOr("txtFixedPriceOrAuction", "Fixed price or auction"),
        manual: trOr("txtAddProductDetails", "Add Product Details"),
        ai: trOr("txtGenerateProductWithAi", "Generate Product with AI"),
        picture: "assets/icons/ic_product_3d.svg",
        fallbackIcon: <BoxIcon size={28} />,
      }
    : {
        title: textOrFallback("txtService", "Service"),
        subtitle: trOr("txtServiceTypeSubtitle", "Offer repairs, lessons, cleaning and more."),
        tag: trOr("txtHourlyOrCustomQuote", "Hourly or custom quote"),
        manual: trOr("txtAddServiceDetails", "Add Service Details"),
        ai: trOr("txtGenerateServiceWithAi", "Generate Service with AI"),
        picture: "assets/icons/ic_service_3d.svg",
        fallbackIcon: <ToolsIcon size={28} />,
      };
}

/**
 * Falls back to the icon once the image fails to load. The failure is remembered for as long as
 * the component stays mounted, so the broken image is not requested again on later redraws.
 */
function CardPicture({ src, fallback }: { src: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="listing-type-card__fallback">{fallback}</span>;
  // The leading slash makes the path absolute: "assets/icons/ic_product_3d.svg" becomes
  // "/assets/icons/ic_product_3d.svg". Without it the browser would resolve the path against the
  // URL of the current page.
  return <img src={`/${src}`} alt="" width={48} height={48} onError={() => setFailed(true)} />;
}

/**
 * One way to fill in the listing. It holds no state: the mark comes from the controller through
 * the card, so a tap shows only after the controller has changed and the body has redrawn.
 */
function Option({
  label,
  icon,
  marked,
  ai,
  onTap,
  testId,
}: {
  label: string;
  icon: ReactNode;
  marked: boolean;
  ai: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`listing-type-option${ai ? " listing-type-option--ai" : ""}`}
      aria-pressed={marked}
      data-testid={testId}
      onClick={(event) => {
        // The option sits inside the card, which has a tap of its own. Without this the same click
        // would also reach the card and run selectType after the option's choice.
        event.stopPropagation();
        onTap();
      }}
    >
      <span className="listing-type-option__icon">{icon}</span>
      <span className="listing-type-option__label">{label}</span>
      <span className={`listing-type-option__radio${marked ? " is-marked" : ""}`} />
    </button>
  );
}

/**
 * A card with its two options. One value, listingType, holds the whole choice: the card's own name
 * marks the manual option and aiValueOf(card) marks the AI one, so at most one of the two is
 * marked.
 */
function TypeCard({
  card,
  controller,
}: {
  card: ListingCard;
  controller: SelectListingTypeController;
}) {
  const texts = cardTexts(card);
  // The controller keeps a single expanded type, so opening one card closes the other. The flag
  // also lifts inert from the options; while closed they stay in the page but cannot be focused or
  // tapped.
  const open = controller.expandedType === card;
  return (
    <div
      {...cardTap(
        () => controller.selectType(card),
        `listing-type-card listing-type-card--${card.toLowerCase()}`,
      )}
      data-testid={`listing-type-card-${card}`}
    >
      <CardTapTarget label={texts.title} />
      <div className="listing-type-card__head">
        <span className="listing-type-card__picture">
          <CardPicture src={texts.picture} fallback={texts.fallbackIcon} />
        </span>
        <span className="listing-type-card__texts">
          <span className="listing-type-card__title">{texts.title}</span>
          <span className="listing-type-card__subtitle">{texts.subtitle}</span>
          <span className="listing-type-card__tag">{texts.tag}</span>
        </span>
        <button
          type="button"
          className={`listing-type-card__arrow${open ? " is-open" : ""}`}
          aria-expanded={open}
          aria-label={texts.title}
          data-testid={`listing-type-expand-${card}`}
          onClick={(event) => {
            // Keeps the arrow to expanding and collapsing; otherwise the click would go on to the
            // card and select its type too.
            event.stopPropagation();
            controller.toggleExpand(card);
          }}
        >
          <ChevronDownIcon size={20} />
        </button>
      </div>
      <div className={`listing-type-card__options${open ? " is-open" : ""}`} inert={!open}>
        <Option
          label={texts.manual}
          icon={<EditPenIcon size={18} />}
          marked={controller.listingType === card}
          ai={false}
          onTap={() => controller.onSubOptionTap(card, false)}
          testId={`listing-type-manual-${card}`}
        />
        <Option
          label={texts.ai}
          icon={<SparkleIcon size={18} />}
          marked={controller.listingType === aiValueOf(card)}
          ai
          onTap={() => controller.onSubOptionTap(card, true)}
          testId={`listing-type-ai-${card}`}
        />
      </div>
    </div>
  );
}

function Body({ controller }: { controller: SelectListingTypeController }) {
  // The cards take no subscription of their own and redraw because this component does. A
  // controller change under another id would leave them as they were.
  useUpdate(controller, ID_SELECT_LISTING_TYPE);
  return (
    <>
      <ListingAppBar
        title={trOr("txtSellAnItem", "Create a Listing")}
        subtitle={trOr("txtSubSellAnItem", "Choose what you want to post")}
      />
      <div className="select-listing-type__body">
        <TypeCard card="Product" controller={controller} />
        <TypeCard card="Service" controller={controller} />
        <ListingTipCard
          body={trOr("txtYourChoiceHelpsBuyers", "Your choice helps buyers find your listing.")}
        />
      </div>
      <div className="select-listing-type__bottom">
        <PrimaryAppButton
          height={52}
          onTap={() => controller.onContinue()}
          text={textOrFallback("txtContinue", "Continue")}
        />
      </div>
    </>
  );
}

/** The first screen of the listing flow: what to list, and how. */
export function SelectListingTypeScreen() {
  // The result is not needed: the texts come from plain functions, and this hook is what ties the
  // drawing to the language.
  useTr();
  const controller = useScreenController(SelectListingTypeController);
  return (
    <div className="select-listing-type" data-testid="select-listing-type-screen">
      {controller && <Body controller={controller} />}
    </div>
  );
}
