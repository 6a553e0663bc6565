import { useEffect, useRef } from "react";
import { AppStartPermissions } from "../../../services/app-start-permissions";
import { PopupImagePrecache } from "../../../utils/popup-image-precache";

/**
 * What the shell starts each time it draws: the dialog pictures' warm-up (once per run) and,
 * after its first frame, the start-up permissions (once per run, if onboarding did not).
 */
export function useShellStart(): void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  void PopupImagePrecache.warmUp(() => mounted.current);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void AppStartPermissions.request());
    return () => cancelAnimationFrame(frame);
  }, []);
}
