/*
 * Registers the photos step as a route: each page call builds a new element, while one binding is
 * shared.
 */
import type { RouteModule } from "../../core/navigator";
import { UploadImageScreenBinding } from "./binding/upload-image-screen-binding";
import { UploadImageScreenView } from "./view/upload-image-screen-view";

export const uploadImageScreenViewRoute: RouteModule = {
  page: () => <UploadImageScreenView />,
  binding: new UploadImageScreenBinding(),
};
