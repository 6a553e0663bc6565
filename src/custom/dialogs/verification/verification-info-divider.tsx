import "./verification-dialog.css";

/** The thin line between the rows of the verification card, starting under the labels. */
export function VerificationInfoDivider() {
  return <hr className="verification-info-divider" />;
}
