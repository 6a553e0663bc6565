import { tr, trOr } from "../../../localization/tr-or";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { ConfirmCard } from "../confirm/confirm-card";
import { openDialog } from "../frame/open-overlay";
import { EnumLocale } from "../../../utils/enums";

/** Announces that a new listing was submitted; its button returns to the shell. */
export function AdListingCompleteDialog() {
  useTr();
  return (
    <ConfirmCard
      name={trOr(EnumLocale.txtListingSubmitted, "Listing submitted")}
      image="assets/images/ad_listing_image.png"
      imageHeight={120}
      title={tr("txtAdListingComplete")}
      message={tr("txtAdListingCompleteDesTxt")}
      cancelLabel={null}
      confirmLabel={tr("txtAdsListing")}
      onConfirm={() => void nav.offAllNamed(AppRoutes.bottomBar)}
    />
  );
}

/** Opens the dialog 44 from the sides; its button replaces the whole stack with the shell. */
AdListingCompleteDialog.show = (): OverlayHandle<void> =>
  openDialog<void>(() => <AdListingCompleteDialog />, {
    inset: { horizontal: 44, vertical: 24 },
    label: tr("txtAdListingComplete"),
  });
