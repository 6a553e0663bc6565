import type { RouteModule } from "../../core/navigator";
import { UploadVideoScreenBinding } from "./binding/upload-video-screen-binding";
import { UploadVideoScreen } from "./view/upload-video-screen";
import { UploadVideoDetailScreen } from "./view/upload-video-detail-screen";

export const uploadVideoScreenRoute: RouteModule = {
  page: () => <UploadVideoScreen />,
  binding: new UploadVideoScreenBinding(),
};

export const uploadVideoDetailScreenRoute: RouteModule = {
  page: () => <UploadVideoDetailScreen />,
  binding: new UploadVideoScreenBinding(),
};
