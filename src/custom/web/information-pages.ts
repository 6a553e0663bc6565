import { trOr } from "../../localization/tr-or";
import type { OverlayHandle } from "../../core/navigator";
import { EnumLocale } from "../../utils/enums";
import { isWebLink, showLinkNotAvailable } from "./outside-links";
import { WebViewScreen } from "./web-view-screen";

/** The information pages of the marketplace, by where they are opened from. */
export type InformationPage = "loginTerms" | "about" | "privacy" | "terms";

interface PageTexts {
  title: string;
  subtitle: () => string;
  notAvailable: () => string;
}

const terms = () => trOr(EnumLocale.txtSubTerms, "Rules for using Brimlot");
const termsMissing = () =>
  trOr(EnumLocale.txtTermsLinkNotAvailable, "Terms & Conditions are not available yet");

const PAGES: Record<InformationPage, PageTexts> = {
  loginTerms: { title: "Terms and Conditions", subtitle: terms, notAvailable: termsMissing },
  about: {
    title: "About Us",
    subtitle: () => trOr(EnumLocale.txtSubAboutUs, "Learn more about Brimlot"),
    notAvailable: () =>
      trOr(EnumLocale.txtAboutLinkNotAvailable, "The About Us page is not available yet"),
  },
  privacy: {
    title: "Privacy Policy",
    subtitle: () => trOr(EnumLocale.txtSubPrivacyPolicy, "How we use and protect your data"),
    notAvailable: () =>
      trOr(EnumLocale.txtPrivacyLinkNotAvailable, "The Privacy Policy is not available yet"),
  },
  terms: { title: "Terms & Conditions", subtitle: terms, notAvailable: termsMissing },
};

/**
 * Opens an information page inside the app when its address (from the settings record:
 * `termsAndConditionsUrl`, `aboutPageUrl`, `privacyPolicyUrl`) is a web address; otherwise
 * tells the user that the page is not available yet. Returns the page's handle when shown.
 */
export function openInformationPage(
  page: InformationPage,
  address: string | null | undefined,
): OverlayHandle<void> | undefined {
  const texts = PAGES[page];
  const url = String(address ?? "").trim();
  if (!isWebLink(url)) {
    showLinkNotAvailable(texts.notAvailable());
    return undefined;
  }
  return WebViewScreen.show({ url, title: texts.title, subtitle: texts.subtitle() });
}
