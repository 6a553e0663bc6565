import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { UploadVideoScreenController } from "../controller/upload-video-screen-controller";

export class UploadVideoScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(UploadVideoScreenController, () => new UploadVideoScreenController());
  }
}
