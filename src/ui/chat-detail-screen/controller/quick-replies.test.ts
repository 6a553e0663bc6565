/*
 * Exercises the paging, the run-wide cache and the JSON reading of quick replies with in-memory
 * page loaders.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { QuickReplyItem, QuickReplyResponseModel } from "../api/quick-reply-api";
import { fetchQuickReplies, QuickReplyCache } from "./quick-replies";

const page = (count: number, from = 0) =>
  new QuickReplyResponseModel(
    Array.from({ length: count }, (_, i) => new QuickReplyItem(`Reply ${from + i}`, true)),
  );

// The cache is module state: without this reset, one test's complete fetch would answer the next
// test before its loader was asked.
afterEach(() => QuickReplyCache.reset());

describe("quick replies", () => {
  it.each([
    [19, [1], 19],
    [20, [1, 2], 20],
    [21, [1, 2], 21],
  ])(
    "%i replies on the server take the pages %j and show %i chips",
    async (total, pages, shown) => {
      const asked: number[] = [];
      const replies = await fetchQuickReplies(async (start) => {
        asked.push(start);
        // Pages count from 1. With 21 replies, page 2 starts at 20 and holds min(20, 1) = 1 item,
        // which ends the paging; with exactly 20, page 2 is empty and only that short page marks
        // the end.
        const from = (start - 1) * 20;
        return page(Math.max(0, Math.min(20, total - from)), from);
      });
      expect(asked).toEqual(pages);
      expect(replies).toHaveLength(shown);
      expect(replies[0]?.icon).toBe("check");
      // Eight icons cycle, so index 8 gives 8 % 8 = 0, the first icon again.
      expect(replies[8]?.icon).toBe("check");
    },
  );

  it("is fetched once per run; a failed fetch shows what came and is asked again next time", async () => {
    let calls = 0;
    const failing = async (start: number) => {
      calls++;
      // The full first page forces a second request, and that one fails.
      return start === 1 ? page(20) : RequestFailure.server();
    };
    expect(await fetchQuickReplies(failing)).toHaveLength(20);
    expect(QuickReplyCache.cached).toBeNull();
    await fetchQuickReplies(async () => page(3));
    calls = 0;
    expect(await fetchQuickReplies(failing)).toHaveLength(3);
    // The three-item page was short, so that fetch was cached and the failing loader is not
    // called.
    expect(calls).toBe(0);
  });

  it('reads the text under other keys, skips inactive and blank ones, takes "false" as on', () => {
    const model = QuickReplyResponseModel.fromJson({
      data: null,
      quickReplies: [
        { message: " ", title: "  Any defects?  " },
        { message: "Off", isActive: false },
        { message: "Text false", isActive: "false" },
        { reply: "" },
        "not an object",
      ],
    });
    // The model keeps inactive and empty replies, which fetchQuickReplies filters out later; the
    // bare string is already dropped here.
    expect(model.items.map((item) => [item.text, item.isActive])).toEqual([
      ["Any defects?", true],
      ["Off", false],
      ["Text false", true],
      ["", true],
    ]);
    expect(QuickReplyResponseModel.fromJson({ data: { a: 1 } }).items).toEqual([]);
  });
});
