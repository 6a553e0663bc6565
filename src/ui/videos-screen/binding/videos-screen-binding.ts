/*
 * Registers the videos screen's controller lazily and hands it a closeScreen callback that removes
 * this page's own navigator entry by id.
 */
import { nav, type Binding, type BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { VideosScreenController } from "../controller/videos-screen-controller";

export class VideosScreenBinding implements Binding {
  dependencies(registry: Registry, page: BoundPage<unknown>): void {
    registry.lazyPut(
      VideosScreenController,
      () => new VideosScreenController({ closeScreen: () => nav.removeEntry(page.id) }),
    );
  }
}
