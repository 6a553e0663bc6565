import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function SellerDetailProductAllView() {
  return <RoutePlaceholder screen="SellerDetailProductAllView" />;
}
