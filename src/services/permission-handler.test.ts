/*
 * Checks how permission answers turn into actions: running the feature, showing a toast, or
 * opening the settings. Fakes hold the current statuses and the answers to requests, and record
 * what was asked and opened. The last group runs the start-up requests on a fake clock to check
 * their timing, that they run once, and that they finish despite failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installToasts, ToastQueue } from "../core/toasts";
import { createFakeMessaging, type FakeMessagingService } from "../platform/messaging/fake";
import { createFakeLocalNotifications } from "../platform/local-notifications/fake";
import { createFakePermissions, type FakePermissions } from "../platform/permissions/fake";
import type { PermissionStatus } from "../platform/permissions/types";
import { AppStartPermissions } from "./app-start-permissions";
import { NotificationServices } from "./notification-services";
import { PermissionHandler } from "./permission-handler";

let permissions: FakePermissions;
let toasts: ToastQueue;
let messaging: FakeMessagingService;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  permissions = createFakePermissions();
  PermissionHandler.configure(permissions);
  toasts = new ToastQueue();
  installToasts(toasts);
  messaging = createFakeMessaging();
  // The reset comes first because it also drops the configured adapters.
  NotificationServices.reset();
  NotificationServices.configure({ messaging, notifications: createFakeLocalNotifications() });
  // The start-up requests run once per run of the app, so without this a test could find them
  // already done.
  AppStartPermissions.reset();
});

afterEach(() => {
  // Only the start-up tests fake the clock, but restoring it here also covers one that fails
  // halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function rather than a value, because the queue is replaced before each test and fills while
 * the test runs.
 */
const toastTexts = () => toasts.entries.map((t) => t.text);

describe("camera and microphone", () => {
  // Each row gives the answer, whether the feature runs, the toasts shown, and whether the app
  // settings open. Limited and restricted pass like granted; a permanent refusal alone leads to
  // the settings.
  it.each<[PermissionStatus, boolean, string[], boolean]>([
    ["granted", true, [], false],
    ["limited", true, [], false],
    ["restricted", true, [], false],
    ["denied", false, ["Please allow camera permission"], false],
    ["permanentlyDenied", false, ["Please allow camera permission in settings"], true],
  ])("answer %s: proceeds %s", async (answer, proceeds, shown, settings) => {
    // The second value is the status before asking, the third the answer to the request. Starting
    // at denied makes the handler ask.
    permissions.set("camera", "denied", answer);
    const feature = vi.fn();
    await PermissionHandler.onGetCameraPermission(feature);
    expect(feature).toHaveBeenCalledTimes(proceeds ? 1 : 0);
    expect(toastTexts()).toEqual(shown);
    expect(permissions.settingsOpened.includes("app")).toBe(settings);
  });

  it("does not proceed when asking fails", async () => {
    // An error while asking counts as a refusal here, whereas the photo library goes ahead when
    // its statuses cannot be read.
    permissions.failNext(new Error("plugin missing"));
    const feature = vi.fn();
    await PermissionHandler.onGetMicrophonePermission(feature);
    expect(feature).not.toHaveBeenCalled();
  });
});

describe("the photo library", () => {
  it("opens at once when photos are granted even though storage is refused", async () => {
    permissions.set("photos", "granted");
    permissions.set("storage", "permanentlyDenied");
    const feature = vi.fn();
    await PermissionHandler.onGetStorageOrPhotosPermission(feature);
    expect(feature).toHaveBeenCalledOnce();
    // No request at all: one granted permission is enough, so the refused storage is not asked
    // about.
    expect(permissions.requests).toEqual([]);
  });

  // A plain refusal of both still lets the picker open without a toast; it is the permanent
  // refusal of both that stops it.
  it.each<[PermissionStatus, PermissionStatus, boolean, string[]]>([
    ["denied", "denied", true, []],
    ["denied", "granted", true, []],
    [
      "permanentlyDenied",
      "permanentlyDenied",
      false,
      ["Please allow photo library access in settings"],
    ],
  ])("photos answer %s, storage %s: proceeds %s", async (photos, storage, proceeds, shown) => {
    permissions.set("photos", "denied", photos);
    permissions.set("storage", "denied", storage);
    const feature = vi.fn();
    await PermissionHandler.onGetStorageOrPhotosPermission(feature);
    expect(feature).toHaveBeenCalledTimes(proceeds ? 1 : 0);
    expect(toastTexts()).toEqual(shown);
  });

  it("proceeds when reading the statuses fails", async () => {
    permissions.failNext(new Error("broken"));
    const feature = vi.fn();
    await PermissionHandler.onGetStorageOrPhotosPermission(feature);
    expect(feature).toHaveBeenCalledOnce();
  });
});

describe("location", () => {
  it("opens the location settings without asking when the service is off", async () => {
    permissions.setLocationService(false);
    expect(await PermissionHandler.ensureLocationOnAndPermitted()).toBe(false);
    expect(permissions.settingsOpened).toEqual(["location"]);
    // The service is checked before the permission, so with the service off the user is not asked
    // for something that could not work yet.
    expect(permissions.requests).toEqual([]);
  });

  // Stricter than the camera: limited does not count as permitted, and it opens no settings
  // either.
  it.each<[PermissionStatus, boolean, string[]]>([
    ["granted", true, []],
    ["permanentlyDenied", false, ["app"]],
    ["limited", false, []],
  ])("a request answered %s gives %s", async (answer, ok, settings) => {
    permissions.set("locationWhenInUse", "denied", answer);
    expect(await PermissionHandler.ensureLocationOnAndPermitted()).toBe(ok);
    expect(permissions.settingsOpened).toEqual(settings);
  });
});

describe("the start-up requests", () => {
  it("ask for notifications after 600 ms and location 250 ms later, once per run", async () => {
    vi.useFakeTimers();
    const first = AppStartPermissions.request();
    // A second call while the first is still waiting must not start a second round; the count of 1
    // further down proves it.
    void AppStartPermissions.request();
    let done = false;
    void AppStartPermissions.done.then(() => (done = true));

    // The steps add up to 599, 601, 841 and 861 ms. Notifications are due at 600 and location at
    // 600 + 250 = 850, so each request is checked shortly before and after its moment.
    await vi.advanceTimersByTimeAsync(599);
    expect(messaging.permissionRequests).toBe(0);
    await vi.advanceTimersByTimeAsync(2);
    expect(messaging.permissionRequests).toBe(1);
    await vi.advanceTimersByTimeAsync(240);
    expect(permissions.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(permissions.requests).toEqual(["locationWhenInUse"]);
    await first;
    expect(done).toBe(true);

    // The clock does not move here, so this await ends only because no new delay is started.
    await AppStartPermissions.request();
    expect(messaging.permissionRequests).toBe(1);
  });

  it("complete even when the notification request and the location check fail", async () => {
    vi.useFakeTimers();
    // Configure replaces the whole set, so the notifications fake has to be given again beside the
    // failing messaging.
    NotificationServices.configure({
      messaging: { ...messaging, requestPermission: () => Promise.reject(new Error("no")) },
      notifications: createFakeLocalNotifications(),
    });
    permissions.setLocationService(false);
    permissions.failNext(new Error("broken"));
    const request = AppStartPermissions.request();
    // 1,000 ms goes past both delays, 850 ms together, so both failures have happened before the
    // result is awaited.
    await vi.advanceTimersByTimeAsync(1_000);
    await request;
    // Code waiting on done must be released by a failed round as well, so it has to resolve and
    // not reject.
    await expect(AppStartPermissions.done).resolves.toBeUndefined();
  });
});
