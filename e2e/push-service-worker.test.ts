/*
 * Drives real push messages through the app's service worker in a browser and checks both what is
 * shown and where a tap leads. A test loads the app first, because the worker's registration comes
 * from that visit, then takes a handle on the worker. The payload goes in through a DevTools
 * session, and the resulting notifications are read back from inside the worker. A tap is an event
 * dispatched in the worker, and its effect is observed as the app's top route. The last test sends
 * no push and watches only when permission is requested.
 */
import type { BrowserContext, Page, Worker } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import { expect, test, topRoute } from "./fixtures";

const listingId = String(buildSeed().listings[0]?.id);

interface WorkerGlobal {
  registration: ServiceWorkerRegistration;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

/** The app's messaging service worker, once it is active. */
async function messagingWorker(context: BrowserContext, page: Page): Promise<Worker> {
  // `ready` resolves once the page has an active registration, so this must run while the page is
  // on the app, not on a blank page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Looked up afresh on each call: the context may list the worker a little after the page reports
  // it ready, so the poll repeats the search.
  const find = () =>
    context.serviceWorkers().find((w) => w.url().endsWith("/firebase-messaging-sw.js"));
  await expect.poll(() => find() !== undefined).toBe(true);
  return find() as Worker;
}

/** Delivers a push to the worker the way the push service does (DevTools protocol). */
async function deliverPush(page: Page, origin: string, payload: unknown) {
  const cdp = await page.context().newCDPSession(page);
  const ids: string[] = [];
  // Listen before enabling the domain, since enabling it is what makes the browser report the
  // existing registrations. Later updates may append the same id again, which is harmless as just
  // the first entry is used.
  cdp.on("ServiceWorker.workerRegistrationUpdated", (event) => {
    for (const r of event.registrations) if (!r.isDeleted) ids.push(r.registrationId);
  });
  await cdp.send("ServiceWorker.enable");
  await expect.poll(() => ids.length).toBeGreaterThan(0);
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId: ids[0] ?? "",
    data: JSON.stringify(payload),
  });
  await cdp.detach();
}

function shownNotifications(worker: Worker) {
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerGlobal;
    const shown = await scope.registration.getNotifications();
    // Copied into plain objects because a Notification cannot be carried out of the worker by
    // `evaluate`.
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/**
 * Taps a shown notification: the system's tap cannot be driven from the DevTools protocol, so
 * the worker's own "notificationclick" listeners get the real notification in a real event.
 */
function tapNotification(worker: Worker, tag: string) {
  return worker.evaluate(async (wanted) => {
    const scope = self as unknown as WorkerGlobal;
    const [notification] = await scope.registration.getNotifications({ tag: wanted });
    // False means no shown notification carries the tag. True means only that the event was
    // dispatched, not that its listeners have finished, so callers go on to wait for the route.
    if (!notification) return false;
    self.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification }));
    return true;
  }, tag);
}

test.describe("pushes through the messaging service worker", () => {
  test.beforeEach(async ({ page, context, request, stack }) => {
    await request.post(`${stack.apiUrl}/__test/reset`);
    await context.grantPermissions(["notifications"], { origin: stack.appUrl });
    // Init scripts run in each new document before the page's own scripts, so the flag is already
    // stored when the app first reads it and the tests land on "/bottomBar".
    await page.addInitScript(() => {
      // Not on about:blank, which has no storage.
      if (location.protocol.startsWith("http")) {
        localStorage.setItem("brimlot:GetStorage:isSeenOnBoarding", "true");
      }
    });
  });

  test("a push while the app is visible is shown by the app; its tap opens the listing", async ({
    page,
    context,
    stack,
  }) => {
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    const worker = await messagingWorker(context, page);

    await deliverPush(page, stack.appUrl, {
      data: { adId: listingId },
      notification: { title: "Price drop", body: "Now cheaper" },
    });
    await expect.poll(() => shownNotifications(worker)).toHaveLength(1);
    const [shown] = await shownNotifications(worker);
    expect(shown).toMatchObject({ title: "Price drop", body: "Now cheaper" });

    expect(await tapNotification(worker, shown?.tag ?? "")).toBe(true);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/productDetailScreen");
    await expect.poll(() => shownNotifications(worker)).toHaveLength(0);
  });

  test("with no page of the app open the worker shows the push; its tap routes the app", async ({
    page,
    context,
    stack,
  }) => {
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    // Take the handle before leaving the app: the same handle is used below while no app page is
    // open.
    const worker = await messagingWorker(context, page);
    await page.goto("about:blank");

    const host = await context.newPage();
    await deliverPush(host, stack.appUrl, {
      data: { type: "CHAT", senderId: "u-7", senderName: "Asha", body: "Hello" },
    });
    await expect.poll(() => shownNotifications(worker)).toHaveLength(1);
    const [shown] = await shownNotifications(worker);
    // The payload has no `notification` block, so the title is expected from `senderName` and the
    // text from `body`, both inside `data`.
    expect(shown).toMatchObject({ title: "Asha", body: "Hello" });

    // The app runs again (in the background, as far as the tap knows) when it is tapped.
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    expect(await tapNotification(worker, shown?.tag ?? "")).toBe(true);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/chatDetailScreenView");
  });

  test("notifications are asked for once the shell shows, never during start-up", async ({
    page,
    stack,
  }) => {
    // Wraps the permission request before any app code runs and notes the route at each call. A
    // request made before the navigator exists would be recorded as undefined and fail the
    // comparison below.
    await page.addInitScript(() => {
      const asked: (string | undefined)[] = [];
      Object.assign(window, { __asked: asked });
      const original = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (() => {
        asked.push(window.__brimlot?.nav.currentRoute);
        return original();
      }) as typeof Notification.requestPermission;
    });
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
    const asked = () => page.evaluate(() => (window as unknown as { __asked: unknown[] }).__asked);
    await expect.poll(asked).toEqual(["/bottomBar"]);
    // The poll above passes at the first match, so this pause gives a second, unwanted request
    // time to appear.
    await page.waitForTimeout(1_000);
    expect(await asked()).toEqual(["/bottomBar"]);
  });
});
