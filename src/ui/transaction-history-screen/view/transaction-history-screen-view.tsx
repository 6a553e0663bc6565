import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function TransactionHistoryScreenView() {
  return <RoutePlaceholder screen="TransactionHistoryScreenView" />;
}
