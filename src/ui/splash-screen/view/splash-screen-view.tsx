import { RoutePlaceholder } from "../../../custom/route-placeholder";

export function SplashScreenView() {
  return <RoutePlaceholder screen="SplashScreenView" />;
}
