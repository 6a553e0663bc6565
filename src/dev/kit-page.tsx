import { useSyncExternalStore } from "react";
import { registry } from "../core/registry";
import { LocalizationService } from "../localization/localization-service";
import { Translations } from "../localization/translation-table";
import { Database } from "../utils/database";
import { KitABarsSection } from "./kit/kit-a-bars-section";
import { KitAImagesSection } from "./kit/kit-a-images-section";
import { KitAStatesSection } from "./kit/kit-a-states-section";
import { KitTimersSection } from "./kit/kit-b-timers-section";
import { KitWebSection } from "./kit/kit-b-web-section";
import { KitDialogsSection } from "./kit/kit-dialogs-section";
import { KitFieldsSection } from "./kit/kit-fields-section";
import { KitListingFlowSection } from "./kit/kit-listing-flow-section";
import { KitListingSection } from "./kit/kit-listing-section";
import { KitPaymentSection } from "./kit/kit-payment-section";
import "./kit-page.css";

/**
 * Development only: every part of the UI kit in its states, in one scrolling page, for
 * looking at by eye and for the browser screenshot tests. Not part of the production build.
 */
export function KitPage() {
  const rtl = useSyncExternalStore(Translations.subscribe, () => Translations.isRtl);
  // Switches the language the way the language screen does, so the choice is stored and
  // survives the app re-applying the stored language.
  const toggleDirection = async () => {
    const [language, country] = rtl ? ["en", "US"] : ["ar", ""];
    await Database.set("language", language);
    await Database.set("languageCountryCode", country);
    await registry.find(LocalizationService).switchLanguage(language, country);
  };
  return (
    <main className="kit-page" data-testid="kit-page">
      <header className="kit-page-header">
        <h1>UI kit</h1>
        <button type="button" data-testid="kit-direction" onClick={() => void toggleDirection()}>
          {rtl ? "Left to right" : "Right to left"}
        </button>
      </header>
      <KitPaymentSection />
      <KitFieldsSection />
      <KitABarsSection />
      <KitAImagesSection />
      <KitAStatesSection />
      <KitListingFlowSection />
      <KitDialogsSection />
      <KitTimersSection />
      <KitWebSection />
      <KitListingSection />
    </main>
  );
}
