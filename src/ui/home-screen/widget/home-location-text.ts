/** What the home header reads of the map service's location state. */
export interface MapLocationState {
  isLocating?: boolean;
  isResolvingAddress?: boolean;
  currentLocationLabel?: string | null;
  placeName?: string | null;
  /** "gps", "manual" or "global". */
  mode?: string;
  gpsAddress?: string | null;
  /** Whether the last location-status check answered granted; none before the first. */
  gpsGranted?: boolean | null;
}

export interface LocationTextInputs {
  hasSelectedLocation: boolean;
  selectedLocationText: string;
  isGlobalLocation: boolean;
  /** None while no map service reports a location state (the filter is then global). */
  map: MapLocationState | undefined;
  /** The translation lookup with an English fallback. */
  text: (key: "txtGlobal" | "txtGettingLocation", fallback: string) => string;
}

const filled = (value: string | null | undefined): value is string =>
  typeof value === "string" && value.trim() !== "";

/**
 * The location line of the home header: an applied place, else "Global", else what the map
 * service knows of the device's position, else "Getting location" (or "Global" once the
 * permission was refused).
 */
export function homeLocationText(inputs: LocationTextInputs): string {
  const global = () => inputs.text("txtGlobal", "Global");
  const getting = () => inputs.text("txtGettingLocation", "Getting location");
  if (inputs.hasSelectedLocation && inputs.selectedLocationText !== "") {
    return inputs.selectedLocationText;
  }
  if (inputs.isGlobalLocation) return global();
  const map = inputs.map;
  if (map === undefined) return global();
  const label = map.currentLocationLabel ?? "";
  const address = map.gpsAddress ?? "";
  if ((map.isLocating || map.isResolvingAddress) && label === "" && address === "") {
    return getting();
  }
  if (label !== "") return label;
  if (map.mode === "gps" && filled(map.placeName)) return map.placeName;
  if (filled(address)) return address;
  return map.gpsGranted === false ? global() : getting();
}

/** The map service's location state, when the registered map controller reports one. */
export function mapLocationStateOf(controller: unknown): MapLocationState | undefined {
  if (typeof controller !== "object" || controller === null) return undefined;
  return "gpsGranted" in controller ? (controller as MapLocationState) : undefined;
}
