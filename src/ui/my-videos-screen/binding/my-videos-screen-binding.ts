/*
 * Gives the registry a factory for the videos controller, built without deps so that it uses the
 * real requests.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { MyVideosScreenController } from "../controller/my-videos-screen-controller";

export class MyVideosScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(MyVideosScreenController, () => new MyVideosScreenController());
  }
}
