import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function OnBoardingScreenView() {
  return <RoutePlaceholder screen="OnBoardingScreenView" />;
}
