/*
 * Pairs the language page with the binding that sets up what the page looks up.
 */
import type { RouteModule } from "../../core/navigator";
import { LanguageScreenBinding } from "./binding/language-screen-binding";
import { LanguageScreenView } from "./view/language-screen-view";

export const languageScreenViewRoute: RouteModule = {
  page: () => <LanguageScreenView />,
  binding: new LanguageScreenBinding(),
};
