import { registry as appRegistry, type Registry } from "../../core/registry";
import { errorKind, log } from "../../logging/log";
import type { MapController } from "../map-controller";
import { AppliedLocation } from "./applied-location";

type MapControllerClass = typeof MapController;
type MapModuleLoader = () => Promise<{ MapController: MapControllerClass }>;

let loading: Promise<MapControllerClass> | null = null;
let loaded: MapControllerClass | null = null;

/** The map service's code, fetched once (a failed fetch is tried again on the next call). */
function loadMapController(load: MapModuleLoader): Promise<MapControllerClass> {
  loading ??= load().then(
    (module) => (loaded = module.MapController),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The shared map service, whose code (with the geocoder and the device location) is not part
 * of the first frame: `start` loads it once the first screen is on display and makes the one
 * `MapController` of the run, which begins the launch step; a screen that needs it sooner
 * registers its own from its own code, and `start` then keeps that one.
 */
export const MapService = {
  async start(
    registry: Registry = appRegistry,
    load: MapModuleLoader = () => import("../map-controller"),
  ): Promise<void> {
    let controller: MapControllerClass;
    try {
      controller = await loadMapController(load);
    } catch (error) {
      // Without the map service the feeds go global at once instead of waiting for it.
      log.warn(`Map service failed to load => ${errorKind(error)}`);
      AppliedLocation.markLaunchReady();
      throw error;
    }
    if (!registry.isRegistered(controller)) registry.put(controller, new controller());
    // A lazily registered one is made now, so its launch step runs.
    else registry.find(controller);
  },

  /** The map service's class once its code has loaded, else none. */
  get loadedClass(): MapControllerClass | null {
    return loaded;
  },

  /** Forgets the loaded code (tests: a new process). */
  resetForTests(): void {
    loading = null;
    loaded = null;
  },
};
