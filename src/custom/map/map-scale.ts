import type * as Leaflet from "leaflet";
import { trOr } from "../../localization/tr-or";

/**
 * The map scale's label in the app's language: the map library writes "500 m" and "2 km";
 * Arabic reads "500 م" and "2 كم", number first in the page's own direction. Any other
 * label stays as the library wrote it.
 */
export function scaleLabel(text: string): string {
  const match = /^(\d+(?:\.\d+)?) (m|km)$/.exec(text.trim());
  if (match === null) return text;
  const [, value = "", unit] = match;
  return unit === "km"
    ? trOr("txtKmValue", "{km} km").replaceAll("{km}", value)
    : trOr("txtMetresValue", "{m} m").replaceAll("{m}", value);
}

/** The part of the library's scale control that draws one scale line. */
interface ScaleLines {
  _updateScale(line: HTMLElement, text: string, ratio: number): void;
}

/** A metric scale whose label is the app's own (`scaleLabel`), written as text. */
export function metricScale(L: typeof Leaflet): Leaflet.Control.Scale {
  const scale = L.control.scale({ position: "bottomleft", imperial: false });
  const lines = scale as unknown as ScaleLines;
  const draw = lines._updateScale.bind(scale);
  lines._updateScale = (line, text, ratio) => {
    draw(line, "", ratio);
    line.textContent = scaleLabel(text);
  };
  return scale;
}
