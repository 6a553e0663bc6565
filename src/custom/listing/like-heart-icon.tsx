import { AppColors } from "../../utils/app-colors";
import "./listing.css";

export interface LikeHeartIconProps {
  liked: boolean;
  size: number;
  /** The outline's colour when not liked (black when absent). */
  color?: string;
}

/** A filled red heart when liked, else an outlined one. No tap action of its own. */
export function LikeHeartIcon({ liked, size, color = AppColors.black }: LikeHeartIconProps) {
  return (
    <svg
      className="like-heart-icon"
      data-liked={liked}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path
        d="M12 20.5s-7.5-4.6-9.3-9.2C1.5 8 3.6 4.5 7.1 4.5c2 0 3.5 1.1 4.9 2.9 1.4-1.8 2.9-2.9 4.9-2.9 3.5 0 5.6 3.5 4.4 6.8-1.8 4.6-9.3 9.2-9.3 9.2z"
        fill={liked ? AppColors.redColor : "none"}
        stroke={liked ? AppColors.redColor : color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}
