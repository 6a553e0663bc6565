import { ApiClient } from "../api-client";
import { appPorts } from "../../platform/ports";
import { isJsonObject } from "../../utils/json-readers";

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

/** The listing id of a likes or views list's route arguments ("" when none). */
export function audienceArgAdId(args: unknown): string {
  return isJsonObject(args) && typeof args.adId === "string" ? args.adId : "";
}
