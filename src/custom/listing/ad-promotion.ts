/** What the promote rule reads of a listing summary. */
export interface PromotableAd {
  readonly status: number | null;
  readonly isPromoted: boolean | null;
  readonly isActive: boolean | null;
}

/**
 * Whether the owner's card offers Promote: a live listing (status 2) that is not promoted yet
 * and not switched off, unless the my-ads list shows its deactivated listings.
 */
export function isPromotionOffered(
  ad: PromotableAd,
  ownerControls: boolean,
  myAdsStatusType?: string,
): boolean {
  return (
    ownerControls &&
    ad.status === 2 &&
    ad.isPromoted !== true &&
    ad.isActive !== false &&
    myAdsStatusType !== "DEACTIVATE"
  );
}
