import { appPorts } from "../../../platform/ports";
import { Database } from "../../../utils/database";

/**
 * The `x-meta-auth-id` of the likes and views lists: the profile's identity-service id, else
 * the stored one, else the identity service's current user, else "".
 */
export function audienceAuthId(): string {
  const fromProfile = (Database.getUserProfileResponseModel?.user?.firebaseUid ?? "").trim();
  if (fromProfile !== "") return fromProfile;
  const stored = Database.loginUserFirebaseId.trim();
  if (stored !== "") return stored;
  try {
    return appPorts().identity.currentUser()?.uid ?? "";
  } catch {
    return "";
  }
}
