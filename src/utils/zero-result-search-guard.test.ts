/*
 * Checks two things: the guard that answers hopeless searches locally, and the rules deciding when
 * a list's sort and filter controls can be used. The guard cases replay a series of search answers
 * through `guardAfter`, then ask `covers` or `isListEmpty` about a later query. The controls cases
 * use two small subclasses, one with facts fixed at construction and one whose item count can
 * change between reads.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "../core/controller";
import { EmptyStateControls } from "./empty-state-controls";
import { ZeroResultSearchGuard } from "./zero-result-search-guard";

type Step = [query: string, foundNothing: boolean, context?: string, rememberEmptyList?: boolean];

/**
 * Replays the steps in order on a new guard, so no case sees what another remembered.
 */
function guardAfter(steps: Step[]): ZeroResultSearchGuard {
  const guard = new ZeroResultSearchGuard();
  for (const [query, foundNothing, context, rememberEmptyList] of steps) {
    // An element the step leaves out adds no key, so `onResult` falls back to its own defaults.
    guard.onResult(query, foundNothing, {
      ...(context !== undefined ? { context } : {}),
      ...(rememberEmptyList !== undefined ? { rememberEmptyList } : {}),
    });
  }
  return guard;
}

describe("ZeroResultSearchGuard", () => {
  // Each row gives a name, the answers so far, the query and context asked about, and whether it
  // is covered. Coverage is containment after trimming and lowercasing: "iphone" contains "phone"
  // and is covered, "pho" does not and must reach the server.
  it.each<[string, Step[], string, string, boolean]>([
    ["a longer query", [["phone", true]], "phone case", "", true],
    ["a query holding it anywhere", [["phone", true]], "iphone", "", true],
    ["a shorter query", [["phone", true]], "pho", "", false],
    ["the same query in capitals and blanks", [["phone", true]], "  PHONE ", "", true],
    ["a remembered query in capitals", [[" Phone ", true]], "phones", "", true],
    ["another context", [["phone", true, "type:1"]], "phone case", "type:2", false],
    ["the same context", [["phone", true, "type:1"]], "phone case", "type:1", true],
    ["a blank query", [["phone", true]], "   ", "", false],
    [
      "after an answer with results",
      [
        ["phone", true],
        ["ph", false],
      ],
      "phone case",
      "",
      false,
    ],
    [
      "after an answer to the empty query",
      [
        ["phone", true],
        ["", false],
      ],
      "phone case",
      "",
      false,
    ],
    ["nothing remembered", [], "phone", "", false],
    ["any query once the whole list was empty", [["", true, "c", true]], "anything", "c", true],
    ["the empty query without rememberEmptyList", [["", true, "c"]], "anything", "c", false],
  ])("covers %s: %s", (_case, steps, query, context, covered) => {
    expect(guardAfter(steps).covers(query, context)).toBe(covered);
  });

  // "phone x" tells which query was kept: it contains "phone" but not "phone case", so true means
  // the shorter one is remembered.
  it.each<[string, Step[], string, string]>([
    [
      "the shorter query replaces a longer one",
      [
        ["phone case", true],
        ["phone", true],
      ],
      "phone x",
      "",
    ],
    [
      "a longer query under the same context keeps the shorter",
      [
        ["phone", true],
        ["phone case", true],
      ],
      "phone x",
      "",
    ],
  ])("%s", (_case, steps, query, context) => {
    expect(guardAfter(steps).covers(query, context)).toBe(true);
  });

  it("lets a query under another context replace the remembered one with that context", () => {
    const guard = guardAfter([
      ["phone", true, "a"],
      ["phone case", true, "b"],
    ]);
    // One query is remembered at a time. "phone case" contains "phone", but under another context
    // it still replaces it, so "a" has nothing left.
    expect(guard.covers("phone x", "a")).toBe(false);
    expect(guard.covers("phone x", "b")).toBe(false);
    expect(guard.covers("phone case x", "b")).toBe(true);
  });

  it("knows an empty list until an answer with results or to the empty query", () => {
    const guard = guardAfter([["", true, "c", true]]);
    expect(guard.isListEmpty("c")).toBe(true);
    expect(guard.isListEmpty("d")).toBe(false);
    // An answer with results clears the guard, even for a query that isn't blank.
    guard.onResult("x", false, { context: "c" });
    expect(guard.isListEmpty("c")).toBe(false);
  });
});

class ListControls extends EmptyStateControls {
  constructor(
    readonly controlsIsLoading: boolean,
    readonly controlsItemCount: number,
    readonly controlsHasFilter: boolean,
  ) {
    super();
  }
}

describe("EmptyStateControls", () => {
  // Sorting needs loading or at least one item. Filtering is also possible on an empty list that
  // has a filter, so the user can undo it.
  it.each([
    [true, 0, false, true, true],
    [false, 0, false, false, false],
    [false, 0, true, false, true],
    [false, 3, false, true, true],
  ])(
    "loading %s, %s items, filtered %s: sort %s, filter %s",
    (loading, count, filtered, sort, filter) => {
      const controls = new ListControls(loading, count, filtered);
      expect(controls).toBeInstanceOf(Controller);
      expect([controls.canSort, controls.canFilter]).toEqual([sort, filter]);
    },
  );
});

class GetterControls extends EmptyStateControls {
  items: unknown[] = [];
  get controlsIsLoading() {
    return false;
  }
  get controlsItemCount() {
    return this.items.length;
  }
  get controlsHasFilter() {
    return false;
  }
}

it("reads the facts afresh each time", () => {
  const controls = new GetterControls();
  // This first read matters: a result cached here would make the check after the push fail.
  expect(controls.canSort).toBe(false);
  controls.items.push(1);
  expect(controls.canSort).toBe(true);
});
