import type { GeoPoint } from "../geocoding/types";

export type { GeoPoint };

/** A pin with its info window. */
export interface MapMarker {
  id: string;
  position: GeoPoint;
  /** The info window's title and its optional line under it. */
  infoTitle: string;
  /** A pin drawn before the title (a chosen place, not the whole world). */
  infoPin?: boolean;
  infoSnippet?: string;
}

/** A filled circle of a radius in metres. */
export interface MapCircle {
  id: string;
  center: GeoPoint;
  radiusMeters: number;
  /** CSS colour, with the opacities given apart. */
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeOpacity: number;
  strokeWidth: number;
}

export interface CameraPosition {
  target: GeoPoint;
  zoom: number;
}

/**
 * The live map view, handed over when it has been created. Every call may fail (for
 * example while the view is not laid out yet).
 */
export interface MapViewHandle {
  /** Moves the camera so that the box fits, with a margin in CSS pixels. */
  fitBounds(southWest: GeoPoint, northEast: GeoPoint, marginPx: number): Promise<void>;
  moveCamera(camera: CameraPosition): Promise<void>;
  /** Opens the info window of the marker with this id. */
  showInfoWindow(markerId: string): Promise<void>;
}
