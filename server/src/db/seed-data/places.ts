// Cities the seed listings are spread over, with a few localities each.

export interface SeedCity {
  readonly city: string;
  readonly state: string;
  /**
   * Decimal degrees, north and east positive. The gazetteer uses this point as the centre of the
   * ring its localities are set on.
   */
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Order matters: the index sets each locality's bearing from the centre, and the length sets the
   * spacing, so adding one moves its neighbours.
   */
  readonly localities: readonly string[];
}

export const SEED_COUNTRY = "India";

/**
 * Gazetteer ids follow this order, so appending a city at the end leaves the existing ids alone.
 * Keep locality names unique within a city, since a lookup by name returns the first match.
 */
export const SEED_CITIES: readonly SeedCity[] = [
  {
    city: "Mumbai",
    state: "Maharashtra",
    latitude: 19.076,
    longitude: 72.8777,
    localities: ["Andheri West", "Bandra", "Powai", "Dadar", "Colaba"],
  },
  {
    city: "Pune",
    state: "Maharashtra",
    latitude: 18.5204,
    longitude: 73.8567,
    localities: ["Kothrud", "Baner", "Viman Nagar", "Hadapsar"],
  },
  {
    city: "Bengaluru",
    state: "Karnataka",
    latitude: 12.9716,
    longitude: 77.5946,
    localities: ["Indiranagar", "Koramangala", "Whitefield", "Jayanagar", "HSR Layout"],
  },
  {
    city: "New Delhi",
    state: "Delhi",
    latitude: 28.6139,
    longitude: 77.209,
    localities: ["Connaught Place", "Saket", "Dwarka", "Lajpat Nagar"],
  },
  {
    city: "Hyderabad",
    state: "Telangana",
    latitude: 17.385,
    longitude: 78.4867,
    localities: ["Banjara Hills", "Gachibowli", "Kukatpally", "Madhapur"],
  },
  {
    city: "Ahmedabad",
    state: "Gujarat",
    latitude: 23.0225,
    longitude: 72.5714,
    localities: ["Navrangpura", "Satellite", "Maninagar"],
  },
];
