import { useEffect } from "react";
import { useFindOrRegister, usePage } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { AppRoutes } from "../../../routes/app-routes";
import { Utils } from "../../../utils/utils";
import { LoginScreenController } from "../../accounts/login-screen-controller";
import { LoginScreenView } from "./login-screen-view";

/**
 * The login page: the page of "/loginScreen", and the page that the shell's my-ads and inbox
 * tabs show to guests. A tap outside any control removes the keyboard focus.
 */
export function LoginScreen() {
  // Inside a tab nothing has registered one: the screen does (an existing one is kept).
  const controller = useFindOrRegister(LoginScreenController, () => new LoginScreenController());
  const page = usePage();

  // As the only route, back opens the shell instead of leaving the app.
  useEffect(() => {
    if (!page || page.name !== AppRoutes.loginScreen) return;
    page.backInterceptor = () => {
      const first = nav.entries.find((entry) => entry.kind === "page");
      if (first?.id !== page.id) return false;
      void nav.offAllNamed(AppRoutes.bottomBar);
      return true;
    };
    return () => {
      page.backInterceptor = undefined;
    };
  }, [page]);

  return (
    <div
      className="login-screen"
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest("input, textarea, button, a, label, [role='checkbox']")) {
          Utils.currentFocus();
        }
      }}
    >
      {controller && <LoginScreenView controller={controller} />}
    </div>
  );
}
