import type { CameraPosition, GeoPoint, MapViewHandle } from "./types";

export interface FakeMapView extends MapViewHandle {
  /** The next `times` camera or info-window calls fail, as a view that is not laid out. */
  failNext(times?: number): void;
  readonly calls: readonly string[];
  readonly camera: CameraPosition | null;
}

/** A map view for tests: asynchronous, recording each call, failing when told to. */
export function createFakeMapView(): FakeMapView {
  const calls: string[] = [];
  let failures = 0;
  let camera: CameraPosition | null = null;
  const step = async (entry: string) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (failures > 0) {
      failures -= 1;
      calls.push(`failed ${entry}`);
      throw new Error("The map view is not laid out");
    }
    calls.push(entry);
  };
  const at = (p: GeoPoint) => `${p.latitude.toFixed(4)},${p.longitude.toFixed(4)}`;
  return {
    calls,
    get camera() {
      return camera;
    },
    failNext(times = 1) {
      failures = times;
    },
    async fitBounds(sw, ne, margin) {
      await step(`fit ${at(sw)} ${at(ne)} ${margin}`);
      camera = {
        target: {
          latitude: (sw.latitude + ne.latitude) / 2,
          longitude: (sw.longitude + ne.longitude) / 2,
        },
        zoom: -1,
      };
    },
    async moveCamera(next) {
      await step(`move ${at(next.target)} ${next.zoom}`);
      camera = next;
    },
    async showInfoWindow(id) {
      await step(`info ${id}`);
    },
  };
}
