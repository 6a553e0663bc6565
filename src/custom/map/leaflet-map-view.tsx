import L from "leaflet";
import "leaflet/dist/leaflet.css";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import { useEffect, useRef } from "react";
import type {
  CameraPosition,
  GeoPoint,
  MapCircle,
  MapMarker,
  MapViewHandle,
} from "../../platform/map-view/types";
import "./leaflet-map-view.css";

export interface LeafletMapViewProps {
  /** Where the camera looks when the view is created. */
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  circles: readonly MapCircle[];
  /** Tile address with {z}, {x}, {y} (and optionally {s}). */
  tileUrl: string;
  attribution?: string;
  onCreated?: (handle: MapViewHandle) => void;
  onTap?: (point: GeoPoint) => void;
  /** Names the map for assistive technology. */
  label?: string;
}

const PIN = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  // The pin's tip, at its bottom centre.
  iconAnchor: [12.5, 41],
  popupAnchor: [0, -41],
  shadowSize: [41, 41],
});

const latLng = (p: GeoPoint): L.LatLngExpression => [p.latitude, p.longitude];

function popupContent(marker: MapMarker): HTMLElement {
  const root = document.createElement("div");
  root.className = "map-info-window";
  const title = document.createElement("strong");
  title.textContent = marker.infoTitle;
  root.append(title);
  if (marker.infoSnippet) {
    const snippet = document.createElement("span");
    snippet.textContent = marker.infoSnippet;
    root.append(snippet);
  }
  return root;
}

/**
 * A map drawn with Leaflet: tiles from a tile server, one layer of markers with info windows
 * and one of circles, taps, and a handle for camera moves. Everything the view shows comes in
 * through its props; texts are set as text, never as markup.
 */
export function LeafletMapView({
  initialCamera,
  markers,
  circles,
  tileUrl,
  attribution,
  onCreated,
  onTap,
  label,
}: LeafletMapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const circleLayer = useRef<L.LayerGroup | null>(null);
  const markerById = useRef(new Map<string, L.Marker>());
  const callbacks = useRef({ onCreated, onTap });
  callbacks.current = { onCreated, onTap };
  const camera = useRef(initialCamera);

  useEffect(() => {
    const container = element.current;
    if (!container) return;
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: Boolean(attribution),
      zoomSnap: 0.5,
      worldCopyJump: true,
      minZoom: 1,
    }).setView(latLng(camera.current.target), camera.current.zoom);
    L.tileLayer(tileUrl, {
      maxZoom: 18,
      ...(attribution ? { attribution } : {}),
    }).addTo(map);
    L.control.scale({ position: "bottomleft" }).addTo(map);
    markerLayer.current = L.layerGroup().addTo(map);
    circleLayer.current = L.layerGroup().addTo(map);
    map.on("click", (event: L.LeafletMouseEvent) =>
      callbacks.current.onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    mapRef.current = map;
    const pins = markerById.current;
    const laidOut = () => {
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) throw new Error("The map view is not laid out");
    };
    const handle: MapViewHandle = {
      async fitBounds(sw, ne, margin) {
        laidOut();
        map.fitBounds(L.latLngBounds(latLng(sw), latLng(ne)), { padding: [margin, margin] });
      },
      async moveCamera(next) {
        laidOut();
        map.setView(latLng(next.target), next.zoom);
      },
      async showInfoWindow(id) {
        const marker = pins.get(id);
        if (!marker) throw new Error("No such marker");
        marker.openPopup();
      },
    };
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(container);
    callbacks.current.onCreated?.(handle);
    return () => {
      resize.disconnect();
      map.remove();
      mapRef.current = null;
      pins.clear();
    };
  }, [tileUrl, attribution]);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    layer.clearLayers();
    markerById.current.clear();
    for (const marker of markers) {
      const pin = L.marker(latLng(marker.position), {
        icon: PIN,
        keyboard: false,
        title: marker.infoTitle,
      }).bindPopup(popupContent(marker), { autoPan: false, closeButton: false });
      pin.addTo(layer);
      markerById.current.set(marker.id, pin);
    }
  }, [markers]);

  useEffect(() => {
    const layer = circleLayer.current;
    if (!layer) return;
    layer.clearLayers();
    for (const circle of circles) {
      L.circle(latLng(circle.center), {
        radius: circle.radiusMeters,
        color: circle.strokeColor,
        opacity: circle.strokeOpacity,
        weight: circle.strokeWidth,
        fillColor: circle.fillColor,
        fillOpacity: circle.fillOpacity,
        interactive: false,
      }).addTo(layer);
    }
  }, [circles]);

  return (
    <div
      ref={element}
      className="leaflet-map-view"
      role="application"
      aria-label={label ?? "Map"}
      data-testid="map-view"
    />
  );
}
