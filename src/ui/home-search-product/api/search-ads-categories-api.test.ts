/*
 * Checks the two pure halves of the text search, building the request members and reading the
 * reply, by calling the static methods directly, so no client or server is involved. The request
 * cases compare whole bodies, which also catches a member sent by mistake.
 */
import { describe, expect, it } from "vitest";
import {
  SearchAdsCategoriesApi,
  SearchAdsCategoriesResponseModel,
} from "./search-ads-categories-api";

describe("the search request", () => {
  it.each([
    ["a guest's first page", { start: 1, listingType: 1 }, { listingType: 1, start: 1, limit: 10 }],
    [
      "blank values, an empty sort and an empty list",
      { start: 2, userId: " ", search: "  ", sort: "", city: "", attributes: [] },
      { start: 2, limit: 10 },
    ],
    [
      "every member set",
      {
        start: 1,
        userId: "u1",
        search: " red car ",
        categoryId: "c1",
        listingType: 2,
        city: "Pune",
        minPrice: "10",
        postedSince: "7",
        latitude: "18.5",
        rangeInKm: "20",
        sort: "new",
        attributes: [{ name: "A", value: "1" }],
      },
      {
        userId: "u1",
        search: "red car",
        categoryId: "c1",
        listingType: 2,
        city: "Pune",
        minPrice: "10",
        postedSince: "7",
        latitude: "18.5",
        rangeInKm: "20",
        sort: "new",
        attributes: [{ name: "A", value: "1" }],
        start: 1,
        limit: 10,
      },
    ],
  ])("%s", (_case, query, body) => {
    // toEqual ignores the order of keys, so this pins which members are sent and their values, not
    // their sequence.
    expect(SearchAdsCategoriesApi.body(query)).toEqual(body);
  });
});

describe("the search reply", () => {
  it("counts the lists when the totals are absent; a data that is not an object is no answer", () => {
    const reply = SearchAdsCategoriesResponseModel.fromJson({
      status: true,
      data: { categories: [{ _id: "c1", name: "Phones" }], ads: [{ _id: "a1" }, { _id: "a2" }] },
    });
    // Without totals in the reply the list lengths stand in: two ads and one category.
    expect([reply.totalAds, reply.totalCategories, reply.ads.length]).toEqual([2, 1, 2]);
    // An empty data object is still an answer. The total given beside it wins over the empty
    // list's length, and 7.9 is cut to 7.
    const empty = SearchAdsCategoriesResponseModel.fromJson({ data: {}, totalAds: 7.9 });
    expect([empty.ads, empty.categories, empty.totalAds]).toEqual([[], [], 7]);
    expect(() => SearchAdsCategoriesResponseModel.fromJson({ data: "x" })).toThrow();
    expect(() => SearchAdsCategoriesResponseModel.fromJson({ status: true })).toThrow();
  });

  it.each([
    ["a category that is not an object", { data: { categories: [1] } }],
    ["a status written as text", { status: "true" }],
    ["a total that is text", { totalAds: "3" }],
  ])("is refused for %s", (_case, json) => {
    expect(() => SearchAdsCategoriesResponseModel.fromJson(json)).toThrow();
  });
});
