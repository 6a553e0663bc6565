import { describe, expect, it } from "vitest";
import { JsonShapeError, StrictReader } from "./json-readers";

describe("the members a record cannot do without", () => {
  const read = (json: Record<string, unknown>) => new StrictReader(json, "Record");

  it.each([
    ["missing", {}],
    ["null", { _id: null }],
    ["blank", { _id: "  " }],
  ])("a %s id fails like a wrong type, naming the member only", (_, json) => {
    expect(() => read(json).requiredText("_id")).toThrow(
      new JsonShapeError("Record._id", "present"),
    );
  });

  it("reads the first alias that holds text, and a wrong type still fails as one", () => {
    expect(read({ _id: null, id: "r1" }).requiredText("_id", "id")).toBe("r1");
    expect(() => read({ _id: 7 }).requiredText("_id")).toThrow("Record._id is not text");
  });

  it("a price must be a number; zero is a price", () => {
    expect(read({ price: 0 }).requiredNumber("price")).toBe(0);
    expect(() => read({ price: null }).requiredNumber("price")).toThrow(JsonShapeError);
    expect(() => read({ price: "10" }).requiredNumber("price")).toThrow(JsonShapeError);
  });
});
