/*
 * Pairs the FAQ page with the binding that registers the controller it draws.
 */
import type { RouteModule } from "../../core/navigator";
import { FaqScreenBinding } from "./binding/faq-screen-binding";
import { FaqScreen } from "./view/faq-screen";

export const faqScreenRoute: RouteModule = {
  page: () => <FaqScreen />,
  binding: new FaqScreenBinding(),
};
