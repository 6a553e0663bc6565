import { useCallback, useSyncExternalStore } from "react";
import { LikeManager } from "../../utils/like-manager";

/**
 * A card's like state from the shared `LikeManager`, seeded with the record's own flag, and
 * the toggle: applied at once, rolled back by the manager when the server refuses.
 */
export function useListingLike(
  adId: string,
  recordLiked: boolean,
  listing?: object,
): [liked: boolean, toggle: () => void] {
  const manager = LikeManager.to;
  const liked = useSyncExternalStore(
    (onChange) => manager.watch(onChange),
    () => manager.getLikeState(adId, recordLiked),
    () => manager.getLikeState(adId, recordLiked),
  );
  const toggle = useCallback(() => {
    void manager.toggle(listing ?? { isLike: liked }, adId, liked);
  }, [manager, listing, adId, liked]);
  return [liked, toggle];
}
