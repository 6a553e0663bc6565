/**
 * What every collaborator of a photo listing reads of the listing itself: whether it is a
 * service, whether its flow has ended, and the redraw of its screens. The listing's
 * controller (`AiProductListingController`) is it; the collaborators never import it.
 */
export interface AiListingCore {
  /** The listing is a service (else a product); set once when the flow starts. */
  readonly isService: boolean;
  /** The flow has ended: a late answer changes nothing. */
  readonly isClosed: boolean;
  /** Redraws every screen of the flow. */
  update(): void;
}
