import type { Location } from "../../../api/listings/product-detail-response-model";
import type { GeoPoint } from "../../../platform/map-view/types";

/** The listing's position for its map: latitude clamped to ±90, longitude wrapped into -180…<180. */
export function listingMapPoint(location: Location | null | undefined): GeoPoint | null {
  if (!location || location.latitude === null || location.longitude === null) return null;
  const latitude = Math.min(90, Math.max(-90, location.latitude));
  const longitude = ((((location.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}
