import { CustomImageView } from "../../../custom/images/custom-image-view";
import { AppColors } from "../../../utils/app-colors";

/** An attribute card's heading: its icon in a small green-tinted square, its name, a divider. */
export function ProductDetailTile({ image, name }: { image: string; name: string }) {
  return (
    <div className="product-detail-tile">
      <div className="product-detail-tile__row">
        <span className="product-detail-tile__icon">
          {image.trim() !== "" && (
            <CustomImageView imagePath={image} fit="contain" color={AppColors.appGreenColor} />
          )}
        </span>
        <span className="product-detail-tile__name">{name}</span>
      </div>
      <hr className="product-detail-tile__divider" />
    </div>
  );
}
