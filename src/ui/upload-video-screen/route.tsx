/*
 * Describes two pages as route modules, each pairing a view with its own binding instance, which
 * lazily registers the upload controller and ties its closing to the page opened.
 */
import type { RouteModule } from "../../core/navigator";
import { UploadVideoScreenBinding } from "./binding/upload-video-screen-binding";
import { UploadVideoScreen } from "./view/upload-video-screen";
import { UploadVideoDetailScreen } from "./view/upload-video-detail-screen";

export const uploadVideoScreenRoute: RouteModule = {
  page: () => <UploadVideoScreen />,
  binding: new UploadVideoScreenBinding(),
};

/** The upload's details (no screen of the app opens it). */
export const uploadVideoDetailScreenRoute: RouteModule = {
  page: () => <UploadVideoDetailScreen />,
  binding: new UploadVideoScreenBinding(),
};
