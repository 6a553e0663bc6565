/*
 * Runs NotificationServices against fake messaging, notifications, HTTP and navigation under a
 * fake clock. A test sends a message or a tap in through a fake, moves the clock so that the
 * pending promises run, and then reads what came out: notifications shown, pages on the navigator,
 * requests made or lines logged. The service keeps its state in static fields, so it is reset
 * around each test and configured again before the next one starts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../core/navigator";
import { Registry } from "../core/registry";
import { createFakeHttpTransport, type FakeHttpTransport } from "../platform/http/fake";
import {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
} from "../platform/local-notifications/fake";
import { createFakeMessaging, type FakeMessagingService } from "../platform/messaging/fake";
import { NotificationServices } from "./notification-services";

let messaging: FakeMessagingService;
let notifications: FakeLocalNotifications;
let http: FakeHttpTransport;
let navigator: Navigator;
let logs: string[];

/**
 * The extras are spread last, so a test can replace one adapter and keep the rest. Each call hands
 * over a whole new set, since configure replaces the former dependencies and does not merge with
 * them.
 */
function configure(extra: Partial<Parameters<typeof NotificationServices.configure>[0]> = {}) {
  NotificationServices.configure({
    messaging,
    notifications,
    navigator,
    transport: () => http,
    baseUrl: "http://api.test",
    currencySymbol: () => "$",
    // Only makes up a path from the file name, so no test depends on the browser's object URLs,
    // which the service falls back to.
    savePicture: async (_picture, name) => `tmp/${name}`,
    ...extra,
  });
}

/**
 * One millisecond is enough to let settled promises run their callbacks between timer steps. Tests
 * that expect a notification often flush twice, because showing one first awaits the import of the
 * display code and then the display itself.
 */
const flush = () => vi.advanceTimersByTimeAsync(1);

// The message reading and display code loads on the first message; loaded here up front, so
// the fake clock's steps do not race the module loader.
beforeAll(async () => {
  await import("./push-message-data");
  await import("./push-notification-display");
});

beforeEach(async () => {
  // The fake clock comes first, so that a timer set during the rest of the setup already belongs
  // to it.
  vi.useFakeTimers();
  logs = [];
  // Captured lines let tests check both that a failure was logged and that message values were
  // not.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  messaging = createFakeMessaging();
  notifications = createFakeLocalNotifications();
  http = createFakeHttpTransport();
  navigator = new Navigator(new Registry());
  // Not awaited: the promise of a pushed page completes when that page closes, so awaiting it here
  // would hang the setup.
  void navigator.toNamed("/bottomBar");
  // Must come before configure, because reset also puts the default silent adapters back and would
  // discard the fakes.
  NotificationServices.reset();
  configure();
});

afterEach(() => {
  // Unsubscribes the message listeners and the launch watch, so a message or route change in a
  // later test cannot reach them.
  NotificationServices.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both calls start before the clock moves, as start-up may run them side by side. Awaiting either
 * one first could hang on a timer, because fake time moves only when it is told to.
 */
async function started() {
  const init = NotificationServices.init();
  const firebase = NotificationServices.firebaseInit();
  await vi.advanceTimersByTimeAsync(20);
  await init;
  await firebase;
}

describe("foreground push messages", () => {
  it("shows one notification on the high-importance channel, with the tap payload", async () => {
    await started();
    messaging.deliver({
      data: { adId: "a1" },
      notification: { title: "Price drop", body: "Now 10" },
    });
    await flush();
    await flush();
    expect(notifications.shown).toHaveLength(1);
    const shown = notifications.shown[0];
    expect(shown).toMatchObject({
      channelId: "brimlot_high_importance",
      title: "Price drop",
      body: "Now 10",
      style: { kind: "bigText", text: "Now 10", title: "Price drop" },
      smallIcon: "@mipmap/noti_logo",
    });
    // The range is 0 to 99,999: zero is a valid id, 100,000 is not.
    expect(shown?.id).toBeGreaterThanOrEqual(0);
    expect(shown?.id).toBeLessThan(100_000);
    // The payload joins the data fields with the title and body of the notification part, so a tap
    // can be routed from this string alone.
    expect(JSON.parse(shown?.payload ?? "")).toEqual({
      adId: "a1",
      title: "Price drop",
      body: "Now 10",
    });
    expect(notifications.channels.map((c) => c.id)).toEqual(["brimlot_high_importance"]);
  });

  it("shows nothing while a conversation is open", async () => {
    await started();
    // The display code gets a function that reads the navigator's current route, so a page opened
    // after start-up still counts.
    void navigator.toNamed("/chatDetailScreenView");
    messaging.deliver({ data: { type: "CHAT", senderId: "u1" } });
    await flush();
    expect(notifications.shown).toHaveLength(0);
  });

  it("shows an offer with the app's currency and no collapsed text", async () => {
    await started();
    // The offer's fields arrive inside the body text. "productName: Lamp, productPrice: 25"
    // becomes the two lines "Lamp" and "$25", with the sign taken from the configured
    // currencySymbol.
    messaging.deliver({
      data: { title: "New offer", body: "productName: Lamp, productPrice: 25" },
    });
    await flush();
    await flush();
    const shown = notifications.shown[0];
    expect(shown?.body).toBeUndefined();
    expect(shown?.style).toEqual({ kind: "bigText", text: "Lamp\n$25", title: "New offer" });
  });

  it("fetches a relative picture from the API base and shows it big", async () => {
    http.on("GET", "/uploads/ads/1.png", { status: 200, body: new Blob(["png"]) });
    await started();
    messaging.deliver({
      data: { productName: "Chair", productPrice: "40", productImage: "uploads\\ads\\1.png" },
    });
    await vi.advanceTimersByTimeAsync(50);
    expect(http.requests.map((r) => r.url)).toEqual(["http://api.test/uploads/ads/1.png"]);
    expect(notifications.shown[0]?.style).toMatchObject({
      kind: "bigPicture",
      title: "Chair",
      summary: "$40",
    });
  });

  // The last value is the number of requests expected. The file address is turned down before any
  // request, while the missing picture is asked for once; both fall back to the text style.
  it.each([
    ["a picture address of another scheme", { image: "file:///etc/passwd" }, 0],
    ["a picture that is not found", { image: "https://cdn.test/missing.png" }, 1],
  ])("shows no picture for %s, but still the notification", async (_case, data, requests) => {
    await started();
    messaging.deliver({ data: { ...data, title: "Hi" } });
    await vi.advanceTimersByTimeAsync(50);
    expect(http.requests).toHaveLength(requests);
    expect(notifications.shown[0]?.style.kind).toBe("bigText");
    expect(notifications.shown[0]?.title).toBe("Hi");
  });

  it("still shows a message with neither title nor text", async () => {
    await started();
    messaging.deliver({ data: {} });
    await flush();
    await flush();
    expect(notifications.shown[0]?.title).toBe("New Message");
  });
});

describe("routing taps and opened messages", () => {
  it("opens the conversation on a tap, and remembers the sender until it closes", async () => {
    await started();
    messaging.deliver({ data: { type: "CHAT", senderId: "u1", senderName: "Asha" } });
    await flush();
    await flush();
    // Ids start at 0, so -1 matches no notification, and the tap fails the check if nothing was
    // shown.
    expect(notifications.tap(notifications.shown[0]?.id ?? -1)).toBe(true);
    await flush();
    expect(navigator.currentRoute).toBe("/chatDetailScreenView");
    expect(navigator.topPage()?.args).toMatchObject({ receiverId: "u1", name: "Asha" });
    expect(NotificationServices.openedSenderId).toBe("u1");

    // The same sender opened again while the conversation is open: skipped.
    messaging.open({ data: { type: "CHAT", senderId: "u1" } });
    await flush();
    // Two pages are the shell and one conversation; a third would mean that the repeated message
    // had opened another.
    expect(navigator.entries.filter((e) => e.kind === "page")).toHaveLength(2);

    // Closing the page completes the promise that handleNotificationData awaits, and only then is
    // the sender cleared. The flush lets that continuation run.
    navigator.back();
    await flush();
    expect(NotificationServices.openedSenderId).toBe("");
    messaging.open({ data: { type: "CHAT", senderId: "u1" } });
    await flush();
    expect(navigator.currentRoute).toBe("/chatDetailScreenView");
  });

  // The cases reach the list by different ways: the corrupt payload fails in JSON.parse and is
  // caught, while the empty listing id decodes well but yields no listing. The first case shows
  // that a nested ad._id also counts as a listing id.
  it.each([
    ["a listing", JSON.stringify({ ad: { _id: "a9" } }), "/productDetailScreen", { adId: "a9" }],
    ["an empty listing id", JSON.stringify({ adId: "" }), "/notificationScreenView", {}],
    ["a corrupt payload", "{not json", "/notificationScreenView", {}],
    ["an empty payload", "", "/notificationScreenView", {}],
  ])("routes a tap on %s", async (_case, payload, route, args) => {
    await started();
    notifications.tapPayload(payload);
    await flush();
    expect(navigator.currentRoute).toBe(route);
    expect(navigator.topPage()?.args).toEqual(args);
  });
});

describe("a tap for the screen already on top", () => {
  it("replaces the listing on top with the tapped one", async () => {
    await started();
    void navigator.toNamed("/productDetailScreen", { adId: "a1" });
    notifications.tapPayload(JSON.stringify({ adId: "a2" }));
    await flush();
    const pages = navigator.entries.filter((e) => e.kind === "page");
    // The target equals the current route, so the service calls offNamed instead of toNamed, and
    // the stack stays at two pages.
    expect(pages.map((p) => p.name)).toEqual(["/bottomBar", "/productDetailScreen"]);
    expect(navigator.topPage()?.args).toEqual({ adId: "a2" });
  });

  it("replaces an open conversation and keeps the new sender until that one closes", async () => {
    await started();
    notifications.tapPayload(JSON.stringify({ type: "CHAT", senderId: "u1" }));
    await flush();
    // The second tap sets the sender to u2 and raises the routing count from 1 to 2 before it
    // replaces the page. When the first conversation's promise then completes, its number 1 no
    // longer matches 2, so it leaves the sender alone.
    notifications.tapPayload(JSON.stringify({ type: "CHAT", senderId: "u2" }));
    await flush();
    expect(navigator.topPage()?.args).toMatchObject({ receiverId: "u2" });
    expect(navigator.entries.filter((e) => e.kind === "page")).toHaveLength(2);
    // The first conversation closed when it was replaced: the second's sender stays.
    expect(NotificationServices.openedSenderId).toBe("u2");
    // Now the closing conversation holds the latest number, 2, so its close does clear the sender.
    navigator.back();
    await flush();
    expect(NotificationServices.openedSenderId).toBe("");
  });
});

describe("the message that started the app", () => {
  it("is routed once, after the shell shows, however often start-up asks", async () => {
    // The setup left the shell on top, which would start the launch delay at once; the splash has
    // to be there instead.
    navigator.reset();
    void navigator.toNamed("/splashScreenView");
    // Set before start-up, because firebaseInit reads the launch message a single time.
    messaging.setInitialMessage({ data: { adId: "a1" } });
    await started();
    await NotificationServices.firebaseInit(); // the splash asks again
    // Waiting on the splash does not use up the delay: the 500 ms count begins when the shell
    // becomes the current route.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(navigator.currentRoute).toBe("/splashScreenView");

    void navigator.offAllNamed("/bottomBar");
    // At 499 ms the shell is still on top; one more millisecond completes the default delay and
    // opens the listing.
    await vi.advanceTimersByTimeAsync(499);
    expect(navigator.currentRoute).toBe("/bottomBar");
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.currentRoute).toBe("/productDetailScreen");

    navigator.back();
    // Showing the shell again routes nothing, as the watch was stopped and the launch marked as
    // handled the first time.
    void navigator.offAllNamed("/bottomBar");
    await vi.advanceTimersByTimeAsync(2_000);
    expect(navigator.currentRoute).toBe("/bottomBar");
  });

  it("never stops start-up when the service fails", async () => {
    messaging.failToken(new Error("offline"));
    // This await is itself a check: a token error that escaped init would reject here and fail the
    // test.
    await started();
    expect(logs.some((line) => line.startsWith("Failed to get FCM token"))).toBe(true);
  });
});

describe("the background path", () => {
  it("shows the message with its own notifications and no knowledge of open conversations", async () => {
    const background = createFakeLocalNotifications();
    configure({ createBackgroundNotifications: () => background });
    // An open conversation silences a foreground message. Here the route lookup throws, which is
    // logged, and the message is shown all the same.
    void navigator.toNamed("/chatDetailScreenView");
    const done = NotificationServices.onShowBackgroundNotification({
      data: { type: "CHAT", senderId: "u1", body: "Hello" },
    });
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(background.shown).toHaveLength(1);
    // No tap handler is passed on this path, unlike in init.
    expect(background.initializedWith).toEqual({
      smallIcon: "@mipmap/noti_logo",
      hasTapHandler: false,
    });
    expect(notifications.shown).toHaveLength(0);
    expect(logs.some((line) => line.startsWith("Error checking route"))).toBe(true);
  });
});

describe("what the log gets", () => {
  it("never the message's values", async () => {
    await started();
    messaging.deliver({ data: { senderId: "user-secret-id", body: "my phone is 98765" } });
    await flush();
    await flush();
    // The tap matters too, since routing decodes the payload and writes log lines of its own.
    notifications.tap(notifications.shown[0]?.id ?? -1);
    await flush();
    expect(logs.join("\n")).not.toMatch(/user-secret-id|98765/);
  });
});
