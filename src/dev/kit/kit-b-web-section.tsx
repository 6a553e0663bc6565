/*
 * Offers buttons that open an information page inside the app, one with an address and one
 * without, and buttons that hand fixed links to the outside-link opener. Only the outside links
 * report back: their promise resolves to an outcome, which is printed below the buttons.
 */
import { useState } from "react";
import { openInformationPage } from "../../custom/web/information-pages";
import { openLinkOutsideApp, type LinkOutcome } from "../../custom/web/outside-links";

/**
 * The position of a link becomes the number in its test id, so inserting one shifts the ids after
 * it. The text is the React key and must be unique.
 */
const LINKS = [
  "example.com/sale",
  "https://example.com",
  "intent://scan#Intent;end",
  "javascript:alert(1)",
];

/** The in-app web page and the outside links. */
export function KitWebSection() {
  // Holds the latest outcome only. When two links are pressed in quick succession, the one that
  // settles last is shown.
  const [outcome, setOutcome] = useState<LinkOutcome | "">("");
  return (
    <section data-testid="kit-web-section" style={{ padding: 16 }}>
      <h2>Web page and outside links</h2>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        <button
          type="button"
          data-testid="kit-open-web-page"
          onClick={() => openInformationPage("privacy", "https://example.com/")}
        >
          In-app page
        </button>
        <button
          type="button"
          data-testid="kit-open-web-page-missing"
          onClick={() => openInformationPage("about", "")}
        >
          Page not available
        </button>
        {LINKS.map((link, index) => (
          <button
            key={link}
            type="button"
            data-testid={`kit-outside-link-${index}`}
            onClick={() => void openLinkOutsideApp(link).then(setOutcome)}
          >
            {link}
          </button>
        ))}
      </div>
      <p data-testid="kit-outside-link-outcome">{outcome}</p>
    </section>
  );
}
