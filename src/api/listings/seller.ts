import { StrictReader, isoOrNull, readFlag, type JsonObject } from "../../utils/json-readers";
import { readSellerMembers } from "./listing-members";

/** The members of a seller, each optional (a missing one is empty, a flag false). */
export interface SellerFields {
  id?: string | null;
  name?: string | null;
  profileImage?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  isVerified?: boolean;
  averageRating?: number | null;
  totalRating?: number | null;
  registeredAt?: string | null;
  createdAt?: Date | null;
  isFeaturedSeller?: boolean;
  /** Only false hides the contact buttons; none leaves them. */
  isContactInfoVisible?: boolean | null;
  followersCount?: number | null;
  followingCount?: number | null;
  friendsCount?: number | null;
  isFollow?: boolean | null;
}

/** A lenient flag: a boolean as it is, any other value true only for the text "true". */
function lenientFlag(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  return readFlag(value);
}

/** The seller of a listing, in a listing summary (`AllAds`) and in the full listing (`Product`). */
export class Seller {
  readonly id: string | null;
  readonly name: string | null;
  readonly profileImage: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly isVerified: boolean;
  readonly averageRating: number | null;
  readonly totalRating: number | null;
  readonly registeredAt: string | null;
  readonly createdAt: Date | null;
  readonly isFeaturedSeller: boolean;
  /** Only false hides the contact buttons; none leaves them. */
  readonly isContactInfoVisible: boolean | null;
  readonly followersCount: number | null;
  readonly followingCount: number | null;
  readonly friendsCount: number | null;
  readonly isFollow: boolean | null;

  constructor(fields: SellerFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.profileImage = fields.profileImage ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.email = fields.email ?? null;
    this.isVerified = fields.isVerified ?? false;
    this.averageRating = fields.averageRating ?? null;
    this.totalRating = fields.totalRating ?? null;
    this.registeredAt = fields.registeredAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.isFeaturedSeller = fields.isFeaturedSeller ?? false;
    this.isContactInfoVisible = fields.isContactInfoVisible ?? null;
    this.followersCount = fields.followersCount ?? null;
    this.followingCount = fields.followingCount ?? null;
    this.friendsCount = fields.friendsCount ?? null;
    this.isFollow = fields.isFollow ?? null;
  }

  static fromJson(json: JsonObject): Seller {
    return new Seller({
      ...readSellerMembers(json, new StrictReader(json, "Seller")),
      isContactInfoVisible: lenientFlag(json.isContactInfoVisible),
    });
  }

  /**
   * The seller as the server sends it. The contact visibility is written only when known (a
   * listing summary never carries it), so a summary's seller keeps its own members.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      name: this.name,
      profileImage: this.profileImage,
      phoneNumber: this.phoneNumber,
      email: this.email,
      isVerified: this.isVerified,
      averageRating: this.averageRating,
      totalRating: this.totalRating,
      registeredAt: this.registeredAt,
      createdAt: isoOrNull(this.createdAt),
      isFeaturedSeller: this.isFeaturedSeller,
      ...(this.isContactInfoVisible !== null
        ? { isContactInfoVisible: this.isContactInfoVisible }
        : {}),
      followersCount: this.followersCount,
      followingCount: this.followingCount,
      friendsCount: this.friendsCount,
      isFollow: this.isFollow,
    };
  }
}
