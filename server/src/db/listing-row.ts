/**
 * A row of the listings table as SQLite gives it (flags are 0 or 1). The routes' rows are
 * this row, or the part of it they select, and the columns they join to it.
 */
export interface ListingRow {
  id: string;
  seller_id: string;
  category_id: string;
  listing_type: number;
  status: number;
  title: string;
  sub_title: string;
  description: string;
  contact_number: number | null;
  available_units: number;
  primary_image: string | null;
  condition_id: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
  latitude: number | null;
  longitude: number | null;
  full_address: string | null;
  sale_type: number;
  price: number;
  is_offer_allowed: number;
  minimum_offer: number | null;
  fixed_price_text: string | null;
  negotiable_text: string | null;
  is_auction_enabled: number;
  auction_starting_price: number | null;
  auction_duration_days: number | null;
  auction_start_date: string | null;
  auction_end_date: string | null;
  is_reserve_price_enabled: number;
  reserve_price_amount: number | null;
  scheduled_publish_date: string | null;
  is_active: number;
  is_promoted: number;
  rejection_note: string | null;
  can_resubmit: number;
  created_at: string;
  updated_at: string;
}

/** The listing's condition, by its title (joined from the conditions table). */
export interface ConditionTitle {
  condition: string | null;
}
