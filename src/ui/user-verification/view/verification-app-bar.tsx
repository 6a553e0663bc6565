import { CircleBackAppBar } from "../../../custom/circle-icon-button";
import { trText } from "../../../custom/kit-text";

/** The bar of the verification pages. */
export function VerificationAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <CircleBackAppBar
      title={title}
      subtitle={trText("txtSubVerificationIntro", "Get a verified badge for more trust")}
      onBack={onBack}
    />
  );
}
