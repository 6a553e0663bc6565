import { trOr } from "../../localization/tr-or";
import "./listing.css";

/** The "Featured" label of a promoted listing: large on the detail screen, small on cards. */
export function FeaturedTag({ large = false }: { large?: boolean }) {
  return (
    <span className={`featured-tag ${large ? "featured-tag-large" : "featured-tag-small"}`}>
      {trOr("txtFeatured", "Featured")}
    </span>
  );
}
