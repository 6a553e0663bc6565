/*
 * Pairs the blocked-users page with the binding that registers the controller its view uses.
 */
import type { RouteModule } from "../../core/navigator";
import { BlockScreenBinding } from "./binding/block-screen-binding";
import { BlockScreenView } from "./view/block-screen-view";

export const blockScreenViewRoute: RouteModule = {
  page: () => <BlockScreenView />,
  binding: new BlockScreenBinding(),
};
