/**
 * The index math of a horizontal pager, for both text directions.
 *
 * Browsers measure `scrollLeft` from the start edge of the content: in a left-to-right pager it
 * runs from 0 up to the scrollable width, in a right-to-left one from 0 down to minus that
 * width (the first page is on the right). A page index is therefore the distance from the
 * start, whatever its sign, and a page's offset carries the direction's sign.
 */

/** The page a pager scrolled to `scrollLeft` shows, held within 0 and `pageCount - 1`. */
export function pageAtOffset(scrollLeft: number, pageStride: number, pageCount: number): number {
  if (pageCount <= 0 || !(pageStride > 0) || !Number.isFinite(scrollLeft)) return 0;
  const page = Math.round(Math.abs(scrollLeft) / pageStride);
  return Math.min(Math.max(page, 0), pageCount - 1);
}

/** The `scrollLeft` that shows page `index`: negative in a right-to-left pager. */
export function offsetOfPage(index: number, pageStride: number, rightToLeft: boolean): number {
  const distance = Math.max(0, index) * Math.max(0, pageStride);
  if (distance === 0) return 0;
  return rightToLeft ? -distance : distance;
}

/** Whether the pager lays its pages out from right to left (it follows the page's direction). */
export function isRightToLeft(element: Element): boolean {
  return getComputedStyle(element).direction === "rtl";
}

/**
 * The distance from one page to the next: the gap between the first two pages' starts (pages
 * narrower than the pager, with margins), else the pager's own width.
 */
export function pageStrideOf(element: HTMLElement): number {
  const first = element.children[0] as HTMLElement | undefined;
  const second = element.children[1] as HTMLElement | undefined;
  if (first && second) {
    const stride = Math.abs(second.offsetLeft - first.offsetLeft);
    if (stride > 0) return stride;
  }
  return element.clientWidth;
}

/**
 * Whether a finger moved `dx` pixels across a pager (positive: to the right) pushes past its
 * first or last page, where the pager cannot go: its `scrollLeft` is within a pixel of the
 * start (0) or of the end (the scrollable width `maxScroll`, negative right to left). A finger
 * drawn to the right moves towards the start of a left-to-right pager and towards the end of a
 * right-to-left one.
 */
export function swipesPastEdge(
  dx: number,
  scrollLeft: number,
  maxScroll: number,
  rightToLeft: boolean,
): boolean {
  if (dx === 0 || !Number.isFinite(dx)) return false;
  const distance = Math.abs(scrollLeft);
  const atStart = distance <= 1;
  const atEnd = distance >= Math.max(0, maxScroll) - 1;
  const towardsEnd = rightToLeft ? dx > 0 : dx < 0;
  return towardsEnd ? atEnd : atStart;
}
