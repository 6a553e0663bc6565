import { Database } from "../utils/database";

/**
 * The signed-in user's identity-service id, as requests send it in `x-meta-auth-id`: the held
 * profile's `firebaseUid`, else the stored "loginUserFirebaseId"; empty when signed out.
 */
export function sessionAuthId(): string {
  return (
    (Database.getUserProfileResponseModel?.user?.firebaseUid ?? "").trim() ||
    Database.get("loginUserFirebaseId")
  );
}
