import { createFakeOutsideLinks, type FakeOutsideLinks } from "../platform/outside-links/fake";
import { setWebPorts } from "../custom/web/web-ports";

/**
 * For browser tests: addresses that would leave the app are recorded instead of opened.
 * Gives the recorder, whose `opened` lists them.
 */
export function recordOutsideLinks(): FakeOutsideLinks {
  const fake = createFakeOutsideLinks();
  setWebPorts({ outsideLinks: fake });
  return fake;
}
