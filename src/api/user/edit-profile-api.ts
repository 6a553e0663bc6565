import { ApiClient } from "../api-client";
import { EditProfileModel } from "./edit-profile-model";

/** What the profile update sends. */
export interface EditProfileInput {
  name: string;
  email: string;
  address: string;
  /** "+", the dial code and the national number. */
  phoneNumber: string;
  isNotificationsAllowed: boolean;
  isContactInfoVisible: boolean;
  /**
   * The new picture: a file the user picked on this device in this session, or the
   * address of a remote picture (http or https). Anything else is left out, and the
   * server keeps the picture it has.
   */
  image?: Blob | string | null;
  /** The identity-service id sent as `x-meta-auth-id`. */
  authUid?: string | null;
}

const REMOTE_PICTURE = /^https?:\/\//i;

/** PATCH /api/client/user/updateProfileInfo: saves the signed-in user's profile (multipart). */
export class EditProfileApi {
  static readonly path = "/api/client/user/updateProfileInfo";

  /**
   * The reply is read whatever its status, so that a refusal's message reaches the user;
   * null only when no usable reply arrives.
   */
  static callApi(
    input: EditProfileInput,
    client: ApiClient = ApiClient.shared,
  ): Promise<EditProfileModel | null> {
    const form = new FormData();
    form.append("name", input.name);
    form.append("email", input.email);
    form.append("address", input.address);
    form.append("phoneNumber", input.phoneNumber);
    form.append("isNotificationsAllowed", String(input.isNotificationsAllowed));
    form.append("isContactInfoVisible", String(input.isContactInfoVisible));
    const image = input.image;
    if (image instanceof Blob) {
      const type = image.type.startsWith("image/") ? image.type : "image/jpeg";
      const extension = type.slice("image/".length).replace(/[^a-z0-9]/g, "") || "jpg";
      form.append("profileImage", image, `profile.${extension}`);
    } else if (typeof image === "string" && REMOTE_PICTURE.test(image.trim())) {
      form.append("profileImage", image.trim());
    }
    return client.call(
      {
        name: "Edit Profile Api",
        method: "PATCH",
        path: EditProfileApi.path,
        kind: "upload",
        authId: input.authUid ?? null,
        form,
        readAnyStatus: true,
      },
      (json) => EditProfileModel.fromJson(json),
    );
  }
}
