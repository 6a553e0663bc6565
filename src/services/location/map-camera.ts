import type { GeoPoint, MapCircle, MapMarker, MapViewHandle } from "../../platform/map-view/types";
import { normalizePoint, type Bounds } from "./positions";

// What the map draws of the selection (its marker and range circle) and how the camera
// follows it.

export const WORLD_CAMERA = { target: { latitude: 20, longitude: 0 }, zoom: 1.5 } as const;
export const POINT_ZOOM = 14.5;
export const FIT_MARGIN_PX = 60;

const RANGE_COLOUR = "#00DCA4";

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The circle of the search range around the selected point. */
export function rangeCircle(at: GeoPoint, radiusKm: number): MapCircle {
  return {
    id: "range",
    center: at,
    radiusMeters: radiusKm * 1000,
    fillColor: RANGE_COLOUR,
    fillOpacity: 0.18,
    strokeColor: RANGE_COLOUR,
    strokeOpacity: 0.7,
    strokeWidth: 2,
  };
}

/** The marker of the selected point, its info window titled (and pinned unless global). */
export function centerMarker(
  at: GeoPoint,
  title: string,
  snippet: string,
  pinned: boolean,
): MapMarker {
  return {
    id: "center",
    position: at,
    infoTitle: title,
    ...(pinned ? { infoPin: true } : {}),
    ...(snippet ? { infoSnippet: snippet } : {}),
  };
}

/** Fits a box into the map view, with one retry after 100 ms. */
export async function fitBoxInView(view: MapViewHandle, box: Bounds): Promise<void> {
  const sw = normalizePoint(box.sw_lat, box.sw_lng);
  const ne = normalizePoint(box.ne_lat, box.ne_lng);
  try {
    await view.fitBounds(sw, ne, FIT_MARGIN_PX);
  } catch {
    await sleep(100);
    try {
      await view.fitBounds(sw, ne, FIT_MARGIN_PX);
    } catch {
      // The view is not ready; the next selection fits again.
    }
  }
}

/** Shows the whole world. */
export function moveCameraToWorld(view: MapViewHandle): void {
  view.moveCamera({ target: { ...WORLD_CAMERA.target }, zoom: WORLD_CAMERA.zoom }).catch(() => {
    // The world view is a nicety; the selection is already cleared.
  });
}
