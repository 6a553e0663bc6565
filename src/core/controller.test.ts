/*
 * Checks which listeners hear an update. A Controller calls those subscribed under the given ids,
 * plus those subscribed without an id, until they unsubscribe or it is closed; Rx calls its
 * listeners when its value changes or is refreshed.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { Rx } from "./rx";

class Screen extends Controller {}

describe("controller updates by id", () => {
  it.each([
    { ids: undefined, expected: ["list", "header", "any"] },
    { ids: ["list"], expected: ["list", "any"] },
    { ids: ["other"], expected: ["any"] },
  ])("update($ids) redraws $expected", ({ ids, expected }) => {
    const c = new Screen();
    const drawn: string[] = [];
    c.subscribe("list", () => drawn.push("list"));
    c.subscribe("header", () => drawn.push("header"));
    c.subscribe(undefined, () => drawn.push("any"));
    c.update(ids);
    // Both sides are sorted, so the order of redraws is not tested here.
    expect(drawn.sort()).toEqual([...expected].sort());
  });

  it("stops redrawing after unsubscribe and after close", () => {
    const c = new Screen();
    let n = 0;
    const off = c.subscribe("a", () => n++);
    c.update(["a"]);
    off();
    c.update(["a"]);
    c.subscribe("a", () => n++);
    c.markClosed();
    c.update(["a"]);
    expect(n).toBe(1);
  });
});

describe("typed redraw ids", () => {
  // The const assertion keeps the literal texts, so BoardId is "idList" or "idHeader"; with plain
  // strings, misspelt ids would compile.
  const BoardIds = { list: "idList", header: "idHeader" } as const;
  type BoardId = (typeof BoardIds)[keyof typeof BoardIds];
  class Board extends Controller<BoardId> {}

  it("takes one id or a list of them", () => {
    const c = new Board();
    const drawn: string[] = [];
    c.subscribe(BoardIds.list, () => drawn.push("list"));
    c.subscribe(BoardIds.header, () => drawn.push("header"));
    c.update(BoardIds.list);
    c.update([BoardIds.header, BoardIds.list]);
    // The second update draws header first, following the order of its ids, not of the
    // subscriptions.
    expect(drawn).toEqual(["list", "header", "list"]);
    expect(c.version(BoardIds.list)).toBe(2);
  });

  it("refuses an id the controller does not declare at compile time", () => {
    const c = new Board();
    let n = 0;
    // @ts-expect-error a misspelt id is not one of the board's
    c.subscribe("idLsit", () => n++);
    // @ts-expect-error nor in a list
    c.update(["idList", "idHeadr"]);
    // @ts-expect-error nor on its own
    c.update("idHeadr");
    // @ts-expect-error nor when asking for its version
    c.version("idLsit");
    // The calls above still run, but no update names "idLsit", so its listener stays silent.
    expect(n).toBe(0);
  });
});

describe("Rx", () => {
  it("notifies on change only, and on refresh", () => {
    const rx = new Rx(1);
    const seen: number[] = [];
    rx.subscribe((v) => seen.push(v));
    rx.value = 1;
    rx.value = 2;
    rx.refresh();
    // Setting 1 again is silent; 2 comes once from the change and once from refresh.
    expect(seen).toEqual([2, 2]);
  });
});
