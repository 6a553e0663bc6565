/*
 * Checks the request body built from a category query, without sending anything. The cases
 * separate three outcomes for a member: null when no filter was applied, a default when the filter
 * lacks it, and the key left out altogether. The page number comes from a static counter rather
 * than the query, so a test that asserts it sets the counter first.
 */
import { describe, expect, it } from "vitest";
import { CategoryWiseProductApi, type CategoryWiseQuery } from "./category-wise-product-api";

const base: CategoryWiseQuery = {
  userId: "",
  categoryId: null,
  search: "  ",
  sort: null,
  filter: null,
  listingType: null,
  xMetaAuthId: "",
};

describe("the category listing's body", () => {
  it("keeps the documented key order, with nulls without a filter", () => {
    // A value other than 1 proves that `start` is read from the counter.
    CategoryWiseProductApi.startPage = 3;
    const body = CategoryWiseProductApi.body({ ...base, listingType: 2 });
    // Object equality ignores key order, so the names are compared as a list first.
    expect(Object.keys(body)).toEqual([
      "userId",
      "categoryId",
      "country",
      "state",
      "city",
      "minPrice",
      "maxPrice",
      "postedSince",
      "search",
      "latitude",
      "longitude",
      "sort",
      "attributes",
      "start",
      "limit",
      "listingType",
    ]);
    // The blank search of two spaces is sent as null, while the null category becomes "".
    expect(body).toEqual({
      userId: "",
      categoryId: "",
      country: null,
      state: null,
      city: null,
      minPrice: null,
      maxPrice: null,
      postedSince: null,
      search: null,
      latitude: null,
      longitude: null,
      sort: null,
      attributes: [],
      start: 3,
      limit: 20,
      listingType: 2,
    });
  });

  it("takes the filter's members as text, with the empty and default values", () => {
    // Numbers turn into text, 18.5 into "18.5", and the padded search is trimmed. A filter without
    // prices gives "", not null.
    const body = CategoryWiseProductApi.body({
      ...base,
      categoryId: "c1",
      search: " phone ",
      sort: "",
      filter: { city: "Pune", latitude: 18.5, range: 20, attributes: [{ name: "A", value: "1" }] },
    });
    expect(body).toMatchObject({
      categoryId: "c1",
      country: null,
      city: "Pune",
      minPrice: "",
      maxPrice: "",
      postedSince: "all_time",
      search: "phone",
      latitude: "18.5",
      longitude: "",
      sort: "",
      attributes: [{ name: "A", value: "1" }],
      rangeInKm: "20",
    });
    expect(body).not.toHaveProperty("listingType");
  });

  it("names the place as the listings do, whatever language it is shown in", () => {
    const body = CategoryWiseProductApi.body({
      ...base,
      filter: {
        city: "بنغالور",
        state: "كارناتاكا",
        country: "الهند",
        listedCity: "Bengaluru",
        listedState: "Karnataka",
        listedCountry: "India",
      },
    });
    // The listed names win over the displayed ones when the filter carries both.
    expect(body).toMatchObject({ country: "India", state: "Karnataka", city: "Bengaluru" });
  });

  it("sends no radius when the filter has none", () => {
    // The blank range trims to "", which drops the key.
    expect(CategoryWiseProductApi.body({ ...base, filter: { range: " " } })).not.toHaveProperty(
      "rangeInKm",
    );
  });
});
