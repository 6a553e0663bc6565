import { errorKind, log } from "../../logging/log";
import type * as Leaflet from "leaflet";
import { trOr } from "../../localization/tr-or";
import { EnumLocale } from "../../utils/enums";
import "leaflet/dist/leaflet.css";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import { useEffect, useRef, useState } from "react";
import type {
  CameraPosition,
  GeoPoint,
  MapCircle,
  MapMarker,
  MapViewHandle,
} from "../../platform/map-view/types";
import { metricScale } from "./map-scale";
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

type L = typeof Leaflet;

/** Leaflet touches the page when it loads, so it loads with the first map. */
let leaflet: Promise<L> | null = null;
function loadLeaflet(): Promise<L> {
  leaflet ??= import("leaflet").then(
    (module) => (module.default ?? module) as L,
    (error: unknown) => {
      // Offline, say: the next map asks again rather than keeping the failure.
      leaflet = null;
      throw error;
    },
  );
  return leaflet;
}

function pinIcon(L: L): Leaflet.Icon {
  return L.icon({
    iconUrl: markerIcon,
    iconRetinaUrl: markerIcon2x,
    shadowUrl: markerShadow,
    iconSize: [25, 41],
    // The pin's tip, at its bottom centre.
    iconAnchor: [12.5, 41],
    popupAnchor: [0, -41],
    shadowSize: [41, 41],
  });
}

const latLng = (p: GeoPoint): Leaflet.LatLngExpression => [p.latitude, p.longitude];

const SVG = "http://www.w3.org/2000/svg";

/** The small map pin before a chosen place's title. */
function pinGlyph(): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  for (const [name, value] of Object.entries({
    width: "14",
    height: "14",
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: "currentColor",
    "stroke-width": "2",
    "aria-hidden": "true",
    class: "map-info-window__pin",
  })) {
    svg.setAttribute(name, value);
  }
  const outline = document.createElementNS(SVG, "path");
  outline.setAttribute("d", "M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z");
  const dot = document.createElementNS(SVG, "circle");
  for (const [name, value] of Object.entries({ cx: "12", cy: "10", r: "2.4" })) {
    dot.setAttribute(name, value);
  }
  svg.append(outline, dot);
  return svg;
}

function popupContent(marker: MapMarker): HTMLElement {
  const root = document.createElement("div");
  root.className = "map-info-window";
  const title = document.createElement("strong");
  title.dir = "auto";
  if (marker.infoPin === true) title.append(pinGlyph());
  title.append(marker.infoTitle);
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
  const [lib, setLib] = useState<L | null>(null);
  /** The live map and its two overlay layers, once created. */
  const [view, setView] = useState<{
    markers: Leaflet.LayerGroup;
    circles: Leaflet.LayerGroup;
    pins: Map<string, Leaflet.Marker>;
    icon: Leaflet.Icon;
  } | null>(null);
  const callbacks = useRef({ onCreated, onTap });
  callbacks.current = { onCreated, onTap };
  const camera = useRef(initialCamera);

  useEffect(() => {
    let live = true;
    loadLeaflet().then(
      (module) => {
        if (live) setLib(() => module);
      },
      (error: unknown) => {
        // The map stays empty; the screen around it still works, and a later map tries again.
        log.info(`Map code not loaded => ${errorKind(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const container = element.current;
    if (!container || !lib) return;
    const L = lib;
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
    // Distances in the app are in km: the scale is metric only.
    metricScale(L).addTo(map);
    const pins = new Map<string, Leaflet.Marker>();
    const layers = {
      markers: L.layerGroup().addTo(map),
      circles: L.layerGroup().addTo(map),
      pins,
      icon: pinIcon(L),
    };
    map.on("click", (event: Leaflet.LeafletMouseEvent) =>
      callbacks.current.onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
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
    setView(layers);
    callbacks.current.onCreated?.(handle);
    return () => {
      resize.disconnect();
      setView(null);
      map.remove();
      pins.clear();
    };
  }, [lib, tileUrl, attribution]);

  useEffect(() => {
    if (!lib || !view) return;
    // Markers keep their identity by id, so an open info window follows its marker.
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, pin] of view.pins) {
      if (wanted.has(id)) continue;
      pin.closePopup();
      pin.remove();
      view.pins.delete(id);
    }
    for (const marker of markers) {
      const existing = view.pins.get(marker.id);
      if (existing) {
        existing.setLatLng(latLng(marker.position));
        existing.setPopupContent(popupContent(marker));
        existing.getElement()?.setAttribute("title", marker.infoTitle);
        continue;
      }
      const pin = lib
        .marker(latLng(marker.position), {
          icon: view.icon,
          keyboard: false,
          title: marker.infoTitle,
        })
        .bindPopup(popupContent(marker), { autoPan: false, closeButton: false });
      pin.addTo(view.markers);
      view.pins.set(marker.id, pin);
    }
  }, [lib, view, markers]);

  useEffect(() => {
    if (!lib || !view) return;
    view.circles.clearLayers();
    for (const circle of circles) {
      lib
        .circle(latLng(circle.center), {
          radius: circle.radiusMeters,
          color: circle.strokeColor,
          opacity: circle.strokeOpacity,
          weight: circle.strokeWidth,
          fillColor: circle.fillColor,
          fillOpacity: circle.fillOpacity,
          interactive: false,
        })
        .addTo(view.circles);
    }
  }, [lib, view, circles]);

  return (
    <div
      ref={element}
      className="leaflet-map-view"
      role="application"
      aria-label={label ?? trOr(EnumLocale.txtMap, "Map")}
      data-testid="map-view"
    />
  );
}
