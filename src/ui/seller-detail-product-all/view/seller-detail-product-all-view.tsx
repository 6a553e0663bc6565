import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function SellerDetailProductAllView() {
  return <RoutePlaceholder screen="SellerDetailProductAllView" />;
}
