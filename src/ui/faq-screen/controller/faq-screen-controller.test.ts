import { afterEach, describe, expect, it } from "vitest";
import { FaqApiResponseModel } from "../model/faq-api-response-model";
import { FaqScreenController } from "./faq-screen-controller";

const original = FaqScreenController.deps;
afterEach(() => {
  FaqScreenController.deps = original;
});

describe("the FAQ", () => {
  it("keeps one answer open", async () => {
    const entries = ["a", "b", "c"].map((id) => ({ _id: id, question: `Q ${id}` }));
    FaqScreenController.deps = {
      load: async () => FaqApiResponseModel.fromJson({ data: entries }),
    };
    const c = new FaqScreenController();
    await c.getFAQ();
    c.onFaqExpansionChanged(0, true);
    c.onFaqExpansionChanged(1, true);
    expect([0, 1, 2].map((i) => c.isOpen(i))).toEqual([false, true, false]);
    c.update();
    expect(c.isOpen(1)).toBe(true);
    c.onFaqExpansionChanged(1, false);
    expect([0, 1, 2].map((i) => c.isOpen(i))).toEqual([false, false, false]);
  });

  it("reads a bad date, or an entry without its id or question, as an unreadable reply", () => {
    const entry = { _id: "a", question: "Q" };
    expect(() =>
      FaqApiResponseModel.fromJson({ data: [{ ...entry, createdAt: "later" }] }),
    ).toThrow();
    expect(() => FaqApiResponseModel.fromJson({ data: [{ question: "no id" }] })).toThrow();
    expect(() => FaqApiResponseModel.fromJson({ data: [{ _id: "a", question: " " }] })).toThrow();
  });

  it.each([
    ["a failed load", null, true],
    ["an empty answer", FaqApiResponseModel.fromJson({ status: true, data: [] }), false],
  ])("tells %s apart from the other", async (_name, reply, failed) => {
    FaqScreenController.deps = { load: async () => reply };
    const c = new FaqScreenController();
    await c.getFAQ();
    expect(c.loadFailed).toBe(failed);
    expect(c.reply?.data ?? []).toEqual([]);
  });
});
