/*
 * Checks how uploaderProfileArgs merges a video's own fields, its uploader and its seller, and
 * that the shared follow state overrides the video's flag. Every test starts with a new fake
 * store, a Database attached to it and a FollowManager in the registry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MyVideo } from "../../../api/videos/my-videos-response-model";
import { registry } from "../../../core/registry";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER, FOLLOWS_CONTAINER } from "../../../platform/key-value/types";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { uploaderProfileArgs } from "./video-actions";

let follows: FollowManager;

beforeEach(async () => {
  const store = createFakeKeyValueStore();
  Database.attach(await store.open(DEFAULT_CONTAINER));
  // The write needs the container attached just above, so these two steps can't be swapped.
  await Database.set("isLogin", true);
  follows = new FollowManager({
    container: await store.open(FOLLOWS_CONTAINER),
    askToSignIn: () => undefined,
  });
  follows.onInit();
  registry.put(FollowManager, follows, { permanent: true });
});

// Drops the registered manager, so follow states set in one test don't reach the next.
afterEach(() => registry.reset());

const uploader = {
  _id: "u1",
  name: "Asha",
  profileImage: "asha.jpg",
  registeredAt: "3/5/2024, 10:20:30 AM",
  followersCount: 45,
  followingCount: 11,
  friendsCount: 9,
};

describe("the uploader's profile arguments", () => {
  it("carry what the reel knows of its uploader: the video's counts first, then the uploader's", () => {
    // The video says 46 followers and the uploader 45, so 46 in the result shows which one wins;
    // the other two counts exist only on the uploader.
    const video = MyVideo.fromJson({
      _id: "v1",
      uploader,
      followersCount: 46,
      isFollow: true,
      isFriends: true,
    });
    expect(uploaderProfileArgs(video)).toEqual({
      name: "Asha",
      image: "asha.jpg",
      register: "3/5/2024, 10:20:30 AM",
      userId: "u1",
      followersCount: 46,
      followingCount: 11,
      friendsCount: 9,
      isFollow: true,
      isFollowing: true,
      isFriends: true,
    });
  });

  it("fall back to the listing's seller, and take the shared follow state over the reel's", () => {
    // The state is set before the arguments are built: the video says true, so the expected false
    // can only come from the manager.
    follows.updateFollowState("s1", false, { notify: false });
    const video = MyVideo.fromJson({
      _id: "v2",
      seller: { _id: "s1", name: "Shop", profileImage: "shop.jpg", followersCount: 3 },
      isFollow: true,
    });
    expect(uploaderProfileArgs(video)).toMatchObject({
      name: "Shop",
      image: "shop.jpg",
      userId: "s1",
      followersCount: 3,
      isFollow: false,
      isFollowing: false,
      isFriends: false,
    });
  });
});
