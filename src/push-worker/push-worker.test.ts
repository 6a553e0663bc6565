/*
 * Checks where the push worker sends a message or a tap, using plain objects in place of the
 * service worker's global scope. Each test hands `bed` a list of window clients, calls the worker
 * directly, and then reads what was posted, opened or shown in the background. Time comes from a
 * counter in `bed`, so the expiry of a kept message is tested without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import type { WorkerToPage } from "../platform/messaging/worker-protocol";
import { LAUNCH_KEEP_MS, createPushWorker, type PushWorkerScope } from "./push-worker";

const ORIGIN = "https://app.test";

/**
 * `focused` is false, so the worker picks a page by visibility and then by order. `posted` records
 * what the page was sent.
 */
function windowClient(visibilityState: DocumentVisibilityState, url = `${ORIGIN}/`) {
  const posted: WorkerToPage[] = [];
  return {
    url,
    visibilityState,
    focused: false,
    focus: vi.fn(async () => {
      // Focusing fails for every client made here, so each tap test with a page open also shows
      // that the message is posted after a refusal.
      throw new DOMException("Not allowed to focus a window.", "InvalidAccessError");
    }),
    postMessage: (message: WorkerToPage) => void posted.push(message),
    posted,
  };
}

function bed(clients: ReturnType<typeof windowClient>[]) {
  // The clock stands at 1000 until `later` moves it.
  let now = 1_000;
  const opened: string[] = [];
  const scope: PushWorkerScope = {
    clients: {
      matchAll: async () => clients,
      openWindow: async (url) => void opened.push(url),
    },
    origin: ORIGIN,
  };
  const showBackground = vi.fn(async () => undefined);
  const worker = createPushWorker(scope, { showBackground, now: () => now });
  return { worker, opened, showBackground, later: (ms: number) => void (now += ms) };
}

/**
 * `own` builds the data the worker finds on the app's notifications: the payload is a JSON string,
 * and `background` decides whether a tap counts as an opened message or as a tap payload.
 */
const notification = (data: unknown) => ({ data, close: vi.fn() });
const own = (payload: object, background: boolean) => ({
  brimlot: { payload: JSON.stringify(payload), background },
});

describe("a push reaching the worker", () => {
  it("goes to the visible pages of the app, which show it themselves", async () => {
    const visible = windowClient("visible");
    const hidden = windowClient("hidden");
    // Visible but of another origin, so the check of the address against the scope's origin has to
    // drop it.
    const other = windowClient("visible", "https://elsewhere.test/");
    const { worker, showBackground } = bed([visible, hidden, other]);
    await worker.onPush({ data: { adId: "7" }, notification: { title: "Hi" } });
    expect(visible.posted).toEqual([
      {
        type: "brimlot-push-message",
        message: { data: { adId: "7" }, notification: { title: "Hi" } },
      },
    ]);
    expect(hidden.posted).toEqual([]);
    expect(other.posted).toEqual([]);
    expect(showBackground).not.toHaveBeenCalled();
  });

  it("is shown in the background when no page of the app is visible", async () => {
    const { worker, showBackground } = bed([windowClient("hidden")]);
    await worker.onPush({ data: { senderId: "u1" } });
    expect(showBackground).toHaveBeenCalledWith({ data: { senderId: "u1" } });
  });

  it("shows a notification message that carries no data", async () => {
    const { worker, showBackground } = bed([]);
    await worker.onPush({ notification: { title: "Sale" } });
    expect(showBackground).toHaveBeenCalledWith({ data: {}, notification: { title: "Sale" } });
  });

  // In turn: no object at all, a bare string, `data` that is an array, and an object with neither
  // `data` nor `notification`.
  it.each([null, "text", { data: [1] }, { from: "123" }])(
    "ignores a payload that is no message (%j)",
    async (payload) => {
      const { worker, showBackground } = bed([]);
      await worker.onPush(payload);
      expect(showBackground).not.toHaveBeenCalled();
    },
  );
});

describe("a tapped notification", () => {
  it("of the app goes back to the open page as a tap payload, even where focusing is refused", async () => {
    // Neither focused nor visible, so this page is reached by the last choice, the first window in
    // the list.
    const page = windowClient("hidden");
    const { worker, opened } = bed([page]);
    const tapped = notification(own({ adId: "9" }, false));
    await worker.onNotificationClick(tapped);
    expect(tapped.close).toHaveBeenCalled();
    expect(page.posted).toEqual([
      { type: "brimlot-notification-tap", payload: JSON.stringify({ adId: "9" }) },
    ]);
    expect(opened).toEqual([]);
  });

  // The same message arrives in two forms, as a JSON string to decode and as an object under
  // `FCM_MSG`, and must come out equal.
  it.each([
    ["shown by the worker", own({ senderId: "u1", title: "Hi" }, true)],
    ["shown by the messaging SDK", { FCM_MSG: { data: { senderId: "u1", title: "Hi" } } }],
  ])("%s goes to the open page as an opened message", async (_case, data) => {
    const page = windowClient("visible");
    const { worker } = bed([page]);
    await worker.onNotificationClick(notification(data));
    expect(page.posted).toEqual([
      { type: "brimlot-push-opened", message: { data: { senderId: "u1", title: "Hi" } } },
    ]);
  });

  it("with no page open, opens the app, which asks once for the message", async () => {
    const { worker, opened, later } = bed([]);
    await worker.onNotificationClick(notification(own({ adId: "3" }, true)));
    expect(opened).toEqual(["/"]);
    expect(worker.takeLaunch()).toEqual({ data: { adId: "3" } });
    // The first call emptied the slot, so a reload of the opened page would not get the same
    // message twice.
    expect(worker.takeLaunch()).toBeNull();

    await worker.onNotificationClick(notification(own({ adId: "4" }, false)));
    // The tap is stored at 1000 and read at 61001, an age of 60001 against a limit of 60000. An
    // age of exactly 60000 would still be accepted.
    later(LAUNCH_KEEP_MS + 1);
    expect(worker.takeLaunch()).toBeNull();
  });

  it("leaves notifications that are not the app's alone", async () => {
    const page = windowClient("visible");
    const { worker, opened } = bed([page]);
    const foreign = notification({ something: "else" });
    await worker.onNotificationClick(foreign);
    // The worker returns before closing anything when it does not recognise the data, so such a
    // notification stays on screen.
    expect(foreign.close).not.toHaveBeenCalled();
    expect(page.posted).toEqual([]);
    expect(opened).toEqual([]);
  });
});
