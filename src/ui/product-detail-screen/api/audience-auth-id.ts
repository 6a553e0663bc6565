import { ApiClient } from "../../../api/api-client";
import { appPorts } from "../../../platform/ports";

/**
 * The `x-meta-auth-id` of the likes and views lists: the user's usual one (the profile's
 * identity-service id, else the stored one), else the identity service's current user, else "".
 */
export function audienceAuthId(): string {
  const usual = ApiClient.metaAuthId();
  if (usual !== undefined) return usual;
  try {
    return appPorts().identity.currentUser()?.uid ?? "";
  } catch {
    return "";
  }
}
