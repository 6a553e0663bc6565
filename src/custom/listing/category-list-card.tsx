import { CustomImageView } from "../images/custom-image-view";
import { ChevronForwardIcon } from "../icons/app-icons";
import { capitalizeWords } from "../fields/text-case";
import { rowText } from "../text/row-text";
import "./listing.css";

/** The row of the category lists; the lists wrap it in their own tap target. */
export function CategoryListCard({ name, image }: { name: string; image?: string | null }) {
  return (
    <div className="category-list-card" data-testid="category-list-card">
      <div className="category-list-card__image">
        <CustomImageView imagePath={image ?? ""} placeholderWidth={28} placeholderHeight={28} />
      </div>
      <p {...rowText("category-list-card__name")}>{capitalizeWords(name)}</p>
      <ChevronForwardIcon size={16} />
    </div>
  );
}
