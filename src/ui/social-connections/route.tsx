/*
 * Pairs the connections page with its binding, in the shape the navigator takes as a route.
 */
import type { RouteModule } from "../../core/navigator";
import { SocialConnectionsBinding } from "./binding/social-connections-binding";
import { SocialConnectionsView } from "./view/social-connections-view";

export const socialConnectionsScreenRoute: RouteModule = {
  page: () => <SocialConnectionsView />,
  binding: new SocialConnectionsBinding(),
};
