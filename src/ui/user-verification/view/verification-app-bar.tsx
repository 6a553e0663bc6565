/*
 * Wraps the shared back-button bar with one fixed subtitle, while the caller supplies the title
 * and the back action.
 */
import { CircleBackAppBar } from "../../../custom/circle-icon-button";
import { trOr } from "../../../localization/tr-or";

/** The bar of the verification pages. */
export function VerificationAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <CircleBackAppBar
      title={title}
      subtitle={trOr("txtSubVerificationIntro", "Get a verified badge for more trust")}
      onBack={onBack}
    />
  );
}
