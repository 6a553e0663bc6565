/*
 * Runs the category source against a fake HTTP transport and checks its paging, its all-or-nothing
 * failure and its guard against overlapping taps. The client is put into a static field and the
 * dialogs live in the global navigator, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUpFakeApi } from "../api-test-support";
import { nav } from "../../core/navigator";
import { jsonReply, type FakeHttpTransport } from "../../platform/http/fake";
import { CategorySource } from "./category-source";
import { SUB_CATEGORY_PATH, SubCategoryApi } from "./sub-category-api";
import { isFailure } from "../request-failure";

let http: FakeHttpTransport;

/**
 * Builds rows with consecutive ids beginning at `from`: `children(2, 20)` gives c20 and c21, so
 * pages can be kept distinct.
 */
const children = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `c${from + i}`,
    name: `C${from + i}`,
    parent: "p",
  }));

beforeEach(async () => {
  let client;
  ({ http, client } = await setUpFakeApi());
  SubCategoryApi.client = client;
  nav.reset();
});

afterEach(() => {
  SubCategoryApi.client = undefined;
  nav.reset();
});

describe("the category source", () => {
  it("reads every child page by page, with one request for 19 and two for 20", async () => {
    http.on("GET", SUB_CATEGORY_PATH, jsonReply({ status: true, data: children(19) }));
    expect(await CategorySource.allChildren("p")).toHaveLength(19);
    expect(http.requests).toHaveLength(1);

    // The transport keeps recording through the whole test, so the first call's request has to be
    // sliced off before the second call's pages are compared.
    const before = http.requests.length;
    let page = 0;
    http.on("GET", SUB_CATEGORY_PATH, () => {
      page += 1;
      // A full page of 20 cannot show that it is the last, so the source asks for page 2 and stops
      // at its empty list.
      return jsonReply({ status: true, data: page === 1 ? children(20) : [] });
    });
    expect(await CategorySource.allChildren("p")).toHaveLength(20);
    expect(http.requests.slice(before).map((r) => r.query.get("start"))).toEqual(["1", "2"]);
  });

  it("gives nothing at all when a later page fails", async () => {
    let page = 0;
    http.on("GET", SUB_CATEGORY_PATH, () => {
      page += 1;
      // Pages 1 and 2 deliver 40 children and page 3 answers 500; the 40 already read are dropped.
      return page < 3 ? jsonReply({ data: children(20, page * 20) }) : jsonReply({}, 500);
    });
    expect(await CategorySource.allChildren("p")).toSatisfy(isFailure);
  });

  it("answers a second tap while the first is loading with nothing, and closes its spinner", async () => {
    http.on("GET", SUB_CATEGORY_PATH, jsonReply({ status: true, data: [] }));
    // Deliberately not awaited: the guard is set and the spinner opened before the first await
    // inside, so the dialog is already there on the next line.
    const first = CategorySource.childrenOfTapped("p");
    expect(nav.entries.filter((e) => e.kind === "dialog")).toHaveLength(1);
    expect(await CategorySource.childrenOfTapped("q")).toSatisfy(isFailure);
    expect(await first).toEqual([]);
    expect(nav.entries.filter((e) => e.kind === "dialog")).toHaveLength(0);
    // The tap on "q" returned before reaching the API, and the explicit page 1 leaves the shared
    // counter at 0.
    expect(http.requests.map((r) => r.query.get("parentId"))).toEqual(["p"]);
    expect(SubCategoryApi.currentPage).toBe(0);
  });
});
