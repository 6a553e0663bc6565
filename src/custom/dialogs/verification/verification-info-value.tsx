import "./verification-dialog.css";

/** A value of the verification card: bold, at the end, one line. */
export function VerificationInfoValue({ text }: { text: string }) {
  return <span className="verification-info-value">{text}</span>;
}
