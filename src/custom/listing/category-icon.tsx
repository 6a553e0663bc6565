import { useState, type ReactNode } from "react";
import { resolveImageUrl } from "../images/image-path";
import "./listing.css";

export interface CategoryIconProps {
  image?: string | null;
  size: number;
  fallback: ReactNode;
  fallbackImage?: string | null;
}

/**
 * A category picture of fixed size: the image, else (empty or failed) the fallback image,
 * else the fallback view. An address that failed is never asked for again.
 */
export function CategoryIcon({ image, size, fallback, fallbackImage }: CategoryIconProps) {
  const first = resolveImageUrl(image);
  const second = resolveImageUrl(fallbackImage);
  const candidates = [first, second].filter(
    (url, index, all) => url !== "" && all.indexOf(url) === index,
  );
  const [failed, setFailed] = useState<readonly string[]>([]);
  const current = candidates.find((url) => !failed.includes(url));
  return (
    <span className="category-icon" style={{ width: size, height: size }}>
      {current === undefined ? (
        fallback
      ) : (
        <img
          key={current}
          src={current}
          alt=""
          decoding="async"
          onError={() => setFailed((list) => [...list, current])}
        />
      )}
    </span>
  );
}
