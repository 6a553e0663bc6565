import {
  isoOrNull,
  parseJsonObject,
  StrictReader,
  strictObjects,
  type JsonObject,
} from "../../utils/json-readers";
import { User } from "./audience-user";

/** One view of a listing: who viewed it and when. */
export class AdView {
  constructor(
    readonly id: string | null,
    readonly ad: string | null,
    readonly user: User,
    readonly viewedAt: Date | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): AdView {
    const read = new StrictReader(json, "AdView");
    return new AdView(
      read.text("_id"),
      read.text("ad"),
      User.fromJson(read.object("user")),
      read.date("viewedAt"),
      read.date("createdAt"),
      read.date("updatedAt"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      ad: this.ad,
      user: this.user.toJson(),
      viewedAt: isoOrNull(this.viewedAt),
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

/** The reply of the views list of a listing: one page of views. */
export class SpecificProductViewResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly adView: readonly AdView[],
    /** False when the request failed or was refused; not part of the reply. */
    readonly succeeded = true,
  ) {}

  static fromJson(json: JsonObject): SpecificProductViewResponseModel {
    const read = new StrictReader(json, "SpecificProductViewResponseModel");
    return new SpecificProductViewResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "adView", "SpecificProductViewResponseModel").map((entry) =>
        AdView.fromJson(entry),
      ),
    );
  }

  /** The stand-in for a failed request: status false, the message and no views. */
  static failure(message: string): SpecificProductViewResponseModel {
    return new SpecificProductViewResponseModel(false, message, [], false);
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      adView: this.adView.map((view) => view.toJson()),
    };
  }
}

/** Decodes a reply body; throws when it is not the expected record. */
export function specificProductViewResponseModelFromJson(
  text: string,
): SpecificProductViewResponseModel {
  return SpecificProductViewResponseModel.fromJson(parseJsonObject(text));
}
