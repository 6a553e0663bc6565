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

describe("Rx", () => {
  it("notifies on change only, and on refresh", () => {
    const rx = new Rx(1);
    const seen: number[] = [];
    rx.subscribe((v) => seen.push(v));
    rx.value = 1;
    rx.value = 2;
    rx.refresh();
    expect(seen).toEqual([2, 2]);
  });
});
