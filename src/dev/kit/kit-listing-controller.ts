/*
 * Loads three sets of data side by side and keeps them as plain lists that a page can draw from.
 * The load starts from `onInit`, and one `update` with the shared redraw id follows once all three
 * lists are set. A request that fails leaves its own list empty and does not disturb the others.
 * `sendReport` depends on that load, because it takes its target from the first loaded listing.
 */
import { ApiClient } from "../../api/api-client";
import { ConditionApi, type ConditionItem } from "../../api/listings/condition-api";
import { ReportingController } from "../../custom/sheets/report-contract";
import type { ReportReply } from "../../custom/sheets/report-submit";
import { ID_KIT_LISTING } from "./kit-listing-redraw-ids";
import { asArray, isJsonObject, readText, type JsonObject } from "../../utils/json-readers";
import { isFailure, type RequestFailure } from "../../api/request-failure";

/** Development only: real seed listings, categories and conditions for the kit's listing parts. */
export class KitListingController extends ReportingController<typeof ID_KIT_LISTING> {
  listings: JsonObject[] = [];
  categories: JsonObject[] = [];
  conditions: readonly ConditionItem[] = [];

  override onInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // The requests run at the same time, and the code below tests each result for failure by
    // itself. A rejected promise would instead reject the whole group, skipping every assignment
    // and the redraw.
    const [listings, categories, conditions] = await Promise.all([
      ApiClient.shared.call(
        {
          name: "Kit Listings Api",
          method: "GET",
          path: "/api/client/adListing/fetchPopularAdListingRecords",
          kind: "publicJson",
          body: { listingType: 1, start: 1, limit: 6 },
        },
        (json) => (asArray(json.data) ?? []).filter(isJsonObject),
      ),
      ApiClient.shared.call(
        {
          name: "Kit Categories Api",
          method: "GET",
          path: "/api/client/category/retrieveCategoryList",
          kind: "public",
          query: { listingType: 1 },
        },
        (json) => (asArray(json.data) ?? []).filter(isJsonObject).slice(0, 3),
      ),
      ConditionApi.fetch(),
    ]);
    // The kit page shows the kit's parts: what failed to load is simply not shown here.
    this.listings = isFailure(listings) ? [] : listings;
    this.categories = isFailure(categories) ? [] : categories;
    this.conditions = isFailure(conditions) ? [] : conditions;
    // This comes after all three assignments, so a redraw never sees one new list beside an old
    // one.
    this.update([ID_KIT_LISTING]);
  }

  /** Reports the first kit listing (refused by the server for guests, which the toast shows). */
  sendReport(reason: string): Promise<ReportReply | RequestFailure> {
    // Before the load ends, or when it gave no listings, the id is an empty string and the request
    // is still sent.
    const adId = readText(this.listings[0]?._id) ?? "";
    return ApiClient.shared.call(
      {
        name: "Report Ad Api",
        method: "POST",
        path: "/api/client/report/reportAd",
        kind: "user",
        query: { adId, reason },
      },
      (json) => ({
        status: json.status === true,
        message: readText(json.message) ?? null,
      }),
    );
  }
}
