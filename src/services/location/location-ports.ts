import { GeolocationError, type GeolocationService } from "../../platform/geolocation/types";
import { GeocodingError, type Geocoder } from "../../platform/geocoding/types";

/** Which settings a dialog leads to: the app's page, or the system's location switch. */
export type LocationSettingsKind = "deniedForever" | "serviceDisabled";

/** Shows the dialog that offers to open the settings; resolves true when the user chose to. */
export interface LocationSettingsPresenter {
  show(kind: LocationSettingsKind): Promise<boolean>;
}

export interface LocationPortSet {
  geolocation: GeolocationService;
  geocoder: Geocoder;
  settingsDialog: LocationSettingsPresenter;
  /** Whether a screen is shown (dialogs and toasts need one). */
  hasScreen: () => boolean;
}

const off: GeolocationService = {
  isServiceEnabled: async () => false,
  checkPermission: async () => "denied",
  requestPermission: async () => "denied",
  getCurrentPosition: async () => {
    throw new GeolocationError("serviceDisabled");
  },
  getLastKnownPosition: async () => null,
  openAppSettings: async () => false,
  openLocationSettings: async () => false,
};

const noGeocoder: Geocoder = {
  search: async () => {
    throw new GeocodingError("No geocoder is configured");
  },
  reverse: async () => {
    throw new GeocodingError("No geocoder is configured");
  },
};

let ports: LocationPortSet = {
  geolocation: off,
  geocoder: noGeocoder,
  settingsDialog: { show: async () => false },
  hasScreen: () => false,
};

/** The adapters of the location services; `device-services.ts` picks them, tests pass fakes. */
export const LocationPorts = {
  configure(next: Partial<LocationPortSet>): void {
    ports = { ...ports, ...next };
  },
  get current(): LocationPortSet {
    return ports;
  },
};
