import { trOr } from "../../../localization/tr-or";
import { nav } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { EnumLocale } from "../../../utils/enums";
import { afterNextFrame } from "../../../core/frames";
import { DialogActionButtons } from "../frame/dialog-action-buttons";
import { openSheet } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import { StandardSheet } from "../frame/standard-sheet";

/** The barrier of the login-required sheet: black at 60 %. */
export const LOGIN_SHEET_BARRIER_COLOR = "rgba(0, 0, 0, 0.6)";

export interface LoginRequiredSheetOptions {
  /** Runs instead of opening the login screen. */
  onLogin?: () => void;
  /** Runs before the sheet opens (the video feeds pause their players). */
  onShown?: () => void;
  /** Runs after the sheet has closed without login being chosen. */
  onCancelled?: () => void;
}

export interface LoginRequiredSheetProps {
  /** Marks login as chosen for this showing. */
  onLoginChosen: () => void;
  /** Opens the login screen (or the caller's own login action). */
  onLogin: () => void;
}

const title = () =>
  trOr(EnumLocale.txtLoginRequiredTitle, "Login is required to access this feature");

/** The guest gate: asks a guest to log in before an action that needs an account. */
export function LoginRequiredSheet({ onLoginChosen, onLogin }: LoginRequiredSheetProps) {
  useTr();
  const handle = useOverlayHandle();
  return (
    <StandardSheet
      prompt={{
        title: title(),
        subtitle: trOr(EnumLocale.txtLoginRequiredSubtitle, "Tap on login to authorize"),
      }}
      actions={
        <DialogActionButtons
          sheetStyle
          height={48}
          cancelLabel={trOr(EnumLocale.txtCancel, "Cancel")}
          confirmLabel={trOr(EnumLocale.txtLoginNow, "Login now")}
          onCancel={() => handle?.close()}
          onConfirm={() => {
            onLoginChosen();
            handle?.close();
            // The route changes once the sheet has started to close, never on top of it.
            afterNextFrame(onLogin);
          }}
        />
      }
    />
  );
}

/**
 * Shows the sheet and completes when it has closed. A tap on the barrier, a downward drag,
 * the back key and Cancel count as a cancel: `onCancelled` then runs after the sheet closed.
 * Login now runs `onLogin`, else opens "/loginScreen", after the next frame.
 */
LoginRequiredSheet.show = async (options: LoginRequiredSheetOptions = {}): Promise<void> => {
  options.onShown?.();
  let loginChosen = false;
  const login = () => {
    if (options.onLogin) options.onLogin();
    else void nav.toNamed(AppRoutes.loginScreen);
  };
  const handle = openSheet<void>(
    () => (
      <LoginRequiredSheet
        onLoginChosen={() => {
          loginChosen = true;
        }}
        onLogin={login}
      />
    ),
    { barrierColor: LOGIN_SHEET_BARRIER_COLOR, barrierDismissible: true, label: title() },
  );
  await handle.closed;
  if (!loginChosen) options.onCancelled?.();
};
