// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, type AnyRoutes } from "../../core/navigator";
import { Registry } from "../../core/registry";
import { RouteHost } from "../../core/route-host";
import { ToastQueue } from "../../core/toasts";
import { RouteLoadFailed, codeFetchFailure } from "./route-load-failed";

// Unmounting also runs the effect cleanup that takes the `online` listener off the window, so one
// test's retry does not fire during the next.
afterEach(cleanup);

/** A route whose code cannot be fetched until `online` is set (or fails as it runs). */
function setup(
  fault: Error = new TypeError("Failed to fetch dynamically imported module: /assets/faq.js"),
) {
  // Shared by reference with the loader below: a test sets `online` after the first failure and
  // the next load sees it.
  const state = { online: false, loads: 0 };
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes([
    { name: "/home", load: () => ({ page: () => <p>home page</p> }) },
    {
      name: "/faq",
      load: async () => {
        // Counted before the throw, so failed attempts are included in `loads`.
        state.loads += 1;
        if (!state.online) throw fault;
        return { page: () => <p>faq page</p> };
      },
    },
  ]);
  const renderErrors: unknown[] = [];
  const loadErrors: unknown[] = [];
  nav.setLoadErrorHandler((_name, error) => loadErrors.push(error));
  // The two failure renderers draw different texts, so a test can tell which path was taken.
  // `RouteLoadFailed` gets no `error` here, so `codeFetchFailure` finds no address and settles on
  // "connection" without sending a request.
  render(
    <RouteHost
      navigator={nav}
      toasts={new ToastQueue()}
      onRenderError={(error) => renderErrors.push(error)}
      renderFailure={() => <p>something went wrong</p>}
      renderLoadFailure={(retry) => <RouteLoadFailed retry={retry} />}
    />,
  );
  return { nav, state, renderErrors, loadErrors };
}

async function openFaq(nav: Navigator<AnyRoutes>) {
  act(() => void nav.toNamed("/home"));
  // Awaiting `settled` inside `act` lets the failed load and the state updates it causes finish
  // before a test looks at the screen.
  await act(async () => {
    void nav.toNamed("/faq");
    await nav.settled();
  });
}

describe("a page whose code cannot be fetched", () => {
  it("says the connection is down, not that something went wrong, and is no render error", async () => {
    const { nav, renderErrors, loadErrors } = setup();
    await openFaq(nav);
    const failure = screen.getByTestId("route-load-failed");
    expect(failure.textContent).toContain("No internet connection");
    expect(screen.queryByText("something went wrong")).toBeNull();
    // The fault must reach the load handler exactly once and never the render handler.
    expect(renderErrors).toEqual([]);
    expect(loadErrors).toHaveLength(1);
  });

  it("loads once the connection is back", async () => {
    const { nav, state } = setup();
    await openFaq(nav);
    state.online = true;
    await act(async () => {
      // `onConnectionBack` listens for this event on the window and calls `retry`, so no click is
      // needed. The count of 2 below is the failed load plus this one.
      window.dispatchEvent(new Event("online"));
      await nav.settled();
    });
    expect(screen.getByText("faq page")).toBeTruthy();
    expect(screen.queryByTestId("route-load-failed")).toBeNull();
    expect(state.loads).toBe(2);
  });

  it("asks again on Retry, and stays failed while still offline", async () => {
    const { nav, state } = setup();
    await openFaq(nav);
    await act(async () => {
      fireEvent.click(screen.getByTestId("load-failed-retry"));
      await nav.settled();
    });
    // The second load ran and threw the same fault, so the count rises while the failure block
    // stays.
    expect(state.loads).toBe(2);
    expect(screen.getByTestId("route-load-failed")).toBeTruthy();
    state.online = true;
    await act(async () => {
      fireEvent.click(screen.getByTestId("load-failed-retry"));
      await nav.settled();
    });
    expect(screen.getByText("faq page")).toBeTruthy();
  });

  it("is told from code that failed as it ran, which is drawn as a failure", async () => {
    // The default fault is a TypeError too, so the error's class cannot separate the two cases;
    // only the message differs.
    const { nav } = setup(new TypeError("undefined is not a function"));
    await openFaq(nav);
    expect(screen.getByText("something went wrong")).toBeTruthy();
    expect(screen.queryByTestId("route-load-failed")).toBeNull();
  });
});

describe("what kept a page's code from coming", () => {
  const error = new TypeError(
    "Failed to fetch dynamically imported module: http://app.test/assets/x-1a2b.js",
  );
  it.each<[string, unknown, (url: string) => Promise<{ ok: boolean }>, string]>([
    ["the module's address answering a 500", error, async () => ({ ok: false }), "server"],
    [
      "the module's address answering nothing",
      error,
      () => Promise.reject(new TypeError("x")),
      "connection",
    ],
    ["the module's address now answering", error, async () => ({ ok: true }), "connection"],
    [
      "an error naming no address",
      new TypeError("Importing a module script failed."),
      async () => ({ ok: false }),
      "connection",
    ],
  ])("%s is told as %s", async (_case, failure, fetcher, kind) => {
    expect(await codeFetchFailure(failure, fetcher)).toBe(kind);
  });

  it("asks the address the error names", async () => {
    const asked: string[] = [];
    await codeFetchFailure(error, async (url) => {
      asked.push(url);
      return { ok: false };
    });
    // One entry shows both that the address was taken whole from the message and that it was asked
    // only once.
    expect(asked).toEqual(["http://app.test/assets/x-1a2b.js"]);
  });
});
