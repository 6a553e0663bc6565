import { ScaledLine } from "../../text/scaled-line";
import "./verification-dialog.css";

/**
 * A value of the verification card: bold, one line at the end of its row, in its own direction
 * (a name, an id, a date), scaled down to fit when it is wider than the room left.
 */
export function VerificationInfoValue({ text }: { text: string }) {
  return (
    <ScaledLine className="verification-info-value">
      <bdi dir="auto">{text}</bdi>
    </ScaledLine>
  );
}
