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

/**
 * The filter while no map service decides one: "global" (no location sent), with the launch
 * gate open. The map service replaces it with `HomeAppliedLocation.use`.
 */
export const GLOBAL_LOCATION: AppliedLocationReader = {
  params: () => null,
  signature: () => "global",
  launchReady: Promise.resolve(),
};

/** The applied location filter the home feed reads. */
export class HomeAppliedLocation {
  private static reader: AppliedLocationReader = GLOBAL_LOCATION;

  static get current(): AppliedLocationReader {
    return HomeAppliedLocation.reader;
  }

  static use(reader: AppliedLocationReader): void {
    HomeAppliedLocation.reader = reader;
  }
}
