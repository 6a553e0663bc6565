import { trOr } from "../../localization/tr-or";

/** The step bar always draws this many segments, whatever total it is given. */
export const STEP_BAR_SEGMENTS = 4;

/** The step from which the current segment is drawn full, whatever its progress. */
const LAST_STEP = 4;

/** `value` held between 0 and 1; a value that is not a number counts as 0. */
function clampUnit(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

/**
 * How far each of the four segments of the step bar is filled, from 0 (empty) to 1 (full):
 * segments before the current step are full, those after it empty, and the current one shows
 * the progress within the step (full from the last step on).
 */
export function stepFillFactors(currentStep: number, progress: number): number[] {
  // A step that is not a number stands before the first: nothing is filled.
  if (Number.isNaN(currentStep)) return Array.from({ length: STEP_BAR_SEGMENTS }, () => 0);
  return Array.from({ length: STEP_BAR_SEGMENTS }, (_, index) => {
    const step = index + 1;
    if (step < currentStep) return 1;
    if (step > currentStep) return 0;
    return currentStep >= LAST_STEP ? 1 : clampUnit(progress);
  });
}

/** The line above the segments, for example "Details · Step 2 of 4" ("التفاصيل · الخطوة 2 من 4"). */
export function stepBarText(label: string, currentStep: number, totalSteps: number): string {
  const step = trOr("txtStepOfTotal", "Step {step} of {total}")
    .replaceAll("{step}", String(currentStep))
    .replaceAll("{total}", String(totalSteps));
  return label.trim() === "" ? step : `${label} · ${step}`;
}
