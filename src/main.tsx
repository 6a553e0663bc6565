/*
 * Boots the app in a browser or a native Capacitor shell. `main` sets up crash recording, builds
 * the platform adapters and registers them as the app's ports, gives the navigator its routes,
 * waits for the first part of start-up, asks for the splash route and then renders the React tree.
 * One crash reporter is shared by the error guard, the registry, route loading, start-up and
 * rendering. Development and test-hook builds also put a handle on `window` through which tests
 * reach into the running app.
 */
import { log } from "./logging/log";
import { App as CapacitorApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { AppConfig } from "./config/app-config";
import { attachBrowserHistory } from "./core/history-sync";
import { nav } from "./core/navigator";
import { isCodeFetchFailure } from "./core/code-fetch-failure";
import { registry } from "./core/registry";
import { installToasts } from "./core/toasts";
import { NotFoundScreen } from "./custom/states/not-found-screen";
import { routeObserver } from "./custom/routing/route-observer";
import { installErrorGuard } from "./error-guard";
import { MyApp } from "./my-app";
import { createWebCrashReporter } from "./platform/crash/web";
import { createWebDeviceInfo } from "./platform/device/web";
import { createFirebaseIdentity } from "./platform/identity/web";
import { createCapacitorKeyValueStore, createWebKeyValueStore } from "./platform/key-value/web";
import { setAppPorts } from "./platform/ports";
import { setPaymentPortsLoader } from "./platform/payments/ports";
import { createFetchTransport } from "./platform/http/web";
import { AppPages } from "./routes/app-pages";
import { AppRoutes } from "./routes/app-routes";
import { DeepLinkServices } from "./deep-link/deep-link-services";
import { configureDeviceServices } from "./services/device-services";
import { AppliedLocation } from "./services/location/applied-location";
import { MapService } from "./services/location/map-service";
import { NetworkService } from "./services/network-service";
import { startUp } from "./start-up";
import { Database } from "./utils/database";
import { FollowManager } from "./utils/follow-manager";
import { LikeManager } from "./utils/like-manager";
import type { RouteName } from "./core/navigator";
import type { TestHandle } from "./test-handle";
import "./styles/theme.css";

async function main(): Promise<void> {
  // The guard comes first: whatever fails later is recorded and the app goes on.
  const crash = createWebCrashReporter();
  installErrorGuard(window, crash);
  registry.setErrorHandler((error) =>
    crash.recordError(error, { fatal: false, reason: "controller" }),
  );

  // Decides four things below: the key-value store, the device services, the payment ports and
  // whether the hardware back button is listened to.
  const native = Capacitor.isNativePlatform();
  const onLoadError = (name: string) => log.info(`Store container failed to load => ${name}`);
  const keyValue = native
    ? createCapacitorKeyValueStore({ onLoadError })
    : createWebKeyValueStore(undefined, { onLoadError });
  // The optional settings are spread in when they have a value, so an empty one leaves its
  // property out instead of passing an empty text or undefined.
  const identity = createFirebaseIdentity({
    apiKey: AppConfig.firebase.apiKey,
    projectId: AppConfig.firebase.projectId,
    ...(AppConfig.firebase.authDomain ? { authDomain: AppConfig.firebase.authDomain } : {}),
    ...(AppConfig.firebase.appId ? { appId: AppConfig.firebase.appId } : {}),
    ...(AppConfig.firebase.authEmulatorHost
      ? { emulatorHost: AppConfig.firebase.authEmulatorHost }
      : {}),
  });
  const device = createWebDeviceInfo();
  const http = createFetchTransport();
  setAppPorts({ keyValue, identity, crash, device, http });
  const deviceServices = configureDeviceServices({ http, native });
  // The sandboxes exist in development and test builds only; production builds drop them.
  const paymentSandbox =
    (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === "1") && AppConfig.paymentSandbox;
  // The navigator-style loader is a function: the payment module is imported when it is called,
  // not during boot.
  setPaymentPortsLoader(() =>
    import("./platform/payments/select").then((m) =>
      m.loadPlatformPaymentPorts({ native, sandbox: paymentSandbox }),
    ),
  );

  // Awaited before the routes are set and `startUp` runs, so the planted capture is in place by
  // then.
  if (
    (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === "1") &&
    window.__brimlotRestoredCapture
  )
    (await import("./dev/planted-capture")).installPlantedCapture();

  // A copy, so that adding the development route leaves `AppPages.list` as it is; the test handle
  // below reads its route names from that list.
  const routes = [...AppPages.list];
  if (import.meta.env.DEV) routes.push((await import("./dev/kit-route")).kitRoute);
  nav.setRoutes(routes);
  // The first function turns an unknown name into a route that shows the not-found screen with
  // that name; the second logs it.
  nav.setUnknownRoute(
    (name) => ({ name, load: () => ({ page: () => <NotFoundScreen name={name} /> }) }),
    (name) => log.info(`Unknown route => ${name}`),
  );
  nav.setLoadErrorHandler((name, error) => {
    // Code that could not be fetched is the connection's state, not a crash: the page says so
    // and loads once the connection is back.
    if (isCodeFetchFailure(error)) log.info(`Route code not fetched => ${name}`);
    else crash.recordError(error, { fatal: false, reason: `route code ${name}` });
  });
  nav.addObserver(routeObserver);
  installToasts();

  try {
    // Resolves once the first frame has what it needs; the rest goes on behind the splash.
    const started = await startUp({
      keyValue,
      crash,
      device,
      identity,
      launchUrl: window.location.href,
      pushToken: deviceServices.pushToken,
    });
    void started.behindSplash;
  } catch (error) {
    // A broken step must not leave a blank page: record it and start the app anyway.
    crash.recordError(error, { fatal: false, reason: "start-up" });
  }

  // Not awaited, so loading the splash route does not hold up the rendering below.
  void nav.toNamed(AppRoutes.splashScreenView);
  attachBrowserHistory(nav);
  if (native) {
    void CapacitorApp.addListener("backButton", () => {
      // The navigator gets the first say. The app exits when `handleSystemBack` returns false,
      // that is, when it had nothing to handle.
      if (!nav.handleSystemBack()) void CapacitorApp.exitApp();
    });
  }

  if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === "1") {
    // Most entries are functions, so managers and controllers are looked up when a test asks and
    // not while the app is still booting.
    const handle: TestHandle = {
      nav,
      registry,
      crash,
      routes: AppPages.list.map((r) => r.name as RouteName),
      links: DeepLinkServices,
      likes: () => LikeManager.to,
      follows: () => FollowManager.to,
      logOut: () => Database.onLogOut(),
      notifications: deviceServices.test?.notifications,
      outsideLinks: () =>
        import("./dev/outside-links-recorder").then((m) => m.recordOutsideLinks()),
      editListing: (adId, currentAdType) =>
        import("./dev/listing-editor-opener").then((m) => m.openListingEditor(adId, currentAdType)),
      location: () => {
        // The class is missing until its code has been loaded, and the registry may hold no
        // instance of it. In both cases mode, label and radius are undefined, while signature and
        // params still come from `AppliedLocation`.
        const loaded = MapService.loadedClass;
        const map = loaded ? registry.tryFind(loaded) : undefined;
        return {
          mode: map?.mode,
          label: map?.currentLocationLabel,
          radiusKm: map?.radiusKm,
          signature: AppliedLocation.signature,
          params: AppliedLocation.params,
        };
      },
      holdConnectivityWatch: async (held) => {
        // Holding is done by telling the service that the app was paused, releasing by telling it
        // that the app resumed. With no service registered there is nothing to hold and the call
        // returns at once.
        const watch = registry.tryFind(NetworkService);
        if (!watch) return;
        watch.didChangeAppLifecycleState(held ? "paused" : "resumed");
        // A probe already on its way ends before the hold is in place.
        if (held) await watch.checkAndSync();
      },
      reels: () =>
        import("./ui/reels/controller/reels-controller").then((m) =>
          registry.tryFind(m.ReelsController),
        ),
      videosScreen: () =>
        import("./ui/videos-screen/controller/videos-screen-controller").then((m) =>
          registry.tryFind(m.VideosScreenController),
        ),
    };
    window.__brimlot = handle;
  }

  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  // React calls `onUncaughtError` for errors that no error boundary caught. These and the ones
  // `MyApp` passes to `onRenderError` are recorded as fatal, unlike the controller, route and
  // start-up errors above, after which the app goes on.
  const app = createRoot(root, {
    onUncaughtError: (error) => crash.recordError(error, { fatal: true, reason: "view" }),
  });
  // As a transition, the first render yields to the browser every few milliseconds instead
  // of holding the main thread for the whole tree; the page's splash stays on show meanwhile.
  startTransition(() => {
    // In development `StrictMode` runs renders and effects an extra time, so a doubled effect
    // there is no sign of a second boot.
    app.render(
      <StrictMode>
        <MyApp
          onRenderError={(error) => crash.recordError(error, { fatal: true, reason: "view" })}
        />
      </StrictMode>,
    );
  });
}

void main();
