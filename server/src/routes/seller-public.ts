/** A seller's public columns, as the listing queries select them. */
export interface SellerPublicRow {
  readonly id: string;
  readonly name: string;
  readonly profile_image: string | null;
  readonly is_verified: number;
  readonly average_rating: number;
  readonly total_rating: number;
  readonly is_featured_seller: number;
}

/**
 * The fields of a seller that any listing shows anyone. Never an e-mail, and never a phone
 * number: the detail adds that only when the seller shows it.
 */
export function sellerPublicJson(seller: SellerPublicRow) {
  return {
    _id: seller.id,
    name: seller.name,
    profileImage: seller.profile_image ?? "",
    isVerified: seller.is_verified === 1,
    averageRating: seller.average_rating,
    totalRating: seller.total_rating,
    isFeaturedSeller: seller.is_featured_seller === 1,
  };
}
