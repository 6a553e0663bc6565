import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

export function TransactionHistoryScreenView() {
  return <RoutePlaceholder screen="TransactionHistoryScreenView" />;
}
