/*
 * Links users to listings and to each other through likes, views, bids, follows and blocks.
 * addSocial works with the ready accounts and draws from the shared source, so it needs the users
 * and listings to be in place. addCommunity then adds further members and fills the seller's
 * followers and the buyer's likes up to set totals. It counts the rows addSocial left, so it must
 * run second.
 */
import { SEED_ACCOUNTS } from "../seed-accounts";
import { BLOCKED_NAMES, COMMUNITY_NAMES } from "../seed-data/community";
import { SeedRandom, seedId } from "../seed-random";
import {
  COMMUNITY_USER_BASE,
  DAY,
  HOUR,
  ID,
  flag,
  roundPrice,
  storagePath,
  userIdOf,
  type SeedState,
} from "./seed-state";

// Who likes, views, bids on and follows what, and the members without a sign-in account.

export function addSocial(s: SeedState): void {
  // Applicants only apply for verification: they take no part in the social data.
  const users = SEED_ACCOUNTS.filter((account) => account.role !== "applicant").map((account) => ({
    account,
    id: userIdOf(s, account),
  }));
  const live = s.data.listings.filter((listing) => listing.status === 2 || listing.status === 5);
  for (const { account, id } of users) {
    const notOwn = live.filter((listing) => listing.seller_id !== id);
    // The buyer's count is fixed and uses no draw. addCommunity later raises the buyer's likes to
    // their final number.
    const likeCount = account.role === "buyer" ? 14 : s.random.int(4, 18);
    for (const listing of s.random.sample(notOwn, likeCount)) {
      s.data.likes.push({
        user_id: id,
        listing_id: String(listing.id),
        created_at: s.iso(-s.random.int(1, 900) * HOUR),
      });
    }
    for (const listing of s.random.sample(notOwn, s.random.int(20, 45))) {
      s.data.views.push({
        user_id: id,
        listing_id: String(listing.id),
        created_at: s.iso(-s.random.int(1, 900) * HOUR),
      });
    }
  }

  for (const listing of live.filter((candidate) => candidate.is_auction_enabled === 1)) {
    // Sellers do not bid on their own auctions, and the demo account does not bid at all.
    const bidders = users.filter(
      (user) => user.id !== listing.seller_id && user.account.role !== "demo",
    );
    let amount = Number(listing.auction_starting_price ?? 0);
    const start = Date.parse(String(listing.auction_start_date));
    for (const bidder of s.random.sample(bidders, s.random.int(0, 4))) {
      // Each bid builds on the one before, by 4 to 12% before rounding: 10,000 raised by 5% gives
      // 10,500.
      amount = roundPrice(amount * (1.04 + s.random.next() * 0.08));
      // The hour offset counts all bids seeded so far, not those of this auction. The cap keeps a
      // bid at least a minute in the past, which is still after the start, as an auction begins an
      // hour or more ago.
      s.data.bids.push({
        id: seedId(ID.bid, ++s.counters.bid),
        listing_id: String(listing.id),
        bidder_id: bidder.id,
        amount,
        created_at: new Date(
          Math.min(start + s.data.bids.length * HOUR, s.now.getTime() - 60_000),
        ).toISOString(),
      });
    }
  }

  const byRole = (role: string) => users.filter((user) => user.account.role === role);
  const [buyer] = byRole("buyer");
  const [demo] = byRole("demo");
  const sellers = byRole("seller");
  const follows = new Set<string>();
  // Drops a missing user, a follow of oneself and a repeat, so callers need not check. The date is
  // drawn only after that test, so a dropped follow uses no draw.
  const follow = (from: string | undefined, to: string | undefined) => {
    if (from === undefined || to === undefined || from === to || follows.has(`${from}>${to}`))
      return;
    follows.add(`${from}>${to}`);
    s.data.follows.push({
      follower_id: from,
      followed_id: to,
      created_at: s.iso(-s.random.int(2, 300) * DAY),
    });
  };
  for (const seller of sellers.slice(0, 3)) follow(buyer?.id, seller.id);
  follow(demo?.id, sellers[0]?.id);
  for (const seller of sellers) {
    // The sample is taken from all sellers, including the one following; follow discards that
    // case.
    for (const other of s.random.sample(sellers, s.random.int(1, 3))) follow(seller.id, other.id);
  }
  // The buyer already follows this seller from the loop above, so the two follow each other.
  follow(sellers[0]?.id, buyer?.id);
}

/**
 * Members without a sign-in account: the seller's followers (45 in all, some followed
 * back, so friends) and the users the buyer blocked. Draws from a random of its own, so
 * the rest of the seed does not move.
 */
export function addCommunity(s: SeedState): void {
  const random = new SeedRandom(33033);
  const seller = SEED_ACCOUNTS.find((account) => account.role === "seller");
  const buyer = SEED_ACCOUNTS.find((account) => account.role === "buyer");
  if (seller === undefined || buyer === undefined) return;
  const sellerId = userIdOf(s, seller);
  const buyerId = userIdOf(s, buyer);
  let n = 0;
  // n numbers followers and blocked users in one run, so ids, profile ids and picture names do not
  // clash. The first member gets user number 0x101 and profile id 200013.
  const addMember = (name: string, withPicture: boolean): string => {
    n += 1;
    const id = seedId(ID.user, COMMUNITY_USER_BASE + n);
    // Each member registered 3 days after the one before: the first 297 days ago, the tenth 270.
    // The hundredth would land on the present moment, so the total has to stay below that.
    const registered = s.iso(-(300 - n * 3) * DAY);
    let picture: string | null = null;
    if (withPicture) {
      const file = `users/community-${n}.png`;
      s.data.pictureRecipes.push({
        file,
        kind: "avatar",
        label: name,
        colour: [(n * 53) % 200, (n * 97) % 200, (n * 31) % 200],
        variant: 0,
      });
      picture = storagePath(file);
    }
    s.data.users.push({
      id,
      profile_id: String(200_000 + n * 13),
      firebase_uid: `brimlotCommunityUid${String(n).padStart(9, "0")}`,
      name,
      email: null,
      phone_number: null,
      country_code: "+91",
      address: null,
      profile_image: picture,
      login_type: 4,
      auth_provider: "password",
      auth_identity: null,
      fcm_token: null,
      average_rating: 0,
      total_rating: 0,
      is_featured_seller: 0,
      is_blocked: 0,
      is_online: flag(n % 4 === 0),
      is_verified: flag(n % 5 === 0),
      is_notifications_allowed: 1,
      is_contact_info_visible: 1,
      is_demo: 0,
      is_profile_complete: 1,
      subscription_package: null,
      subscription_expires_at: null,
      feature_package: null,
      feature_package_expires_at: null,
      last_login_at: s.iso(-n * HOUR),
      registered_at: registered,
      created_at: registered,
      updated_at: registered,
    });
    return id;
  };
  // Includes the follows made by addSocial, so the new members only make up the difference: 6
  // existing followers leave room for 39. The floor of 0 matters because a negative end would make
  // slice count from the back.
  const followerCount = s.data.follows.filter((f) => f.followed_id === sellerId).length;
  const members = COMMUNITY_NAMES.slice(0, Math.max(0, 45 - followerCount)).map((name, i) =>
    addMember(name, i % 3 !== 2),
  );
  members.forEach((id, i) => {
    s.data.follows.push({
      follower_id: id,
      followed_id: sellerId,
      created_at: s.iso(-(i * 5 + 1) * HOUR),
    });
  });
  // The seller follows some of them back (friends) and a few who do not follow.
  for (const id of random.sample(members.slice(0, 30), 8)) {
    // The sampled members were all made followers just above, so each of these rows completes a
    // mutual follow.
    s.data.follows.push({
      follower_id: sellerId,
      followed_id: id,
      created_at: s.iso(-random.int(1, 60) * DAY),
    });
  }
  // Blocked users are made after the followers and do not join them. Only the first has a picture.
  BLOCKED_NAMES.forEach((name, i) => {
    const id = addMember(name, i === 0);
    s.data.blocks.push({
      blocker_id: buyerId,
      blocked_id: id,
      created_at: s.iso(-(i + 2) * DAY),
    });
  });

  // The buyer likes 23 products and 4 services in all.
  const liked = new Set(
    s.data.likes.filter((like) => like.user_id === buyerId).map((like) => like.listing_id),
  );
  for (const [type, wanted] of [
    [1, 23],
    [2, 4],
  ] as const) {
    // Likes the buyer already has count towards the total. The set is not updated in the loop,
    // which is fine because the two listing types do not overlap.
    const own = s.data.listings.filter((l) => liked.has(l.id) && l.listing_type === type);
    const candidates = s.data.listings.filter(
      (l) =>
        l.listing_type === type &&
        (l.status === 2 || l.status === 5) &&
        l.seller_id !== buyerId &&
        !liked.has(l.id),
    );
    // The least seen listings, so that the feeds ordered by likes and views keep their order.
    const score = (id: unknown) =>
      s.data.likes.filter((like) => like.listing_id === id).length +
      s.data.views.filter((view) => view.listing_id === id).length;
    // Scores are worked out once before sorting, as each one scans all likes and views. Equal
    // scores are ordered by id, so the choice does not depend on the order of the rows.
    const quiet = candidates
      .map((listing) => ({ listing, score: score(listing.id) }))
      .sort((a, b) => a.score - b.score || String(a.listing.id).localeCompare(String(b.listing.id)))
      .map((entry) => entry.listing);
    // With 10 products and 4 services already liked, this adds 13 products and no services. The
    // floor of 0 covers a buyer with more than wanted: a fifth service would otherwise give
    // slice(0, -1), nearly the whole list.
    for (const listing of quiet.slice(0, Math.max(0, wanted - own.length))) {
      s.data.likes.push({
        user_id: buyerId,
        listing_id: String(listing.id),
        created_at: s.iso(-random.int(1, 900) * HOUR),
      });
    }
  }
}
