import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { UploadImageScreenController } from "../controller/upload-image-screen-controller";

export class UploadImageScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(UploadImageScreenController, () => new UploadImageScreenController());
  }
}
