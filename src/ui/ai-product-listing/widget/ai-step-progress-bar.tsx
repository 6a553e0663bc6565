import { ListingFlowAppBar } from "../../../custom/listing-flow/listing-flow-app-bar";
import { ListingFlowStepBar } from "../../../custom/listing-flow/listing-flow-step-bar";

export interface AiStepProgressBarProps {
  /** From 1. */
  currentStep: number;
  totalSteps: number;
  title?: string;
  subtitle?: string;
  /** The current step's name, already translated. */
  stepLabel: string;
}

/**
 * The header of the photo-listing screens: the back button with the title and subtitle, then
 * "Label · Step n of m" over four segments, the current one half filled (full at step 4).
 */
export function AiStepProgressBar({
  currentStep,
  totalSteps,
  title,
  subtitle,
  stepLabel,
}: AiStepProgressBarProps) {
  const shownTitle = title ?? "";
  return (
    <header className="ai-step-bar">
      <ListingFlowAppBar title={shownTitle} subtitle={shownTitle !== "" ? (subtitle ?? "") : ""} />
      <ListingFlowStepBar
        currentStep={currentStep}
        totalSteps={totalSteps}
        progress={0.5}
        label={stepLabel}
      />
    </header>
  );
}
