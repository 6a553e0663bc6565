/*
 * Registers a factory for the review controller under its class; the binding itself builds no
 * controller.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { ReviewScreenController } from "../controller/review-screen-controller";

export class ReviewScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(ReviewScreenController, () => new ReviewScreenController());
  }
}
