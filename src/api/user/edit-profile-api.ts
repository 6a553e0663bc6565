import { log } from "../../logging/log";
import { fetchPicture } from "../../platform/http/fetch-picture";
import type { HttpTransport } from "../../platform/http/types";
import { appPorts } from "../../platform/ports";
import { ApiClient, failureText } from "../api-client";
import { EditProfileModel } from "./edit-profile-model";
import type { RequestFailure } from "../request-failure";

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
   * address of a remote picture (http or https), which is downloaded and sent as the file
   * "profile.jpg" (left out when the download fails). Anything else is left out, and the
   * server keeps the picture it has.
   */
  image?: Blob | string | null;
  /** The identity-service id sent as `x-meta-auth-id`. */
  authUid?: string | null;
}

const REMOTE_PICTURE = /^https?:\/\//i;
/** A remote picture that takes longer than this is left out. */
export const PICTURE_DOWNLOAD_TIMEOUT_MS = 10_000;

/** Downloads a remote picture; none (logged) unless it can be had. */
async function downloadPicture(url: string, transport: HttpTransport): Promise<Blob | undefined> {
  try {
    const picture = await fetchPicture(transport, url, PICTURE_DOWNLOAD_TIMEOUT_MS);
    if (!picture) log.info("Edit Profile Api picture download gave no picture");
    return picture;
  } catch (error) {
    log.info(`Edit Profile Api picture download error => ${failureText(error)}`);
    return undefined;
  }
}

/** PATCH /api/client/user/updateProfileInfo: saves the signed-in user's profile (multipart). */
export class EditProfileApi {
  static readonly path = "/api/client/user/updateProfileInfo";

  /**
   * The reply is read whatever its status, so that a refusal's message reaches the user;
   * null only when no usable reply arrives.
   */
  static async callApi(
    input: EditProfileInput,
    client: ApiClient = ApiClient.shared,
    transport: HttpTransport = appPorts().http,
  ): Promise<EditProfileModel | RequestFailure> {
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
      const picture = await downloadPicture(image.trim(), transport);
      if (picture) form.append("profileImage", picture, "profile.jpg");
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
