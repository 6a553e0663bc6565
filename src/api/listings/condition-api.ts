import { ApiClient } from "../api-client";
import { RequestFailure, isFailure } from "../request-failure";
import { isJsonObject, readText, type JsonObject } from "../../utils/json-readers";

/** One condition the marketplace offers. */
export interface ConditionItem {
  readonly id?: string;
  readonly title: string;
}

/** The list of a reply: "conditions", else "data", else the first member that is a list. */
export function conditionListOf(json: JsonObject): ConditionItem[] {
  let list: unknown = json.conditions ?? json.data;
  if (list === undefined || list === null) {
    list = Object.values(json).find((value) => Array.isArray(value));
  }
  if (!Array.isArray(list)) return [];
  const items: ConditionItem[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    const title = (readText(entry.title) ?? "").trim();
    if (title === "") continue;
    const id = readText(entry._id);
    items.push(id === undefined ? { title } : { id, title });
  }
  return items;
}

/**
 * The server's condition names, fetched once per run: a list that came back with items is
 * kept; callers of a fetch that is running share its request; an empty or failed answer is
 * not kept, so the next fetch asks again. A failed one gives its failure, never a list.
 */
export class ConditionApi {
  static client: ApiClient | undefined;
  private static cached: readonly ConditionItem[] | undefined;
  private static inFlight: Promise<readonly ConditionItem[] | RequestFailure> | undefined;

  static fetch(): Promise<readonly ConditionItem[] | RequestFailure> {
    if (ConditionApi.cached) return Promise.resolve(ConditionApi.cached);
    if (ConditionApi.inFlight) return ConditionApi.inFlight;
    const request = ConditionApi.call()
      .then((items) => {
        if (!isFailure(items) && items.length > 0) ConditionApi.cached = items;
        return items;
      })
      .catch(() => RequestFailure.server())
      .finally(() => {
        ConditionApi.inFlight = undefined;
      });
    ConditionApi.inFlight = request;
    return request;
  }

  private static call(): Promise<readonly ConditionItem[] | RequestFailure> {
    const client = ConditionApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Fetch Conditions Api",
        method: "GET",
        path: "/api/client/condition/fetchConditions",
        kind: "public",
      },
      (json) => conditionListOf(json),
    );
  }

  /** Forgets the kept list (tests only). */
  static resetForTests(): void {
    ConditionApi.cached = undefined;
    ConditionApi.inFlight = undefined;
  }
}
