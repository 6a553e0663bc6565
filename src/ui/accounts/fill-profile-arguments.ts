import type { FillProfileRouteArgs } from "../../routes/app-route-args";

/**
 * The arguments of "/fillProfileScreen": the list [name, picture, e-mail] proposed for the
 * new profile, as a map keyed by position ("0", "1", "2"), so that `args[1]` is the picture.
 */
export function fillProfileArguments(
  name: string,
  picture: string,
  email: string,
): FillProfileRouteArgs {
  return { 0: name, 1: picture, 2: email };
}
