import { createWebOutsideLinks } from "../../platform/outside-links/web";
import type { OutsideLinks } from "../../platform/outside-links/types";
import { createWebPageHost } from "../../platform/web-page/web";
import type { WebPageHost } from "../../platform/web-page/types";

let outside: OutsideLinks | undefined;
let pageHost: WebPageHost | undefined;

/** The adapter that opens addresses outside the app; the browser's unless one was set. */
export function outsideLinks(): OutsideLinks {
  outside ??= createWebOutsideLinks();
  return outside;
}

/** The adapter that embeds web pages; the sandboxed frame unless one was set. */
export function webPageHost(): WebPageHost {
  pageHost ??= createWebPageHost();
  return pageHost;
}

/** Picks the adapters (start-up, or a test with fakes); undefined goes back to the default. */
export function setWebPorts(ports: {
  outsideLinks?: OutsideLinks;
  webPageHost?: WebPageHost;
}): void {
  if ("outsideLinks" in ports) outside = ports.outsideLinks;
  if ("webPageHost" in ports) pageHost = ports.webPageHost;
}
