/*
 * Registers a factory for the photo step's controller under its class, passing on the arguments
 * the page was opened with, which may be undefined.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { ListingFlowRouteArgs } from "../../../routes/app-route-args";
import { UploadImageScreenController } from "../controller/upload-image-screen-controller";

type Args = ListingFlowRouteArgs | undefined;

export class UploadImageScreenBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    registry.lazyPut(UploadImageScreenController, () => new UploadImageScreenController(page.args));
  }
}
