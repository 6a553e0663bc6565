import type { ReactNode } from "react";
import "./verification-dialog.css";

export interface VerificationInfoRowProps {
  icon: ReactNode;
  label: string;
  value: ReactNode;
}

/** One line of the verification card: an icon, a label and the value at the end. */
export function VerificationInfoRow({ icon, label, value }: VerificationInfoRowProps) {
  return (
    <div className="verification-info-row">
      <span className="verification-info-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="verification-info-label">{label}</span>
      <span className="verification-info-value-box">{value}</span>
    </div>
  );
}
