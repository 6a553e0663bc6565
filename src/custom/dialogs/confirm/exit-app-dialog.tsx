import { tr, trOr } from "../../../localization/tr-or";
import type { OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { exitApp } from "./app-exit";
import { ConfirmCard } from "./confirm-card";
import { openDialog } from "../frame/open-overlay";

export interface ExitAppDialogProps {
  /** Ends the app; nothing is closed first. */
  onExit: () => void | Promise<unknown>;
}

/** Asks before leaving the app (the back key on the shell, the home screen, onboarding). */
export function ExitAppDialog({ onExit }: ExitAppDialogProps) {
  useTr();
  return (
    <ConfirmCard
      name={trOr("txtExitAppText", "Exit app")}
      image="assets/images/exit_dialogue_image.png"
      imageHeight={150}
      imageWidth={150}
      title={tr("txtExitAppText")}
      message={tr("txtExitAppDescription")}
      confirmLabel={tr("txtExit")}
      onConfirm={onExit}
    />
  );
}

/** Opens the dialog; "Exit" ends the app at once (`exit` replaces how). */
ExitAppDialog.show = (
  options: { exit?: () => void | Promise<unknown> } = {},
): OverlayHandle<void> =>
  openDialog<void>(() => <ExitAppDialog onExit={options.exit ?? exitApp} />, {
    label: tr("txtExitAppText"),
  });
