import { AppliedLocation } from "../../../services/location/applied-location";

/** The location parameters the location-aware feeds send. */
export interface AppliedLocationParams {
  readonly latitude: string;
  readonly longitude: string;
  readonly rangeInKm: string;
}

/**
 * What the home feed needs of the applied location filter: its parameters (none for
 * "global"), a signature to tell a change, and the gate that opens once the launch step
 * has decided the filter.
 */
export interface AppliedLocationReader {
  params(): AppliedLocationParams | null;
  signature(): string;
  readonly launchReady: Promise<void>;
}

/** The app's applied location filter, as the home feed reads it. */
export const APPLIED_LOCATION: AppliedLocationReader = {
  params: () => AppliedLocation.params,
  signature: () => AppliedLocation.signature,
  get launchReady() {
    return AppliedLocation.launchReady;
  },
};
