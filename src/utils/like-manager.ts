/**
 * The like state of listings shared by every screen: applied at once, kept in the
 * "likes_storage" container and rolled back when the server refuses.
 */
export class LikeManager {
  static readonly storageName = "likes_storage";
}
