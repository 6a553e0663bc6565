import { createContext, useContext } from "react";
import type { OverlayHandle } from "../../../core/navigator";

/** The handle of the dialog or sheet a view is drawn in; its close controls close exactly that one. */
export const OverlayHandleContext = createContext<OverlayHandle<unknown> | undefined>(undefined);

/** The handle of the enclosing dialog or sheet; undefined outside one. */
export function useOverlayHandle(): OverlayHandle<unknown> | undefined {
  return useContext(OverlayHandleContext);
}
