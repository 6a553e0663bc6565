/*
 * Pairs each of the four photo-listing screens with a route module for the navigator. A page
 * element is created only when its `page` function is called, whereas the four bindings are
 * constructed as soon as this module loads, one separate instance per route.
 */
import type { RouteModule } from "../../core/navigator";
import { AiProductListingBinding } from "./binding/ai-product-listing-binding";
import { AiUploadImageScreen } from "./view/ai-upload-image-screen";
import { AiDetectedDetailsScreen } from "./view/ai-detected-details-screen";
import { AiFinalPreviewScreen } from "./view/ai-final-preview-screen";
import { AiReadyToUploadScreen } from "./view/ai-ready-to-upload-screen";

export const aiUploadImageScreenRoute: RouteModule = {
  page: () => <AiUploadImageScreen />,
  binding: new AiProductListingBinding(),
};

export const aiDetectedDetailsScreenRoute: RouteModule = {
  page: () => <AiDetectedDetailsScreen />,
  binding: new AiProductListingBinding(),
};

export const aiFinalPreviewScreenRoute: RouteModule = {
  page: () => <AiFinalPreviewScreen />,
  binding: new AiProductListingBinding(),
};

export const aiReadyToUploadScreenRoute: RouteModule = {
  page: () => <AiReadyToUploadScreen />,
  binding: new AiProductListingBinding(),
};
