import { afterEach, describe, expect, it } from "vitest";
import { FaqApiResponseModel } from "../model/faq-api-response-model";
import { FaqScreenController } from "./faq-screen-controller";

const original = FaqScreenController.deps;
afterEach(() => {
  FaqScreenController.deps = original;
});

describe("the FAQ", () => {
  it("keeps one answer open, also for entries without an id", async () => {
    FaqScreenController.deps = {
      load: async () =>
        FaqApiResponseModel.fromJson({ data: [{ _id: "a" }, { question: "no id" }, { _id: "c" }] }),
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

  it("reads a bad date as an unreadable reply", () => {
    expect(() => FaqApiResponseModel.fromJson({ data: [{ createdAt: "later" }] })).toThrow();
  });
});
