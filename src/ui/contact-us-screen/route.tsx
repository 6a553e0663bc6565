/*
 * Ties the contact page to the binding that registers its controller, for the navigator to use.
 */
import type { RouteModule } from "../../core/navigator";
import { ContactUsScreenBinding } from "./binding/contact-us-screen-binding";
import { ContactUsScreen } from "./view/contact-us-screen";

export const contactUsScreenRoute: RouteModule = {
  page: () => <ContactUsScreen />,
  binding: new ContactUsScreenBinding(),
};
