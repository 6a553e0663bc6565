import { useEffect, useState } from "react";
import { usePage } from "../../core/hooks";
import { nav, type RouteModule } from "../../core/navigator";
import { AppRoutes } from "../../routes/app-routes";
import { appShell } from "../../services/app-shell";

/** The login screen drawn in place of a tab's page for guests, its code taken from the route table. */
export function GuestLogin({ className }: { className?: string }) {
  const [module, setModule] = useState<RouteModule | null>(null);
  useEffect(() => {
    let live = true;
    void nav.preload(AppRoutes.loginScreen).then(() => {
      const loaded = nav.loadedModule(AppRoutes.loginScreen);
      if (live && loaded !== undefined) setModule(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  return <div className={className}>{module?.page()}</div>;
}

/**
 * A tab's page opened as its own route: back leads to the shell's home tab rather than
 * wherever the page came from (the shell itself when none is open).
 */
export function useBackToShellHome(standAlone: boolean, signedIn: boolean): void {
  const page = usePage();
  useEffect(() => {
    if (!standAlone || !page) return;
    page.backInterceptor = () => {
      const shell = appShell.current;
      if (shell === undefined) {
        void nav.offAllNamed(AppRoutes.bottomBar);
        return true;
      }
      shell.onClick(0);
      return false;
    };
    return () => {
      page.backInterceptor = undefined;
    };
    // Set again after a sign-in in place: the login screen drawn here had its own.
  }, [standAlone, page, signedIn]);
}
