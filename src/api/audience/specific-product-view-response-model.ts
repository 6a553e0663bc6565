import { parseJsonObject, StrictReader, type JsonObject } from "../../utils/json-readers";
import type { User } from "./audience-user";
import {
  audienceEntries,
  audienceEntryJson,
  readAudienceEntry,
  type AudienceEntry,
} from "./audience-entry";

/** One view of a listing: who viewed it and when. */
export class AdView implements AudienceEntry {
  constructor(
    readonly id: string | null,
    readonly ad: string | null,
    readonly user: User,
    readonly viewedAt: Date | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): AdView {
    return new AdView(...readAudienceEntry(json, "AdView", "viewedAt"));
  }

  toJson(): Record<string, unknown> {
    return audienceEntryJson(this, "viewedAt", this.viewedAt);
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
      audienceEntries(json, "adView", "SpecificProductViewResponseModel").map((entry) =>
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
