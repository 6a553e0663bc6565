import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { VideosScreenController } from "../controller/videos-screen-controller";

export class VideosScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(VideosScreenController, () => new VideosScreenController());
  }
}
