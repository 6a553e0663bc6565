import { CustomImageView } from "../../../custom/images/custom-image-view";
import { TagIcon } from "../../../custom/icons/app-icons";
import { AppColors } from "../../../utils/app-colors";

/**
 * An attribute card's heading: its icon in a small green-tinted square (a tag when the
 * attribute has no picture), its name, a divider.
 */
export function ProductDetailTile({ image, name }: { image: string; name: string }) {
  return (
    <div className="product-detail-tile">
      <div className="product-detail-tile__row">
        <span className="product-detail-tile__icon" data-testid="attribute-heading-icon">
          {image.trim() !== "" ? (
            <CustomImageView imagePath={image} fit="contain" color={AppColors.appGreenColor} />
          ) : (
            <TagIcon size={22} />
          )}
        </span>
        <span className="product-detail-tile__name">{name}</span>
      </div>
      <hr className="product-detail-tile__divider" />
    </div>
  );
}
