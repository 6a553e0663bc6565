import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function SellerDetailScreenView() {
  return <RoutePlaceholder screen="SellerDetailScreenView" />;
}
