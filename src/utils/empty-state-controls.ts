import { Controller } from "../core/controller";

/**
 * The base of the listing screens' controllers: whether sorting and filtering are offered.
 * Sorting needs something to sort (or a load on its way); filtering also stays offered while a
 * filter is applied, so an over-narrow filter can be undone from an empty list.
 */
export abstract class EmptyStateControls<Id extends string = string> extends Controller<Id> {
  abstract get controlsIsLoading(): boolean;
  abstract get controlsItemCount(): number;
  abstract get controlsHasFilter(): boolean;

  get canSort(): boolean {
    return this.controlsIsLoading || this.controlsItemCount > 0;
  }

  get canFilter(): boolean {
    return this.canSort || this.controlsHasFilter;
  }
}
