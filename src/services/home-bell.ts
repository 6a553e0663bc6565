import { Rx } from "../core/rx";

/**
 * The dot on the home header's bell: whether the signed-in user has notifications. Only the
 * notification list sets it, after each full load; the home header watches it.
 */
export const HomeBell = {
  hasNotifications: new Rx(false),
};
