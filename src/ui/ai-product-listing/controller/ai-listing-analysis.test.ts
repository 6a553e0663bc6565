/*
 * Drives analyzeImage from the cover check to the filled review fields, with the AI's answers
 * scripted through the shared bed. Toasts and opened routes are recorded there, so a failed run
 * shows as a message with no route opened. The bed is reset before each test because its queue and
 * records are shared state.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AiAnalysisResult } from "../../../services/ai/gemini-ai-service";
import { bed, draft, photo, resetBed, services, started } from "../testing/ai-listing-test-bed";

beforeEach(resetBed);

describe("the analysis", () => {
  it("says which photo is missing, that AI is unavailable, and keeps everything on a failure", async () => {
    const controller = await started();
    await controller.analyzeImage();
    expect(bed.toasts).toEqual(["Please select or capture a product image."]);
    controller.photos.mainImage = photo("cover.png");
    bed.hasKey = false;
    await controller.analyzeImage();
    expect(bed.toasts.at(-1)).toBe("AI listing is not available right now.");
    bed.hasKey = true;
    controller.titleController.text = "Mine";
    // One answer is queued for each of the next two calls. Both failures return before
    // populateFieldsFromAi, which is why the typed title survives.
    bed.analyses.push({ failure: "timeout" }, { failure: "no-draft" });
    await controller.analyzeImage();
    expect(bed.toasts.at(-1)).toBe("The AI took too long to answer. Please try again.");
    await controller.analyzeImage();
    expect(bed.toasts.at(-1)).toBe(
      "We couldn't identify the product clearly. Please try another image.",
    );
    expect(controller.titleController.text).toBe("Mine");
    expect(controller.isAnalyzing).toBe(false);
    expect(bed.opened).toEqual([]);
  });

  it.each([
    ["connection", "Check your connection and try again."],
    ["server", "The server ran into a problem. Please try again in a moment."],
  ] as const)(
    "an AI service that failed (%s) is told as such, never as a picture to change",
    async (failure, told) => {
      const controller = await started();
      controller.photos.mainImage = photo("cover.png");
      bed.analyses.push({ failure });
      await controller.analyzeImage();
      expect(bed.toasts.at(-1)).toBe(told);
      expect(bed.toasts.join(" ")).not.toContain("try another image");
      expect(bed.opened).toEqual([]);
    },
  );

  it("runs once at a time: a second tap neither starts nor ends the first", async () => {
    const controller = await started();
    controller.photos.mainImage = photo("cover.png");
    let finish!: (result: AiAnalysisResult) => void;
    const calls: unknown[] = [];
    // The replaced analyze stays pending until finish is called, which holds the first run open
    // while the second tap arrives.
    Object.assign(controller, {
      services: {
        ...services(),
        analyze: () => {
          calls.push(1);
          return new Promise<AiAnalysisResult>((resolve) => (finish = resolve));
        },
      },
    });
    const first = controller.analyzeImage();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // This call returns at the isAnalyzing check, before the try block, so its finally never runs
    // and cannot clear the first call's flag.
    await controller.analyzeImage();
    expect(controller.isAnalyzing).toBe(true);
    finish(
      draft({
        title: "Phone",
        category: "Electronics",
        subcategory: "Mobile Phones",
        price: "8,500",
      }),
    );
    await first;
    expect(calls).toHaveLength(1);
    expect(controller.isAnalyzing).toBe(false);
    // populateFieldsFromAi copies the draft's price without stripping anything itself, so the
    // comma has to be gone by way of the draft or the field.
    expect(controller.priceController.text).toBe("8500");
    expect(controller.selectedSubCategory?.name).toBe("Mobile Phones");
  });
});
