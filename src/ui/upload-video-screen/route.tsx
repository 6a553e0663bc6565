import type { RouteModule } from "../../core/navigator";
import { UploadVideoScreenBinding } from "./binding/upload-video-screen-binding";
import { UploadVideoScreen } from "./view/upload-video-screen";

export const uploadVideoScreenRoute: RouteModule = {
  page: () => <UploadVideoScreen />,
  binding: new UploadVideoScreenBinding(),
};

/** No screen opens it; it shows the same upload screen. */
export const uploadVideoDetailScreenRoute: RouteModule = {
  page: () => <UploadVideoScreen />,
  binding: new UploadVideoScreenBinding(),
};
