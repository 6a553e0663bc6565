import { trOr } from "../../localization/tr-or";
import { ChevronForwardIcon } from "../icons/app-icons";
import { useTr } from "../../localization/use-tr";
import "./listing.css";

/** "View All" with a forward arrow; nothing (no space) when not visible. */
export function ViewAllButton({ onTap, visible }: { onTap: () => void; visible: boolean }) {
  useTr();
  if (!visible) return null;
  return (
    <button type="button" className="view-all-button" onClick={onTap}>
      {trOr("txtViewAll", "View All")}
      <ChevronForwardIcon size={14} />
    </button>
  );
}
