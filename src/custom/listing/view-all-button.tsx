import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { ForwardIcon } from "./listing-icons";
import "./listing.css";

/** "View All" with a forward arrow; nothing (no space) when not visible. */
export function ViewAllButton({ onTap, visible }: { onTap: () => void; visible: boolean }) {
  useTr();
  if (!visible) return null;
  return (
    <button type="button" className="view-all-button" onClick={onTap}>
      {trOr("txtViewAll", "View All")}
      <ForwardIcon size={14} className="listing-flip" />
    </button>
  );
}
