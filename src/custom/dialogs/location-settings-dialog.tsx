import type { OverlayHandle } from "../../core/navigator";
import { openDialog } from "./frame/open-overlay";
import "./location-settings-dialog.css";

export type LocationSettingsReason = "deniedForever" | "serviceDisabled";

const TEXTS: Readonly<
  Record<LocationSettingsReason, { title: string; message: string; open: string }>
> = {
  deniedForever: {
    title: "Location permission needed",
    message:
      "Location permission is permanently denied. Open app settings to allow it, or search a location instead.",
    open: "Open settings",
  },
  serviceDisabled: {
    title: "Location is turned off",
    message:
      "Turn on location services to use your current location, or search a location instead.",
    open: "Open location settings",
  },
};

interface Props {
  reason: LocationSettingsReason;
  handle: OverlayHandle<boolean>;
}

/** A plain alert that offers the settings where location can be allowed or switched on. */
export function LocationSettingsDialog({ reason, handle }: Props) {
  const text = TEXTS[reason];
  return (
    <div className="location-settings-dialog">
      <h2>{text.title}</h2>
      <p>{text.message}</p>
      <div className="location-settings-dialog-actions">
        <button type="button" onClick={() => handle.close(false)}>
          Cancel
        </button>
        <button type="button" className="default" onClick={() => handle.close(true)}>
          {text.open}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; resolves true when the user chose to open the settings. */
LocationSettingsDialog.show = async (reason: LocationSettingsReason): Promise<boolean> => {
  const handle = openDialog<boolean>((h) => <LocationSettingsDialog reason={reason} handle={h} />, {
    label: TEXTS[reason].title,
    barrierDismissible: true,
  });
  return (await handle.closed) === true;
};
