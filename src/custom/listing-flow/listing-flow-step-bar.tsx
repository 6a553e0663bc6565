import { stepBarText, stepFillFactors } from "./step-fill-factors";
import "./listing-flow-step-bar.css";

export interface ListingFlowStepBarProps {
  /** From 1. */
  currentStep: number;
  /** Shown in the text only: the bar always has four segments. */
  totalSteps: number;
  /** How far the current step is done, from 0 to 1 (held in that range). */
  progress: number;
  /** The step's name, already translated. */
  label: string;
}

/** The progress bar of the listing flow: "Label · Step n of m" over four segments. */
export function ListingFlowStepBar({
  currentStep,
  totalSteps,
  progress,
  label,
}: ListingFlowStepBarProps) {
  const factors = stepFillFactors(currentStep, progress);
  return (
    <div className="listing-flow-step-bar" data-testid="listing-flow-step-bar">
      <p className="listing-flow-step-bar__text">{stepBarText(label, currentStep, totalSteps)}</p>
      <div className="listing-flow-step-bar__segments" aria-hidden="true">
        {factors.map((factor, index) => (
          <span key={index} className="listing-flow-step-bar__track">
            <span
              className="listing-flow-step-bar__fill"
              data-factor={factor}
              style={{ width: `${factor * 100}%` }}
            />
          </span>
        ))}
      </div>
    </div>
  );
}
