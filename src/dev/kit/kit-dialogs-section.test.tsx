// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav, untypedNavigator } from "../../core/navigator";
import { renderOverlayHost } from "../../custom/dialogs/frame/overlay-test-host";
import { setWebPorts } from "../../custom/web/web-ports";
import { createFakeKeyValueStore } from "../../platform/key-value/fake";
import { createFakeOutsideLinks } from "../../platform/outside-links/fake";
import { createFakeWebPageHost } from "../../platform/web-page/fake";
import { Database } from "../../utils/database";
import { KitTimersSection } from "./kit-b-timers-section";
import { KitWebSection } from "./kit-b-web-section";
import { KitDialogsSection } from "./kit-dialogs-section";

/**
 * Rebuilt before each test and read inside it to count the overlays that are open.
 */
let host: ReturnType<typeof renderOverlayHost>;

beforeEach(async () => {
  host = renderOverlayHost();
  // Opening the store is asynchronous, so it is awaited: the database is attached before a test
  // renders anything that may read it.
  Database.attach(await createFakeKeyValueStore().open("GetStorage"));
  // The fakes stand in for the platform, so clicking the web page buttons does not leave the test
  // environment.
  setWebPorts({ outsideLinks: createFakeOutsideLinks(), webPageHost: createFakeWebPageHost() });
});

afterEach(() => {
  // The ports and the navigator are module-level state that outlives a test, so both are put back
  // here.
  setWebPorts({ outsideLinks: undefined, webPageHost: undefined });
  cleanup();
  nav.reset();
});

describe("the kit sections of the dialogs, timers and web pages", () => {
  it("open each dialog and sheet on its own, drawn without failing", () => {
    render(
      <>
        <KitDialogsSection />
        <KitTimersSection />
        <KitWebSection />
      </>,
    );
    const openers = screen.getAllByTestId(/^kit-open-/);
    // Guards the loop below: if the test id prefix changed, the loop would have too few buttons to
    // click and could pass without checking much.
    expect(openers.length).toBeGreaterThan(20);
    for (const opener of openers) {
      act(() => fireEvent.click(opener));
      const open = host.overlays();
      if (open.length === 0) continue; // the page-not-available toast
      // Exactly one overlay is expected, which holds only because the end of each round clears the
      // one before it.
      expect(open).toHaveLength(1);
      act(() => {
        // Clears the navigator and then goes to a named route, so the next opener starts from a
        // page with no dialog over it.
        nav.reset();
        void untypedNavigator().toNamed("/home");
      });
    }
  });
});
