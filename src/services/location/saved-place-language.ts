import { log } from "../../logging/log";
import { Translations } from "../../localization/translation-table";
import { LocationFilter } from "../../utils/location-filter";
import { errorText } from "./device-location";
import { LocationPorts } from "./location-ports";
import { addressFromPlacemark } from "./place-labels";
import { normalizePoint, parseNumber } from "./positions";

/**
 * Names the location filter's chosen place in the app's language now: its shown names and
 * address follow the language, the names it is listed by and its point, radius and viewport
 * stay what they are. A lookup that fails, finds nothing or ends after another place was
 * chosen changes nothing. Resolves true when the place was renamed.
 */
export async function renameSavedPlace(): Promise<boolean> {
  if (!LocationFilter.hasSelectedLocation) return false;
  const saved = LocationFilter.selectedLocation;
  const latitude = parseNumber(saved.latitude ?? "");
  const longitude = parseNumber(saved.longitude ?? "");
  if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) return false;
  let place;
  try {
    place = (await LocationPorts.current.geocoder.reverse(normalizePoint(latitude, longitude)))[0];
  } catch (error) {
    log.info(`The chosen place keeps its names: ${errorText(error)}`);
    return false;
  }
  if (!place || LocationFilter.selectedLocation !== saved) return false;
  const fields = addressFromPlacemark(place);
  await LocationFilter.renameSelectedLocation(
    {
      city: fields.city,
      state: fields.state,
      country: fields.country,
      fullAddress: fields.address,
    },
    { city: fields.listedCity, state: fields.listedState, country: fields.listedCountry },
  );
  return true;
}

/**
 * From now on, each change of the app's language renames the chosen place in the new one
 * (`renameSavedPlace`). Returns the stop.
 */
export function watchSavedPlaceLanguage(): () => void {
  let language = Translations.locale?.languageCode ?? null;
  return Translations.subscribe(() => {
    const next = Translations.locale?.languageCode ?? null;
    if (next === language) return;
    language = next;
    void renameSavedPlace();
  });
}
