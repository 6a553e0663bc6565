/*
 * Follows a reviewed draft out of the photo flow: the checks that can stop it, the choice between
 * the attribute step and the location step, and the attributes handed back. The bed scripts the
 * answers for conditions and attributes and records each opened route with its arguments. Tests
 * that go on start from ready(), which fills the draft through a real analyzeImage run rather than
 * by setting fields.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { CategoryAttributesResponseModel } from "../../../api/attributes/category-attribute";
import { AppRoutes } from "../../../routes/app-routes";
import { bed, draft, photo, resetBed, started, TREE } from "../testing/ai-listing-test-bed";

beforeEach(resetBed);

describe("going on to the shared steps", () => {
  async function ready() {
    const controller = await started();
    controller.photos.mainImage = photo("cover.png");
    controller.photos.selectedImages = [photo("a.png")];
    bed.analyses.push(
      draft({
        title: "Phone",
        subtitle: "128 GB",
        price: "8500",
        condition: "Good",
        category: "Electronics",
        subcategory: "Mobile Phones",
        brand: "Acme",
      }),
    );
    await controller.analyzeImage();
    // A successful analysis opens the detected-details screen itself; clearing the record leaves
    // only the routes opened by proceedToLocation.
    bed.opened = [];
    return controller;
  }

  // Each step repairs just the fault reported before it, so the next message proves the order of
  // the checks. Moving a check in firstFailedCheck breaks this sequence.
  it("checks in order and says the first that fails", async () => {
    const controller = await started();
    const check = () => controller.firstFailedCheck();
    controller.photos.selectedImages = [photo("a.png")];
    expect(check()).toBe("txtPleaseSelectMainCoverImage");
    controller.photos.mainImage = photo("cover.png");
    controller.photos.selectedImages = [];
    expect(check()).toBe("Please upload at least 2 images.");
    // The cover counts too: 15 selected photos plus the cover make 16, one over the maximum. In
    // the same way the cover alone was 1, below the minimum of 2.
    controller.photos.selectedImages = Array.from({ length: 15 }, (_, i) => photo(`p${i}.png`));
    expect(check()).toBe("You can upload a maximum of 15 images.");
    controller.photos.selectedImages = [photo("a.png")];
    expect(check()).toBe("Please enter a product title.");
    // Longer than the marketplace takes: told here, not refused at Publish.
    controller.titleController.text = "p".repeat(121);
    expect(check()).toBe("txtTitleTooLong");
    controller.titleController.text = "Phone";
    expect(check()).toBe("Please select a condition.");
    controller.onConditionSelected("Good");
    expect(check()).toMatch(/subtitle/i);
    controller.subtitleController.text = "s".repeat(201);
    expect(check()).toBe("txtSubtitleTooLong");
    controller.subtitleController.text = "128 GB";
    expect(check()).toBe("Please enter a price.");
    controller.priceController.text = "100";
    // The description is checked only for length, so an empty one passed until now; 5001
    // characters is too long.
    controller.descriptionController.text = "d".repeat(5001);
    expect(check()).toBe("txtDescriptionTooLong");
    controller.descriptionController.text = "Boxed.";
    expect(check()).toBe("Please select a category.");
    controller.onCategorySelected(TREE[0]!);
    expect(check()).toBeNull();
  });

  it("does not go on without the conditions it failed to load, and takes them on the retry", async () => {
    // Set before started(), because the flow's start is what requests the conditions.
    bed.conditionsFailure = RequestFailure.server();
    const controller = await started();
    expect(controller.conditions).toEqual([]);
    expect(controller.conditionsFailure?.kind).toBe("server");
    controller.photos.mainImage = photo("cover.png");
    controller.photos.selectedImages = [photo("a.png")];
    controller.titleController.text = "Phone";
    expect(controller.firstFailedCheck()).toBe(
      "The server ran into a problem. Please try again in a moment.",
    );
    // The retry clears the stored failure and fills the conditions. With no AI text to match, the
    // condition stays "", so the check moves on from the load failure to the missing choice.
    bed.conditionsFailure = null;
    await controller.loadConditions();
    expect(controller.conditionsFailure).toBeNull();
    expect(controller.firstFailedCheck()).toBe("Please select a condition.");
  });

  it("opens the attribute step with the draft when the category has attributes", async () => {
    const controller = await ready();
    await controller.proceedToLocation();
    const [[route, args]] = bed.opened as [[string, Record<string, unknown>]];
    expect(route).toBe(AppRoutes.addProductScreen);
    // Object.keys gives insertion order, so this pins the order in which proceedToLocation builds
    // the arguments as well as their names.
    expect(Object.keys(args)).toEqual([
      "isAiFlow",
      "attributes",
      "condition",
      "brand",
      "mainImage",
      "selectedImages",
      "title",
      "subtitle",
      "price",
      "description",
      "categoryId",
      "currentAdType",
      "listingType",
    ]);
    // The id and ad type are those of the sub-category, which listingCategoryId and
    // listingCategoryName prefer to the main category.
    expect(args).toMatchObject({
      condition: "Good",
      brand: "Acme",
      categoryId: "mob",
      currentAdType: "Mobile Phones",
      listingType: 1,
      price: "8500",
    });
    expect(controller.aiListing?.subcategoryId).toBe("mob");
  });

  it("goes straight to the place when the category has no attributes", async () => {
    const controller = await ready();
    // A successful answer with an empty list means there is nothing to fill in, unlike a failure,
    // which also brings no attributes.
    bed.attributesAnswer = async () => new CategoryAttributesResponseModel(true, "", []);
    await controller.proceedToLocation();
    expect(bed.opened.map(([route]) => route)).toEqual([AppRoutes.nearByListingScreen]);
    expect(bed.opened[0]![1]).toMatchObject({
      isAiFlow: true,
      directLocation: true,
      attributes: [],
    });
    expect(bed.opened[0]![1]).not.toHaveProperty("brand");
  });

  // Each row gives the answer, then the kind and reason the step must receive. A thrown plain
  // Error is turned into a RequestFailure of kind "server", and an unsuccessful response becomes
  // "refused" with its own message.
  it.each<
    [string, () => Promise<CategoryAttributesResponseModel | RequestFailure>, string, string | null]
  >([
    ["the request throws", () => Promise.reject(new Error("offline")), "server", null],
    ["nothing answered", () => Promise.resolve(RequestFailure.connection()), "connection", null],
    ["nothing readable came", () => Promise.resolve(RequestFailure.server()), "server", null],
    [
      "the server refused, with its reason",
      () => Promise.resolve(new CategoryAttributesResponseModel(false, "Category is closed", [])),
      "refused",
      "Category is closed",
    ],
  ])(
    "opens the attribute step to ask again, never the place, when %s",
    async (_, answer, kind, reason) => {
      const controller = await ready();
      bed.attributesAnswer = answer;
      await controller.proceedToLocation();
      expect(bed.opened.map(([route]) => route)).toEqual([AppRoutes.addProductScreen]);
      const args = bed.opened[0]![1];
      expect(args).toMatchObject({
        isAiFlow: true,
        condition: "Good",
        brand: "Acme",
        categoryId: "mob",
      });
      // The attributes key would claim a finished load; the step gets either the list or the
      // failure, not both.
      expect(args).not.toHaveProperty("attributes");
      // The step is handed what the request met, to tell it in its kind and words.
      expect(args?.attributesLoadFailure).toMatchObject({ kind, reason });
    },
  );

  it("keeps attributes handed back as JSON texts or maps, and skips the rest", async () => {
    const controller = await ready();
    // The JSON text is parsed, its id 3 becoming "3" and its absent image "". The map is taken as
    // it is, its array value kept whole. The broken text fails to parse and 7 is no object, so
    // both are skipped without losing their neighbours.
    controller.setCustomAttributes([
      JSON.stringify({ name: "Brand", value: "Acme", id: 3 }),
      { name: "Colour", value: ["Black"], image: "x.png" },
      "{not json",
      7,
    ]);
    expect(controller.attributes).toEqual([
      { name: "Brand", value: "Acme", image: "", id: "3" },
      { name: "Colour", value: ["Black"], image: "x.png", id: "" },
    ]);
    // Anything but an array still empties the list first, so attributes from an earlier visit do
    // not linger.
    controller.setCustomAttributes("nope");
    expect(controller.attributes).toEqual([]);
  });
});
