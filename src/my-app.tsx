import { log } from "./logging/log";
import { useEffect, useLayoutEffect, useSyncExternalStore, type ErrorInfo } from "react";
import { nav } from "./core/navigator";
import { registry } from "./core/registry";
import { RouteHost } from "./core/route-host";
import { dismissBootSplash } from "./boot-splash";
import { RenderFailure } from "./custom/states/render-failure";
import { RouteLoadFailed } from "./custom/states/route-load-failed";
import { LocalizationService } from "./localization/localization-service";
import { Translations } from "./localization/translation-table";
import { MapService } from "./services/location/map-service";
import { NetworkService } from "./services/network-service";
import { loadRightToLeftFont } from "./styles/right-to-left-font";
import "./my-app.css";

interface Props {
  /** Records an error of a view (as fatal). */
  onRenderError: (error: unknown, info: ErrorInfo) => void;
}

/** The app object: the route stack with the theme, the text direction and the locale. */
export function MyApp({ onRenderError }: Props) {
  const rtl = useSyncExternalStore(
    Translations.subscribe,
    () => Translations.isRtl,
    () => false,
  );
  const language = useSyncExternalStore(
    Translations.subscribe,
    () => Translations.locale?.languageCode ?? "en",
    () => "en",
  );

  useLayoutEffect(() => {
    document.documentElement.dir = rtl ? "rtl" : "ltr";
    document.documentElement.lang = language;
    if (rtl) void loadRightToLeftFont();
  }, [rtl, language]);

  // The network watch and the map service (with its launch step) begin once the first screen
  // is on display; a map service that fails to load is logged by it and the feeds go global.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      registry.tryFind(NetworkService)?.startMonitoring();
      void MapService.start().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // The stored language is applied at first and again whenever the screen metrics change.
  useEffect(() => {
    const apply = () => {
      const localization = registry.tryFind(LocalizationService);
      if (!localization) return;
      void localization.getLocale().then((locale) => {
        localization.apply(locale);
        log.info(`Locale applied => ${locale.languageCode}`);
      });
    };
    apply();
    window.addEventListener("resize", apply);
    return () => window.removeEventListener("resize", apply);
  }, []);

  return (
    <div className="app-root">
      <RouteHost
        navigator={nav}
        onRenderError={onRenderError}
        renderFailure={(retry) => <RenderFailure retry={retry} />}
        renderLoadFailure={(retry, error) => <RouteLoadFailed retry={retry} error={error} />}
        onFirstPageDrawn={dismissBootSplash}
      />
    </div>
  );
}
