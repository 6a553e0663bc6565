/*
 * Puts a confirm card in front of the caller's onClear. The static show opens the card in an
 * overlay; confirming closes that overlay first, then either shows a toast to the demo account or
 * starts onClear through runDialogAction without waiting for it here.
 */
import { tr, trOr } from "../../../localization/tr-or";
import type { OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { EnumLocale } from "../../../utils/enums";
import { Utils } from "../../../utils/utils";
import { ConfirmCard } from "./confirm-card";
import { runDialogAction } from "../frame/dialog-action";
import { DialogStore } from "../frame/dialog-store";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";

export interface NotificationClearDialogProps {
  /** The clear-all request; runs after the dialog has closed, never for the demo account. */
  onClear: () => void | Promise<unknown>;
}

/**
 * A function, so the text is looked up at each call in the current language rather than fixed when
 * the module loads.
 */
const title = () => trOr(EnumLocale.txtDeleteAllNotifications, "Delete all notifications?");

/** Asks before deleting every notification. */
export function NotificationClearDialog({ onClear }: NotificationClearDialogProps) {
  useTr();
  const handle = useOverlayHandle();
  return (
    <ConfirmCard
      name={trOr(EnumLocale.txtClearNotifications, "Clear notifications")}
      image="assets/images/no_notification_found_image.png"
      imageHeight={120}
      title={title()}
      message={trOr(
        EnumLocale.txtDeleteAllNotificationsMessage,
        "All your notifications will be permanently deleted. This action can’t be undone.",
      )}
      confirmLabel={trOr(EnumLocale.txtSubmit, "Submit")}
      onConfirm={() => {
        // With no overlay handle, or once the dialog is closed, a confirm does nothing, so a late
        // tap cannot start onClear.
        if (!handle?.isOpen) return;
        handle.close();
        if (DialogStore.demoUser) {
          void Utils.showToast(tr("txtThisIsDemoUser"));
          return;
        }
        void runDialogAction("Clear notifications", onClear);
      }}
    />
  );
}

NotificationClearDialog.show = (onClear: () => void | Promise<unknown>): OverlayHandle<void> =>
  openDialog<void>(() => <NotificationClearDialog onClear={onClear} />, { label: title() });
