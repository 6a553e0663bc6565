import { outsideSchemeOf, type OutsideLinks } from "./types";

export interface WebOutsideLinksDeps {
  /** `window.open`; web addresses open in a new browsing context without an opener. */
  open?: (url: string, target: string, features: string) => unknown;
  /** Hands a tel:, sms: or mailto: address to the system (the page itself stays). */
  assign?: (url: string) => void;
}

/**
 * Outside links in the browser and in the Android shell's web view. Web addresses open in a
 * new context with "noopener,noreferrer" (so `window.open` answers null even on success and
 * the opened page can neither reach back nor learn where it came from); the other schemes go
 * through the location, which the system hands to the dialer, mail or messages app.
 */
export function createWebOutsideLinks(deps: WebOutsideLinksDeps = {}): OutsideLinks {
  const open =
    deps.open ??
    ((url: string, target: string, features: string) => window.open(url, target, features));
  const assign = deps.assign ?? ((url: string) => window.location.assign(url));
  return {
    async open(url) {
      const scheme = outsideSchemeOf(url);
      if (scheme === undefined) return false;
      if (scheme === "http:" || scheme === "https:") {
        open(url, "_blank", "noopener,noreferrer");
      } else {
        assign(url);
      }
      return true;
    },
  };
}
