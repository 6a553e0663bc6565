import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import {
  ID_SELECT_LISTING_TYPE,
  type SelectListingTypeRedrawId,
} from "./select-listing-type-redraw-ids";

/** "Product" and "Service" by hand; "AI" and "AIService" drafted by the AI from photos. */
export type ListingChoice = "Product" | "Service" | "AI" | "AIService";
/** The two cards. */
export type ListingCard = "Product" | "Service";

/** The AI value of a card. */
export function aiValueOf(card: ListingCard): ListingChoice {
  return card === "Service" ? "AIService" : "AI";
}

/** The navigation this screen uses, so tests can watch it. */
export interface ListingTypeNavigation {
  toAi(isService: boolean): void;
  toCategories(listingType: "Product" | "Service"): void;
}

const appNavigation: ListingTypeNavigation = {
  toAi: (isService) => void nav.toNamed(AppRoutes.aiUploadImageScreen, { isService }),
  toCategories: (listingType) => void nav.offNamed(AppRoutes.addListingScreen, { listingType }),
};

/** The first screen of the listing flow: a product or a service, by hand or drafted by AI. */
export class SelectListingTypeController extends Controller<SelectListingTypeRedrawId> {
  listingType: ListingChoice = "Product";
  expandedType: ListingCard | null = null;

  constructor(private readonly navigation: ListingTypeNavigation = appNavigation) {
    super();
  }

  override onInit(): void {
    // Opening this screen starts a new listing.
    Database.addListingDraft.clear();
  }

  /** A tap on a card's body: its manual choice. */
  selectType(card: ListingCard): void {
    this.listingType = card;
    this.update([ID_SELECT_LISTING_TYPE]);
  }

  /** The arrow: opens the card (closing the other) or closes it. */
  toggleExpand(card: ListingCard): void {
    this.expandedType = this.expandedType === card ? null : card;
    if (
      this.expandedType === card &&
      this.listingType !== card &&
      this.listingType !== aiValueOf(card)
    ) {
      this.listingType = card;
    }
    this.update([ID_SELECT_LISTING_TYPE]);
  }

  /** One of an open card's two options. */
  onSubOptionTap(card: ListingCard, isAi: boolean): void {
    this.listingType = isAi ? aiValueOf(card) : card;
    this.update([ID_SELECT_LISTING_TYPE]);
  }

  onContinue(): void {
    switch (this.listingType) {
      case "AI":
        this.navigation.toAi(false);
        return;
      case "AIService":
        this.navigation.toAi(true);
        return;
      default:
        this.navigation.toCategories(this.listingType);
    }
  }
}
