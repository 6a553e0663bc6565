import { tr, trOr } from "../../../localization/tr-or";
import type { OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { Database } from "../../../utils/database";
import { ConfirmCard } from "./confirm-card";
import { runDialogAction } from "../frame/dialog-action";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";

export interface LogOutDialogProps {
  /** Signs out; it ends by replacing the whole stack, which removes the dialog. */
  onLogOut: () => void | Promise<unknown>;
}

/** Asks before signing out. */
export function LogOutDialog({ onLogOut }: LogOutDialogProps) {
  useTr();
  const handle = useOverlayHandle();
  return (
    <ConfirmCard
      name={trOr("txtLogOut", "Log out")}
      image="assets/images/logout_dialogue_image.png"
      imageHeight={140}
      title={tr("txtLogoutConfirmation")}
      message={tr("txtLogoutDescriptionText")}
      confirmLabel={tr("txtLogOut")}
      onConfirm={async () => {
        await runDialogAction("Log out", onLogOut);
        // Never left behind, whatever the sign-out did with the stack.
        handle?.close();
      }}
    />
  );
}

/** Opens the dialog; "Log out" runs `onLogOut` (default: the app's sign-out). */
LogOutDialog.show = (
  onLogOut: () => void | Promise<unknown> = () => Database.onLogOut(),
): OverlayHandle<void> =>
  openDialog<void>(() => <LogOutDialog onLogOut={onLogOut} />, {
    label: tr("txtLogoutConfirmation"),
  });
