// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_SUBSCRIPTION = "idSubscription";
export const ID_PLAN_CHANGE = "idPlanChange";

/** Every redraw id of this screen. */
export type SubscriptionPlanScreenRedrawId = typeof ID_SUBSCRIPTION | typeof ID_PLAN_CHANGE;
