/*
 * Renders a static page: an app bar with a back button above two headed paragraphs. It takes no
 * props and keeps no state. Texts are looked up by key during rendering, and those fetched through
 * `trOr` carry an English wording beside the key.
 */
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import "../../people-pages/people-pages.css";
import "./about-us-screen.css";

/** Two fixed paragraphs about the marketplace. */
export function AboutUsScreen() {
  // Called for its effect alone, since the texts come from `tr` and `trOr`; being a hook, it must
  // run unconditionally on each render.
  useTr();
  return (
    <div className="people-page" data-testid="about-us-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtAboutUs")}
        subtitle={trOr("txtSubAboutUs", "Learn more about Brimlot")}
      />
      <div className="people-page__scroll about-us">
        <h2>{tr("txtAboutUs")} :</h2>
        <p>
          {trOr(
            "txtAboutUsDescription",
            "Welcome to our classified marketplace platform. We connect buyers and sellers seamlessly, making it easy to discover great deals and reach interested customers.",
          )}
        </p>
        <h2 className="about-us__accent">
          {trOr("txtClassifiedAppDetails", "Classified App Details")} :
        </h2>
        <p>
          {trOr(
            "txtClassifiedAppDetailsDescription",
            "Our platform provides a secure and intuitive environment for buying, selling, and promoting products and services. With features like AI-powered listings, verified seller profiles, real-time chat, and featured promotions, we make local and online trading simple, fast, and reliable.",
          )}
        </p>
      </div>
    </div>
  );
}
