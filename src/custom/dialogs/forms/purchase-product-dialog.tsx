/*
 * Shows a message that a package is needed, with a Cancel and a Subscribe button, and leaves what
 * both do to actions passed in. The show function opens it as an overlay and fills in the default
 * actions. Each action receives the dialog's own handle, taken from the overlay context, and must
 * close the dialog itself; the component never does.
 */
import { tr } from "../../../localization/tr-or";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { AppColors } from "../../../utils/app-colors";
import type { DialogAction } from "../frame/dialog-action";
import { DialogButton } from "../frame/dialog-button";
import { DEFAULT_DIALOG_INSET } from "../frame/dialog-frame";
import { DialogTitleBar } from "../frame/dialog-title-bar";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import { RoundedSquareDialog } from "../frame/rounded-square-dialog";
import { useBusyAction } from "../frame/use-busy-action";
import "../confirm/confirm-dialogs.css";

export interface PurchaseProductDialogProps {
  /**
   * Must close the dialog through the handle it is given. Returning a promise keeps the Subscribe
   * button busy until it settles.
   */
  onSubscribe: DialogAction;
  /**
   * Gets the handle as well, but its result is ignored, so the Cancel button shows no busy state.
   */
  onCancel: DialogAction;
}

/** Closes the dialog, then opens the plans page. */
export const openPlansAction: DialogAction = (dialog) => {
  // Closing comes first, so the plans page is not opened while this dialog still lies on top.
  dialog.close();
  void nav.toNamed(AppRoutes.subscriptionPlanScreen);
};

/** Closes the dialog. */
export const closeAction: DialogAction = (dialog) => dialog.close();

/** Tells a user whose plan has run out that selling needs a package. */
export function PurchaseProductDialog({ onSubscribe, onCancel }: PurchaseProductDialogProps) {
  useTr();
  // Undefined when the component is rendered outside an overlay; both buttons then do nothing.
  const handle = useOverlayHandle() as OverlayHandle<void> | undefined;
  // The action's result is passed on so that a promise can be awaited. The default action returns
  // nothing, so it leaves nothing to wait for.
  const [busy, subscribe] = useBusyAction("Subscribe", () =>
    handle ? onSubscribe(handle) : undefined,
  );
  return (
    <RoundedSquareDialog
      radius={40}
      top={<DialogTitleBar title={tr("txtNoPackageAvailable")} fontSize={19} showClose={false} />}
      message={tr("txtPleaseSubscribetoanypackagetousethisfunctionality")}
      strongMessage
      actions={
        <div className="dialog-action-buttons">
          <DialogButton
            label={tr("txtCancel")}
            height={47}
            radius={8}
            backgroundColor={AppColors.white}
            textColor={AppColors.appGreenColor}
            borderColor={AppColors.grey300}
            onPress={() => (handle ? void onCancel(handle) : undefined)}
          />
          <DialogButton
            label={tr("txtSubscribe")}
            height={47}
            radius={8}
            busy={busy}
            onPress={subscribe}
          />
        </div>
      }
    />
  );
}

/**
 * Opens the dialog at the toolkit's default inset. Defaults: Cancel closes it; Subscribe
 * closes it and opens "/subscriptionPlanScreen".
 */
PurchaseProductDialog.show = (
  options: { onSubscribe?: DialogAction; onCancel?: DialogAction } = {},
): OverlayHandle<void> =>
  openDialog<void>(
    () => (
      <PurchaseProductDialog
        onSubscribe={options.onSubscribe ?? openPlansAction}
        onCancel={options.onCancel ?? closeAction}
      />
    ),
    { inset: DEFAULT_DIALOG_INSET, label: tr("txtNoPackageAvailable") },
  );
