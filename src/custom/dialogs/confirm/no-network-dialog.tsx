import { trOr } from "../../../localization/tr-or";
import { useRef, useState } from "react";
import type { OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { EnumLocale } from "../../../utils/enums";
import { Utils } from "../../../utils/utils";
import { DialogButton } from "../frame/dialog-button";
import { DialogIconCircle } from "../frame/dialog-icon-circle";
import { WifiOffIcon } from "../frame/dialog-icons";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import { StandardDialog } from "../frame/standard-dialog";

export const NO_NETWORK_TITLE = "No Internet Connection";

export interface NoNetworkDialogOptions {
  /**
   * Probes the network once; resolves true when it is back. The connectivity watch passes
   * its probe here (and records the connection itself when the probe succeeds).
   */
  retry: () => Promise<boolean>;
}

export interface NoNetworkDialogProps {
  retry: () => Promise<boolean>;
}

const noNetworkTitle = () => trOr("txtNoInternetConnection", NO_NETWORK_TITLE);

const checkConnectionText = () =>
  trOr(
    EnumLocale.txtCheckInternetConnection,
    "No internet connection. Please check your network and try again.",
  );

/** The blocking notice shown while the network is down. Only code (or a good Retry) closes it. */
export function NoNetworkDialog({ retry }: NoNetworkDialogProps) {
  useTr();
  const handle = useOverlayHandle();
  const [checking, setChecking] = useState(false);
  const inFlight = useRef(false);

  const onRetry = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setChecking(true);
    let online: boolean;
    try {
      online = (await retry()) === true;
    } catch {
      online = false;
    }
    inFlight.current = false;
    // Closed by the watch meanwhile: nothing more to say.
    if (!handle?.isOpen) return;
    setChecking(false);
    if (online) handle.close();
    else void Utils.showToast(checkConnectionText());
  };

  return (
    <StandardDialog
      picture={<DialogIconCircle icon={<WifiOffIcon />} diameter={84} iconSize={40} />}
      title={noNetworkTitle()}
      message={checkConnectionText()}
      actions={
        <DialogButton
          height={48}
          label={
            checking
              ? trOr(EnumLocale.txtPleaseWait, "Please wait...")
              : trOr(EnumLocale.txtRetry, "Retry")
          }
          busy={checking}
          onPress={() => void onRetry()}
        />
      }
    />
  );
}

let shown: { handle: OverlayHandle<void>; closed: Promise<void> } | undefined;

/**
 * Opens the dialog unless it is already up, and completes when it closes. It refuses the
 * back key and barrier taps; it closes when its Retry succeeds or `NoNetworkDialog.close`
 * is called (the watch's own probe succeeded).
 */
NoNetworkDialog.show = (options: NoNetworkDialogOptions): Promise<void> => {
  if (shown?.handle.isOpen) return shown.closed;
  const handle = openDialog<void>(() => <NoNetworkDialog retry={options.retry} />, {
    barrierDismissible: false,
    dismissOnBack: false,
    label: noNetworkTitle(),
  });
  const closed = handle.closed.then(() => {
    if (shown?.handle === handle) shown = undefined;
  });
  shown = { handle, closed };
  return closed;
};

/** Closes the dialog if it is up; does nothing otherwise. */
NoNetworkDialog.close = (): void => {
  shown?.handle.close();
};

/** Whether the dialog is on screen. */
NoNetworkDialog.isShown = (): boolean => shown?.handle.isOpen === true;
