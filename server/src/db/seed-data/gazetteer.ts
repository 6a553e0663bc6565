// The places the local geocoder knows: the seed's cities and their localities, named in
// English and Arabic, with coordinates.

import { SEED_CITIES, SEED_COUNTRY } from "./places";

export type PlaceKind = "city" | "suburb";

export interface GazetteerPlace {
  /**
   * One-based position in `GAZETTEER`, not a stored key: Mumbai is 1, its five localities are 2 to
   * 6, and Pune is 7. Inserting or reordering a city or locality renumbers everything after it.
   */
  readonly id: number;
  readonly kind: PlaceKind;
  readonly latitude: number;
  readonly longitude: number;
  /** The name in each language, English first. */
  readonly name: Readonly<Record<"en" | "ar", string>>;
  readonly city: Readonly<Record<"en" | "ar", string>>;
  readonly state: Readonly<Record<"en" | "ar", string>>;
  readonly country: Readonly<Record<"en" | "ar", string>>;
}

/**
 * Keyed by the exact English spelling used in places.ts, for cities, states, localities and the
 * country alike. A name added there needs an entry here, or its Arabic side stays in English.
 */
const ARABIC: Readonly<Record<string, string>> = {
  India: "الهند",
  Mumbai: "مومباي",
  Pune: "بونه",
  Bengaluru: "بنغالور",
  "New Delhi": "نيودلهي",
  Hyderabad: "حيدر أباد",
  Ahmedabad: "أحمد آباد",
  Maharashtra: "ماهاراشترا",
  Karnataka: "كارناتاكا",
  Delhi: "دلهي",
  Telangana: "تيلانغانا",
  Gujarat: "غوجارات",
  "Andheri West": "أنديري الغربية",
  Bandra: "باندرا",
  Powai: "باواي",
  Dadar: "دادار",
  Colaba: "كولابا",
  Kothrud: "كوثرود",
  Baner: "بانير",
  "Viman Nagar": "فيمان ناغار",
  Hadapsar: "هادابسار",
  Indiranagar: "إنديراناغار",
  Koramangala: "كورامانغالا",
  Whitefield: "وايتفيلد",
  Jayanagar: "جاياناغار",
  "HSR Layout": "إتش إس آر لاي أوت",
  "Connaught Place": "كونوت بليس",
  Saket: "ساكيت",
  Dwarka: "دواركا",
  "Lajpat Nagar": "لاجبات ناغار",
  "Banjara Hills": "تلال بانجارا",
  Gachibowli: "غاتشيبولي",
  Kukatpally: "كوكاتبالي",
  Madhapur: "مادهابور",
  Navrangpura: "نافرانغبورا",
  Satellite: "ساتلايت",
  Maninagar: "ماني ناغار",
};

function names(english: string): Readonly<Record<"en" | "ar", string>> {
  return { en: english, ar: ARABIC[english] ?? english };
}

/**
 * Six decimals are enough for a map point and drop the floating-point tail that the sine and
 * cosine leave.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Every place: each city, then its localities set out around it (about 4 km away). */
export const GAZETTEER: readonly GazetteerPlace[] = (() => {
  const places: GazetteerPlace[] = [];
  for (const city of SEED_CITIES) {
    // Shared by the city and its localities, so a suburb carries its parent's names and
    // `localityPlace` can match on them.
    const base = {
      city: names(city.city),
      state: names(city.state),
      country: names(SEED_COUNTRY),
    };
    places.push({
      id: places.length + 1,
      kind: "city",
      latitude: city.latitude,
      longitude: city.longitude,
      name: names(city.city),
      ...base,
    });
    city.localities.forEach((locality, i) => {
      // Spaces the localities evenly on a ring, starting due east. Mumbai has five, so they stand
      // 72° apart, and the first keeps latitude 19.076 with longitude 72.8777 + 0.036 = 72.9137.
      // An empty list never reaches this division.
      const angle = (2 * Math.PI * i) / city.localities.length;
      places.push({
        id: places.length + 1,
        kind: "suburb",
        latitude: round6(city.latitude + 0.036 * Math.sin(angle)),
        longitude: round6(city.longitude + 0.036 * Math.cos(angle)),
        name: names(locality),
        ...base,
      });
    });
  }
  return places;
})();

/** A city's locality as the gazetteer places it, by their English names. */
export function localityPlace(city: string, locality: string): GazetteerPlace | undefined {
  // Exact, case-sensitive match; city entries are passed over, and an unknown pair gives
  // undefined.
  return GAZETTEER.find(
    (place) => place.kind === "suburb" && place.city.en === city && place.name.en === locality,
  );
}
