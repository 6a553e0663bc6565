/** Moves a page view to a page, over `durationMs`; set by the view that draws the pages. */
export type PageMover = (index: number, durationMs: number) => void;

/**
 * The position of a page view. The view attaches itself and animates the moves; without a
 * view (before it is drawn) a move settles at once.
 */
export class PageController {
  private mover: PageMover | undefined;

  constructor(private readonly onSettled: (index: number) => void) {}

  /** The view's mover; gives the function that detaches it. */
  attach(mover: PageMover): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = undefined;
    };
  }

  animateToPage(index: number, durationMs: number): void {
    if (this.mover) this.mover(index, durationMs);
    else this.onSettled(index);
  }
}
