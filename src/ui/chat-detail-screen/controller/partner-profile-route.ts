import { AppRoutes } from "../../../routes/app-routes";
import type { SellerDetailRouteArgs } from "../../../routes/app-route-args";

/** What the choice of the partner's profile page reads. */
export interface PartnerProfileFacts {
  receiverId: string | null;
  name: string | null;
  image: string | null;
  profileImage: string | null;
  adId: string | null;
  isLoggedIn: boolean;
  /** The signed-in user's marketplace id and identity-service id ("" when unknown). */
  myId: string;
  myAuthId: string;
  /** The inbox's tab when an inbox is live (0 Selling: the partner is a buyer), else null. */
  inboxTab: number | null;
  isFollowing: (userId: string) => boolean;
}

export type PartnerProfileRoute =
  | { route: typeof AppRoutes.profileScreenView }
  | {
      route: typeof AppRoutes.userProfileScreenView | typeof AppRoutes.sellerDetailScreenView;
      args: SellerDetailRouteArgs;
    };

/**
 * The page the partner's picture and name open: the own profile when the partner is the user;
 * a buyer's public profile from the inbox's Selling tab; else a seller's public profile.
 */
export function partnerProfileRoute(facts: PartnerProfileFacts): PartnerProfileRoute {
  const id = facts.receiverId ?? "";
  const isMe = id !== "" && (id === facts.myId || (facts.myAuthId !== "" && id === facts.myAuthId));
  if (facts.isLoggedIn && isMe) return { route: AppRoutes.profileScreenView };
  const isSeller = facts.inboxTab !== 0;
  const picture = (facts.profileImage ?? "") !== "" ? facts.profileImage : facts.image;
  const following = facts.isFollowing(id);
  return {
    route: isSeller ? AppRoutes.sellerDetailScreenView : AppRoutes.userProfileScreenView,
    args: {
      name: facts.name,
      image: picture,
      profileImage: picture,
      register: "",
      userId: id,
      sellerId: id,
      adId: facts.adId,
      isSeller,
      isFollow: following,
      isFollowing: following,
    },
  };
}
