import { nav, type Binding, type BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { UploadVideoScreenController } from "../controller/upload-video-screen-controller";

export class UploadVideoScreenBinding implements Binding {
  dependencies(registry: Registry, page: BoundPage<unknown>): void {
    registry.lazyPut(
      UploadVideoScreenController,
      // The screen closes with `true` once a video is uploaded, so the page below can reload.
      () => new UploadVideoScreenController({ closeScreen: () => nav.removeEntry(page.id, true) }),
    );
  }
}
