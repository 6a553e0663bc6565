import { trText } from "../kit-text";
import "./listing.css";

/** The "Featured" label of a promoted listing: large on the detail screen, small on cards. */
export function FeaturedTag({ large = false }: { large?: boolean }) {
  return (
    <span className={`featured-tag ${large ? "featured-tag-large" : "featured-tag-small"}`}>
      {trText("txtFeatured", "Featured")}
    </span>
  );
}
