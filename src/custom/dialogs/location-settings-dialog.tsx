/*
 * Asks the user, in one of two wordings, whether to open the settings that block location access,
 * and reports the answer as a boolean. `show` opens the overlay and hands its own handle to the
 * component, whose two buttons close that handle with false or true. Nothing here opens the
 * settings; that step belongs to whoever awaits the result.
 */
import type { OverlayHandle } from "../../core/navigator";
import { openDialog } from "./frame/open-overlay";
import "./location-settings-dialog.css";
import { tr, trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";

export type LocationSettingsReason = "deniedForever" | "serviceDisabled";

/**
 * Holds translation keys, not finished texts, so the lookup happens at each render. The `Record`
 * type makes a new reason a compile error until its three keys are added.
 */
const TEXTS: Readonly<
  Record<LocationSettingsReason, { title: string; message: string; open: string }>
> = {
  deniedForever: {
    title: "txtLocationPermissionNeeded",
    message: "txtLocationPermanentlyDeniedMessage",
    open: "txtOpenSettings",
  },
  serviceDisabled: {
    title: "txtLocationIsTurnedOff",
    message: "txtTurnOnLocationServicesMessage",
    open: "txtOpenLocationSettings",
  },
};

interface Props {
  reason: LocationSettingsReason;
  handle: OverlayHandle<boolean>;
}

/** A plain alert that offers the settings where location can be allowed or switched on. */
export function LocationSettingsDialog({ reason, handle }: Props) {
  useTr();
  const text = TEXTS[reason];
  return (
    <div className="location-settings-dialog">
      <h2>{tr(text.title)}</h2>
      <p>{tr(text.message)}</p>
      <div className="location-settings-dialog-actions">
        <button type="button" onClick={() => handle.close(false)}>
          {trOr("txtCancel", "Cancel")}
        </button>
        <button type="button" className="default" onClick={() => handle.close(true)}>
          {tr(text.open)}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; resolves true when the user chose to open the settings. */
LocationSettingsDialog.show = async (reason: LocationSettingsReason): Promise<boolean> => {
  const handle = openDialog<boolean>((h) => <LocationSettingsDialog reason={reason} handle={h} />, {
    label: tr(TEXTS[reason].title),
    barrierDismissible: true,
  });
  // A close that carries no value, as a barrier tap can cause, is not `true` and so counts as a
  // refusal.
  return (await handle.closed) === true;
};
