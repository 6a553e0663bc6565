import { RoutePlaceholder } from "../../../custom/states/route-placeholder";

interface Props {
  /** Opened as its own route rather than as a tab of the shell. */
  standAlone?: boolean;
}

export function MyAdsScreenView(_props: Props) {
  return <RoutePlaceholder screen="MyAdsScreenView" />;
}
