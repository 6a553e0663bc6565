/**
 * The follow state of users shared by every screen: applied at once, kept in the
 * "follows_storage" container and rolled back when the server refuses.
 */
export class FollowManager {
  static readonly storageName = "follows_storage";
}
