/*
 * Pairs the phone number screen with the binding that registers the controller it needs.
 */
import type { RouteModule } from "../../core/navigator";
import { MobileNumberBinding } from "./binding/mobile-number-binding";
import { MobileNumberScreen } from "./view/mobile-number-screen";

export const mobileLogInRoute: RouteModule = {
  page: () => <MobileNumberScreen />,
  binding: new MobileNumberBinding(),
};
