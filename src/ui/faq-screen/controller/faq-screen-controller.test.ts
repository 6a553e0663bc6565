/*
 * Checks how the FAQ controller tracks the open answer and sorts replies into failures and lists.
 * Each controller case swaps the static `deps` for a canned reply and awaits `getFAQ` directly, so
 * no request is sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FaqApiResponseModel } from "../model/faq-api-response-model";
import { FaqScreenController } from "./faq-screen-controller";
import { RequestFailure } from "../../../api/request-failure";

/**
 * `deps` is static and so shared by every controller: left replaced, one case's canned reply would
 * reach the next.
 */
const original = FaqScreenController.deps;
afterEach(() => {
  FaqScreenController.deps = original;
});

describe("the FAQ", () => {
  it("keeps one answer open", async () => {
    const entries = ["a", "b", "c"].map((id) => ({ _id: id, question: `Q ${id}` }));
    FaqScreenController.deps = {
      load: async () => FaqApiResponseModel.fromJson({ status: true, data: entries }),
    };
    const c = new FaqScreenController();
    await c.getFAQ();
    c.onFaqExpansionChanged(0, true);
    c.onFaqExpansionChanged(1, true);
    expect([0, 1, 2].map((i) => c.isOpen(i))).toEqual([false, true, false]);
    // A plain redraw must not touch `openKey`, so "b" stays open.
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

  // The last column is the failure kind expected, null for none. A missing `status` with an empty
  // list counts as a server failure; only `status: true` makes the empty list a real answer.
  it.each<[string, FaqApiResponseModel | RequestFailure, string | null]>([
    ["no answer", RequestFailure.connection(), "connection"],
    ["a server failure", RequestFailure.server(), "server"],
    ["a refusal", FaqApiResponseModel.fromJson({ status: false, message: "Later." }), "refused"],
    ["an answer that says nothing", FaqApiResponseModel.fromJson({ data: [] }), "server"],
    ["an empty answer", FaqApiResponseModel.fromJson({ status: true, data: [] }), null],
  ])("tells %s as what it is", async (_name, reply, kind) => {
    FaqScreenController.deps = { load: async () => reply };
    const c = new FaqScreenController();
    await c.getFAQ();
    expect(c.loadFailure?.kind ?? null).toBe(kind);
    // `reply` and `loadFailure` exclude each other, which lets the screen tell an empty list from
    // a failed load.
    expect(c.reply === null).toBe(kind !== null);
  });
});
