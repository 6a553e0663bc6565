import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function SellerDetailScreenView() {
  return <RoutePlaceholder screen="SellerDetailScreenView" />;
}
