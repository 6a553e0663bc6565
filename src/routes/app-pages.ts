import type { RouteDefinition, RouteModule } from "../core/navigator";
import { shareRoute, splashScreenViewRoute } from "../ui/splash-screen/route";
import { AppRoutes } from "./app-routes";

/** The routes whose code is in the entry: the splash, drawn at once, and the shared link's. */
const AT_ONCE: Readonly<Record<string, RouteModule>> = {
  [AppRoutes.splashScreenView]: splashScreenViewRoute,
  [AppRoutes.share]: shareRoute,
};

let loaders: Promise<typeof import("./route-loaders")> | undefined;

/** The other routes' loaders, fetched once (again after a failed fetch). */
function routeLoaders(): Promise<typeof import("./route-loaders")> {
  loaders ??= import("./route-loaders").catch((error: unknown) => {
    loaders = undefined;
    throw error;
  });
  return loaders;
}

/**
 * The route table, in the order of `AppRoutes`. Each screen's code (view, binding,
 * controllers) loads when its route is first pushed (or ahead of it, `nav.preload`), except
 * the splash's; the loaders themselves come in a file of their own (`route-loaders.ts`).
 */
const list: readonly RouteDefinition[] = Object.values(AppRoutes).map((name) => {
  const atOnce = AT_ONCE[name];
  return {
    name,
    load: atOnce ? () => atOnce : () => routeLoaders().then((m) => m.loadRoute(name)),
  };
});

export const AppPages = { list } as const;
