import { trOr } from "../../localization/tr-or";
import { EnumLocale } from "../../utils/enums";

/** The number of steps of the listing flow, as its step bar reads it. */
export const LISTING_FLOW_TOTAL_STEPS = 4;

export interface ListingFlowStep {
  /** The translation key of the step's label. */
  readonly labelKey: EnumLocale;
  /** The label when the current language has no translation of the key. */
  readonly fallback: string;
  /** The step number, from 1. */
  readonly step: number;
  /** How far the current segment is filled, from 0 to 1. */
  readonly progress: number;
}

/** Where each screen of the listing flow stands on the step bar. */
export const listingFlowSteps = Object.freeze({
  category: { labelKey: EnumLocale.txtStepCategory, fallback: "Category", step: 1, progress: 0.5 },
  subcategory: {
    labelKey: EnumLocale.txtStepSubcategory,
    fallback: "Subcategory",
    step: 1,
    progress: 0.75,
  },
  details: { labelKey: EnumLocale.txtStepDetails, fallback: "Details", step: 2, progress: 0.5 },
  // The attributes belong with the details: the second step, further filled.
  productDetails: {
    labelKey: EnumLocale.txtStepProductDetails,
    fallback: "Product details",
    step: 2,
    progress: 0.75,
  },
  photos: { labelKey: EnumLocale.txtStepPhotos, fallback: "Photos", step: 3, progress: 0.5 },
  // The last step is drawn full whatever its progress.
  pricing: { labelKey: EnumLocale.txtStepPricing, fallback: "Pricing", step: 4, progress: 0.5 },
} satisfies Record<string, ListingFlowStep>);

export type ListingFlowStage = keyof typeof listingFlowSteps;

/** The step bar's values for a screen of the flow, with the label in the current language. */
export function listingFlowStepBarProps(stage: ListingFlowStage) {
  const { labelKey, fallback, step, progress } = listingFlowSteps[stage];
  return {
    currentStep: step,
    totalSteps: LISTING_FLOW_TOTAL_STEPS,
    progress,
    label: trOr(labelKey, fallback),
  };
}
