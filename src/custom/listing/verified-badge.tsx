import { VerifiedIcon } from "../icons/app-icons";

export interface VerifiedBadgeProps {
  verified: boolean;
  size?: number;
  gap?: number;
}

/** The verification tick after a name; nothing (no space) when not verified. */
export function VerifiedBadge({ verified, size = 15, gap = 4 }: VerifiedBadgeProps) {
  if (!verified) return null;
  return <VerifiedIcon size={size} style={{ marginInlineStart: gap, flex: "none" }} />;
}
