/**
 * The listing type (1 products, 2 services) that the list requests send when their caller
 * gives none: the home feed's selected tab plus one while a home feed exists, else none.
 * The home feed installs the source; the request layer never imports a screen.
 */
export class HomeListingType {
  private static source: (() => number | undefined) | undefined;

  /** Installs the home feed's source; gives the function that removes it (if still current). */
  static setSource(source: (() => number | undefined) | undefined): () => void {
    HomeListingType.source = source;
    return () => {
      if (HomeListingType.source === source) HomeListingType.source = undefined;
    };
  }

  /** The home tab's listing type while a home feed exists, else none. */
  static get current(): number | undefined {
    return HomeListingType.source?.();
  }

  /** The caller's type when given, else the home tab's, else none. */
  static orHome(listingType: unknown): unknown {
    if (listingType !== null && listingType !== undefined) return listingType;
    return HomeListingType.source?.();
  }
}
