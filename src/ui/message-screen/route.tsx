/*
 * Registers the inbox as a page of its own, drawn with `standAlone` and paired with its binding.
 */
import type { RouteModule } from "../../core/navigator";
import { MessageScreenBinding } from "./binding/message-screen-binding";
import { MessageScreenView } from "./view/message-screen-view";

export const messageScreenRoute: RouteModule = {
  page: () => <MessageScreenView standAlone />,
  binding: new MessageScreenBinding(),
};
