/** The filters the listing feeds take, each a text or none. */
export interface ListingFilters {
  categoryId?: string | null;
  country?: string | null;
  state?: string | null;
  city?: string | null;
  minPrice?: string | null;
  maxPrice?: string | null;
  postedSince?: string | null;
  search?: string | null;
  sort?: string | null;
  /** Attribute filters, sent as given. */
  attributes?: readonly unknown[];
}

/** Where the feeds look: the applied location's three parameters (all none for "global"). */
export interface FeedLocation {
  latitude: string | null;
  longitude: string | null;
  rangeInKm: string | null;
}
