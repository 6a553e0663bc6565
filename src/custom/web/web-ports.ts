import type { OutsideLinks } from "../../platform/outside-links/types";
import type { WebPageHost } from "../../platform/web-page/types";

let outside: OutsideLinks | undefined;
let pageHost: WebPageHost | undefined;

/** The adapter that opens addresses outside the app, picked by start-up's device services. */
export function outsideLinks(): OutsideLinks {
  if (!outside) throw new Error("The outside-links adapter is not set yet");
  return outside;
}

/** The adapter that embeds web pages, picked by start-up's device services. */
export function webPageHost(): WebPageHost {
  if (!pageHost) throw new Error("The web-page adapter is not set yet");
  return pageHost;
}

/** Picks the adapters (start-up, or a test with fakes). */
export function setWebPorts(ports: {
  outsideLinks?: OutsideLinks;
  webPageHost?: WebPageHost;
}): void {
  if ("outsideLinks" in ports) outside = ports.outsideLinks;
  if ("webPageHost" in ports) pageHost = ports.webPageHost;
}
