import type { RouteDefinition } from "../core/navigator";

/** The route of the kit page; registered only in development builds. */
export const KIT_ROUTE = "/devKit";

export const kitRoute: RouteDefinition = {
  name: KIT_ROUTE,
  load: () => import("./kit-page").then((m) => ({ page: () => <m.KitPage /> })),
};
