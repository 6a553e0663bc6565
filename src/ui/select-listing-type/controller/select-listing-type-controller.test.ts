/*
 * Checks which destination Continue leads to after various taps, and how the open card and the
 * chosen type affect each other. A fake navigation passed to the constructor writes each call down
 * as text, so no real route is opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Database } from "../../../utils/database";
import {
  SelectListingTypeController,
  type ListingTypeNavigation,
} from "./select-listing-type-controller";

let opened: string[];
let controller: SelectListingTypeController;

beforeEach(() => {
  opened = [];
  const navigation: ListingTypeNavigation = {
    toAi: (isService) => opened.push(`ai ${isService}`),
    toCategories: (type) => opened.push(`categories ${type}`),
  };
  controller = new SelectListingTypeController(navigation);
});

describe("SelectListingTypeController", () => {
  it("empties the draft when it starts", () => {
    Database.addListingDraft.set("title", "left over");
    controller.onInit();
    expect(Database.addListingDraft.isEmpty).toBe(true);
  });

  // Continue follows listingType alone, not which card is open. Nothing touched means the initial
  // "Product".
  it.each<[string, (c: SelectListingTypeController) => void, string]>([
    ["nothing touched", () => {}, "categories Product"],
    [
      "the service AI option, then the product card's body",
      (c) => {
        c.toggleExpand("Service");
        c.onSubOptionTap("Service", true);
        // Replaces the AI choice although the Service card is still open.
        c.selectType("Product");
      },
      "categories Product",
    ],
    [
      "the service AI option, then both cards closed",
      (c) => {
        c.toggleExpand("Service");
        c.onSubOptionTap("Service", true);
        // Closing a card leaves the choice alone, so "AIService" survives and Continue passes
        // true.
        c.toggleExpand("Service");
      },
      "ai true",
    ],
    [
      "the product AI option",
      (c) => {
        c.toggleExpand("Product");
        c.onSubOptionTap("Product", true);
      },
      "ai false",
    ],
    ["the service card opened", (c) => c.toggleExpand("Service"), "categories Service"],
  ])("Continue after %s", (_case, act, expected) => {
    act(controller);
    controller.onContinue();
    expect(opened).toEqual([expected]);
  });

  // "AI" belongs to the Product card, so opening that card keeps it. It is not one of the Service
  // card's values, so opening Service resets the choice to manual "Service".
  it("keeps a choice made within a card when it opens, and opens one card at a time", () => {
    controller.onSubOptionTap("Product", true);
    controller.toggleExpand("Product");
    expect(controller.listingType).toBe("AI");
    controller.toggleExpand("Service");
    expect(controller.expandedType).toBe("Service");
    expect(controller.listingType).toBe("Service");
  });
});
