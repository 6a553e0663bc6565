import { Controller } from "../core/controller";

/**
 * The base of list controllers with sort and filter controls: sorting is offered while the
 * list loads or has items; filtering also while a filter is applied, so that a filtered
 * list that came back empty can still be changed or cleared. Subclasses supply the three
 * facts as fields or getters.
 */
export abstract class EmptyStateControls extends Controller {
  /** The first page of the list is loading. */
  abstract readonly controlsIsLoading: boolean;
  /** How many items the list shows. */
  abstract readonly controlsItemCount: number;
  /** A filter or a query is applied. */
  abstract readonly controlsHasFilter: boolean;

  get canSort(): boolean {
    return this.controlsIsLoading || this.controlsItemCount >= 1;
  }

  get canFilter(): boolean {
    return this.controlsIsLoading || this.controlsItemCount > 0 || this.controlsHasFilter;
  }
}
