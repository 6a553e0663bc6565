import { AppBarTitle } from "../../../custom/app-bar-title";
import { trText } from "../../../custom/kit-text";
import { BackIcon } from "../../../custom/listing/listing-icons";

/** The 60 px bar of the verification pages: a round back button and a two-line title. */
export function VerificationAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="verification-app-bar">
      <button
        type="button"
        className="verification-app-bar__back"
        aria-label={trText("txtBack", "Back")}
        onClick={onBack}
      >
        <BackIcon />
      </button>
      <AppBarTitle
        title={title}
        subtitle={trText("txtSubVerificationIntro", "Get a verified badge for more trust")}
        headingLevel={1}
      />
    </header>
  );
}
