// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../core/navigator";
import { Translations } from "../../localization/translation-table";
import { createFakeWebPageHost, type FakeWebPageHost } from "../../platform/web-page/fake";
import { checkPage, createWebPageHost } from "../../platform/web-page/web";
import { renderOverlayHost, settle } from "../dialogs/frame/overlay-test-host";
import { openInformationPage } from "./information-pages";
import { setWebPorts } from "./web-ports";

let host: ReturnType<typeof renderOverlayHost>;
let pages: FakeWebPageHost;

beforeEach(() => {
  // With the translations cleared, trOr returns the English fallbacks from the information pages,
  // and those are the texts compared below.
  Translations.clearTranslations();
  host = renderOverlayHost();
  pages = createFakeWebPageHost();
  setWebPorts({ webPageHost: pages });
});

afterEach(() => {
  // The port may be emptied before cleanup unmounts the screen, because the screen's clean-up
  // works on the session it got at mounting and does not ask for the port again.
  setWebPorts({ webPageHost: undefined });
  cleanup();
  nav.reset();
});

/**
 * The screen renders the progressbar role just while its loading state is true, so this reads that
 * state from the outside.
 */
const busy = () => host.top().queryByRole("progressbar") !== null;

describe("WebViewScreen", () => {
  it("shows progress until each page has loaded, and clears up when closed", async () => {
    // openInformationPage trims the address before testing and passing it on, hence the page URL
    // without blanks below. The void keeps the returned handle away from act, which then runs
    // synchronously.
    act(() => void openInformationPage("privacy", "  https://brimlot.app/privacy "));
    expect(host.top().getByRole("heading", { name: "Privacy Policy" })).toBeTruthy();
    expect(host.top().getByText("How we use and protect your data")).toBeTruthy();
    // The bar is the app's own bar, as on every screen.
    expect(document.querySelector(".route-top .custom-app-bar")).not.toBeNull();
    const page = pages.pages[0];
    expect(page?.url).toBe("https://brimlot.app/privacy");
    // Loading starts as true for a usable address, so the indicator is there before the host
    // reports anything.
    expect(busy()).toBe(true);
    act(() => page?.finish());
    expect(busy()).toBe(false);
    // A later start, as when the user follows a link in the page, must bring the indicator back.
    act(() => page?.start("https://brimlot.app/other"));
    expect(busy()).toBe(true);
    act(() => page?.finish("https://brimlot.app/other"));
    // No onBack is passed by show, so the button closes the overlay through its handle. Unmounting
    // then runs the effect's clean-up, which clears the page's storage and disposes the session.
    act(() => fireEvent.click(host.top().getByRole("button", { name: "Back" })));
    await settle();
    expect(host.overlays()).toHaveLength(0);
    expect(page?.disposed).toBe(true);
    expect(page?.storageCleared).toBe(true);
  });

  // Each address fails isWebLink, so no page is mounted and the toast is the sole result.
  // "brimlot.app/about" fails too: unlike normaliseOutsideLink, this path does not add a scheme.
  // "loginTerms" and "terms" share one message.
  it.each([
    ["terms", "", "Terms & Conditions are not available yet"],
    ["about", "brimlot.app/about", "The About Us page is not available yet"],
    ["loginTerms", "javascript:alert(1)", "Terms & Conditions are not available yet"],
    ["privacy", null, "The Privacy Policy is not available yet"],
  ] as const)("tells that the %s page is not available for %j", async (page, address, text) => {
    act(() => void openInformationPage(page, address));
    await settle();
    expect(host.overlays()).toHaveLength(0);
    expect(pages.pages).toHaveLength(0);
    expect(host.toastTexts()).toEqual([text]);
  });
});

describe("createWebPageHost", () => {
  it("embeds the page in a frame without any sandbox permission", async () => {
    const container = document.createElement("div");
    const events: string[] = [];
    // The second argument replaces the check made before framing, so the test needs no network.
    const session = createWebPageHost(document, async () => "ok").mount(
      container,
      "https://example.com/",
      {
        onPageStarted: (url) => events.push(`start ${url}`),
        onPageFinished: (url) => events.push(`finish ${url}`),
      },
    );
    // The frame is added after the asynchronous check has answered, so it is not there right after
    // mount.
    await vi.waitFor(() => expect(container.querySelector("iframe")).not.toBeNull());
    const frame = container.querySelector("iframe");
    // An empty sandbox attribute applies all the restrictions, scripts included; a token in it
    // would lift one.
    expect(frame?.getAttribute("sandbox")).toBe("");
    expect(frame?.getAttribute("referrerpolicy")).toBe("no-referrer");
    frame?.dispatchEvent(new Event("load"));
    session.dispose();
    // The frame was kept in a variable, so a load can still be fired at it after disposal. The
    // event list must not grow, or a closed screen would be told of a finished page.
    frame?.dispatchEvent(new Event("load"));
    expect(events).toEqual(["start https://example.com/", "finish https://example.com/"]);
    expect(container.querySelector("iframe")).toBeNull();
  });

  it.each(["connection", "server"] as const)(
    "tells a page that cannot be had (%s) instead of framing it",
    async (kind) => {
      const container = document.createElement("div");
      const failed: string[] = [];
      createWebPageHost(document, async () => kind).mount(container, "https://example.com/", {
        onPageStarted: () => undefined,
        onPageFinished: () => undefined,
        onPageFailed: (_url, what) => failed.push(what),
      });
      // The failure kind is passed on unchanged, and the screen hands it to LoadFailed.
      await vi.waitFor(() => expect(failed).toEqual([kind]));
      expect(container.querySelector("iframe")).toBeNull();
    },
  );
});

describe("asking for a page before it is framed", () => {
  const answer = (status: number) => new Response("", { status });
  // Any answer with an error status counts as "server", and a request that is rejected whatever
  // its mode as "connection". In the last case the "cors" request is rejected but another mode
  // gets through: something answered, yet its status cannot be trusted, so the result is
  // "unknown".
  it.each<[string, typeof fetch, string]>([
    ["a page that answers", async () => answer(200), "ok"],
    ["a page whose server fails", async () => answer(500), "server"],
    ["a page that is not there", async () => answer(404), "server"],
    ["nothing answering", () => Promise.reject(new TypeError("Failed to fetch")), "connection"],
    [
      "another origin that keeps its status to itself",
      (_input, init) =>
        init?.mode === "cors"
          ? Promise.reject(new TypeError("CORS"))
          : Promise.resolve(new Response(null, { status: 200 })),
      "unknown",
    ],
  ])("%s is %s", async (_case, fetcher, result) => {
    expect(await checkPage("https://example.com/", fetcher)).toBe(result);
  });
});
