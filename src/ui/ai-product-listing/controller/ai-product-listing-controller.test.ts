/*
 * Exercises how the listing controller starts and how it settles on a condition, with the test bed
 * standing in for the app's services. Drafts queued on the bed are handed out in order, one for
 * each analysis, and the condition is read back through the controller. The cases differ in who
 * names the condition first: the seller, the AI or the loaded list.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  bed,
  cat,
  draft,
  photo,
  resetBed,
  services,
  started,
  TREE,
} from "../testing/ai-listing-test-bed";
import { AiProductListingController } from "./ai-product-listing-controller";

// The bed is shared by the tests, so queued drafts and changed condition titles must not carry
// over.
beforeEach(resetBed);

describe("the flow's start", () => {
  it("offers a service its levels without asking for conditions, and type 2 categories", async () => {
    const spy = vi.fn(async () => TREE.map((c) => cat(c.categoryId!, c.name)));
    const controller = new AiProductListingController(
      { isService: true },
      {
        ...services(),
        mainCategories: spy,
      },
    );
    controller.onInit();
    // onInit starts the category load without awaiting it, so the test has to poll for the result.
    await vi.waitFor(() => expect(controller.categories).toHaveLength(2));
    expect(controller.conditions).toEqual(["Beginner", "Intermediate", "Expert"]);
    expect(controller.condition).toBe("Intermediate");
    // A service makes listingType 2, the number the categories are requested with.
    expect(spy).toHaveBeenCalledWith(2);
    expect(controller.categories[1]!.children!.map((c) => c.name)).toEqual([
      "Laptops",
      "Mobile Phones",
    ]);
  });

  // The match ignores case: "like NEW" selects "Like new". Once the seller picks "Good", neither a
  // later draft saying "New" nor a reload of the conditions replaces it.
  it("keeps a product's chosen condition when late conditions arrive, and matches the AI's", async () => {
    const controller = await started();
    await vi.waitFor(() => expect(controller.conditions).toHaveLength(3));
    controller.photos.mainImage = photo("cover.png");
    bed.analyses.push(draft({ title: "Phone", condition: "like NEW", category: "Electronics" }));
    await controller.analyzeImage();
    expect(controller.condition).toBe("Like new");
    controller.onConditionSelected("Good");
    bed.analyses.push(draft({ title: "Phone", condition: "New" }));
    await controller.analyzeImage();
    expect(controller.condition).toBe("Good");
    await controller.loadConditions();
    expect(controller.condition).toBe("Good");
  });

  // With no titles to match, "good" leaves the condition empty; loading the list later must pick
  // the match up without a second analysis.
  it("matches a condition that arrives after the AI's answer", async () => {
    bed.conditionTitles = [];
    const controller = await started();
    controller.photos.mainImage = photo("cover.png");
    bed.analyses.push(draft({ title: "Phone", condition: "good" }));
    await controller.analyzeImage();
    expect(controller.condition).toBe("");
    bed.conditionTitles = ["New", "Good"];
    await controller.loadConditions();
    expect(controller.condition).toBe("Good");
  });

  it("gives a service 'Expert' for expert, 'Intermediate' for anything else", async () => {
    const controller = await started({ isService: true });
    controller.photos.mainImage = photo("cover.png");
    bed.analyses.push(
      draft({ title: "Repairs", condition: "expert" }),
      draft({ title: "R", condition: "pro" }),
    );
    await controller.analyzeImage();
    expect(controller.condition).toBe("Expert");
    // The second draft's "pro" is no known level, so it moves the condition from "Expert" back to
    // "Intermediate".
    await controller.analyzeImage();
    expect(controller.condition).toBe("Intermediate");
  });
});
