/*
 * Checks which profile page a chat partner's picture leads to and which arguments travel with it.
 * A signed-in buyer looking at seller1 is the default, and each table row overrides only the facts
 * that matter to its case. The last test pins the whole argument object for those defaults.
 */
import { describe, expect, it } from "vitest";
import { partnerProfileRoute, type PartnerProfileFacts } from "./partner-profile-route";

const facts = (over: Partial<PartnerProfileFacts> = {}): PartnerProfileFacts => ({
  receiverId: "seller1",
  name: "Omar",
  image: "img.png",
  profileImage: "",
  adId: "ad1",
  isLoggedIn: true,
  myId: "buyer1",
  myAuthId: "uid-buyer",
  inboxTab: null,
  // True for seller1 alone, so the follow flags expected below also prove that the partner's id
  // was the one asked about.
  isFollowing: (id) => id === "seller1",
  ...over,
});

describe("the partner's profile link", () => {
  it.each([
    ["the partner is the user", { receiverId: "buyer1" }, "/profileScreenView", undefined],
    [
      "the partner is the user by auth id",
      { receiverId: "uid-buyer" },
      "/profileScreenView",
      undefined,
    ],
    ["the Selling tab: a buyer", { inboxTab: 0 }, "/userProfileScreenView", false],
    ["the Buying tab", { inboxTab: 1 }, "/sellerDetailScreenView", true],
    ["no live inbox (a notification)", { inboxTab: null }, "/sellerDetailScreenView", true],
    [
      "signed out, own id",
      { receiverId: "buyer1", isLoggedIn: false },
      "/sellerDetailScreenView",
      true,
    ],
  ])("%s", (_name, over, route, isSeller) => {
    const result = partnerProfileRoute(facts(over));
    expect(result.route).toBe(route);
    // The own-profile result carries no args, so rows that expect undefined skip this assertion.
    if ("args" in result) expect(result.args.isSeller).toBe(isSeller);
  });

  it("passes the partner's name, picture, ids, listing and follow state", () => {
    // The default profileImage is empty, so the fallback puts img.png from image into both picture
    // arguments.
    const result = partnerProfileRoute(facts());
    expect(result).toEqual({
      route: "/sellerDetailScreenView",
      args: {
        name: "Omar",
        image: "img.png",
        profileImage: "img.png",
        register: "",
        userId: "seller1",
        sellerId: "seller1",
        adId: "ad1",
        isSeller: true,
        isFollow: true,
        isFollowing: true,
      },
    });
  });
});
