import { DialogButton } from "../frame/dialog-button";

/** The brand-green button of the verification dialog; its label stays on one line. */
export function VerificationDialogButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  return <DialogButton height={52} label={label} onPress={onPress} />;
}
