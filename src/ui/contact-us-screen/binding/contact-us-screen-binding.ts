/*
 * Registers how the contact page's controller is built; it takes nothing from the page or its
 * arguments.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { ContactUsScreenController } from "../controller/contact-us-screen-controller";

export class ContactUsScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(ContactUsScreenController, () => new ContactUsScreenController());
  }
}
