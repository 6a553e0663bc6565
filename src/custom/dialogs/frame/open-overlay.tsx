import type { ReactNode } from "react";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { APP_DIALOG_INSET, DialogFrame, type DialogInset } from "./dialog-frame";
import { OverlayHandleContext } from "./overlay-handle-context";
import { SheetContainer } from "./sheet-container";

/** The barrier of every dialog: black at 80 %. */
export const DIALOG_BARRIER_COLOR = "rgba(0, 0, 0, 0.8)";
/** The toolkit's default barrier of a bottom sheet: black at 54 %. */
export const SHEET_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

export interface OpenDialogOptions {
  /** A tap on the barrier closes the dialog (default false). */
  barrierDismissible?: boolean;
  /** The back key closes the dialog (default true). */
  dismissOnBack?: boolean;
  /** Distance from the screen edges (default 32 left and right). */
  inset?: DialogInset;
  barrierColor?: string;
  /** Names the dialog for assistive technology (its title). */
  label?: string;
}

export interface OpenSheetOptions {
  /** A tap on the barrier closes the sheet (default true). */
  barrierDismissible?: boolean;
  /** The back key closes the sheet (default true). */
  dismissOnBack?: boolean;
  /** A downward drag closes the sheet (default true). */
  draggable?: boolean;
  /** The sheet may fill the whole screen (a page shown over the current one). */
  fullScreen?: boolean;
  barrierColor?: string;
  label?: string;
}

/**
 * Opens a dialog over the current page in the app's dialog frame. The view gets the
 * dialog's own handle, which is also what its close controls use.
 */
export function openDialog<R = void>(
  render: (handle: OverlayHandle<R>) => ReactNode,
  options: OpenDialogOptions = {},
): OverlayHandle<R> {
  const dismissOnBack = options.dismissOnBack ?? true;
  return nav.openOverlay<R>(
    "dialog",
    (handle) => (
      <OverlayHandleContext.Provider value={handle as OverlayHandle<unknown>}>
        <DialogFrame
          handle={handle as OverlayHandle<unknown>}
          inset={options.inset ?? APP_DIALOG_INSET}
          dismissOnBack={dismissOnBack}
        >
          {render(handle)}
        </DialogFrame>
      </OverlayHandleContext.Provider>
    ),
    {
      barrierDismissible: options.barrierDismissible ?? false,
      dismissOnBack,
      barrierColor: options.barrierColor ?? DIALOG_BARRIER_COLOR,
      ...(options.label !== undefined ? { label: options.label } : {}),
    },
  );
}

/** Opens a modal bottom sheet whose height follows its content. */
export function openSheet<R = void>(
  render: (handle: OverlayHandle<R>) => ReactNode,
  options: OpenSheetOptions = {},
): OverlayHandle<R> {
  const dismissOnBack = options.dismissOnBack ?? true;
  return nav.openOverlay<R>(
    "sheet",
    (handle) => (
      <OverlayHandleContext.Provider value={handle as OverlayHandle<unknown>}>
        <SheetContainer
          handle={handle as OverlayHandle<unknown>}
          draggable={options.draggable ?? true}
          fullScreen={options.fullScreen ?? false}
          dismissOnBack={dismissOnBack}
        >
          {render(handle)}
        </SheetContainer>
      </OverlayHandleContext.Provider>
    ),
    {
      barrierDismissible: options.barrierDismissible ?? true,
      dismissOnBack,
      barrierColor: options.barrierColor ?? SHEET_BARRIER_COLOR,
      ...(options.label !== undefined ? { label: options.label } : {}),
    },
  );
}
