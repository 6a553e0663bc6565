/*
 * Checks how a record's required members are enforced: one at a time by `StrictReader`, or as a
 * declared list by `requireMembers`. Either way an absent member fails with `JsonShapeError`, the
 * error a wrong type also gives. `recordReader` joins the two, checking the list first and then
 * handing back a strict reader.
 */
import { describe, expect, it } from "vitest";
import { JsonShapeError, StrictReader } from "./json-readers";
import { recordReader, requireMembers } from "./record-needs";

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

  // Null `_id` is skipped in favour of `id`, but 7 counts as found, so it fails the text check
  // before presence is considered.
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

describe("what a record reader declares it cannot be drawn without", () => {
  // A plain name must be present itself; an inner list is met by one of its members.
  const needs = ["_id", ["title", "message"]] as const;

  it.each([
    ["an id and a title", { _id: "n1", title: "Hi" }],
    ["an id and a message only", { _id: "n1", title: null, message: "Hi" }],
    ["a numeric id and a false flag", { _id: 7, title: false }],
    ["a zero", { _id: "n1", title: 0 }],
  ])("%s is a record", (_name, json) => {
    // `toBe` compares identity: the same object comes back, not a copy.
    expect(requireMembers(json, "Note", needs)).toBe(json);
  });

  it.each([
    ["no id", { title: "Hi" }, "Note._id is not present"],
    ["a blank id", { _id: " ", title: "Hi" }, "Note._id is not present"],
    ["neither title nor message", { _id: "n1", title: null }, "Note.title|message is not present"],
    ["every member null", { _id: null, title: null, message: null }, "Note._id is not present"],
    ["not an object", "x", "Note is not an object"],
    ["a list", [{ _id: "n1" }], "Note is not an object"],
  ])("%s fails like a wrong type, naming the member only", (_name, json, message) => {
    // Splitting "Note._id is not present" gives "Note._id" and "present", which the constructor
    // joins into the same message.
    expect(() => requireMembers(json, "Note", needs)).toThrow(
      new JsonShapeError(message.split(" is not ")[0]!, message.split(" is not ")[1]!),
    );
  });

  it("hands a strict reader of the checked record on", () => {
    expect(recordReader({ _id: "n1", title: "Hi" }, "Note", needs).text("title")).toBe("Hi");
    // Only `_id` is needed here, so the numeric title passes the presence check and fails when
    // read as text.
    expect(() => recordReader({ _id: "n1", title: 3 }, "Note", ["_id"]).text("title")).toThrow(
      "Note.title is not text",
    );
  });
});
