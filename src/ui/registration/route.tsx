/*
 * Pairs the registration page with the binding that sets up its dependencies, as one route entry.
 */
import type { RouteModule } from "../../core/navigator";
import { RegistrationBinding } from "./binding/registration-binding";
import { RegistrationScreen } from "./view/registration-screen";

export const registerRoute: RouteModule = {
  page: () => <RegistrationScreen />,
  binding: new RegistrationBinding(),
};
