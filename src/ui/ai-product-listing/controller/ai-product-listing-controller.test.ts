import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  Attribute,
  CategoryAttributesResponseModel,
} from "../../../api/attributes/category-attribute";
import { Category } from "../../../api/categories/category-source";
import { isLocalMedia, localMedia, type MediaRef } from "../../../api/listings/media-ref";
import { createFakeCamera, type FakeCamera } from "../../../platform/camera/fake";
import type { AiAnalysisResult } from "../../../services/ai/gemini-ai-service";
import { AiGeneratedListingModel } from "../../../services/ai/ai-generated-listing-model";
import { AppRoutes } from "../../../routes/app-routes";
import type { AiUploadImageRouteArgs } from "../../../routes/app-route-args";
import {
  AiProductListingController,
  attributeValueText,
  listingPriceText,
  type AiListingServices,
  type AiPricingValues,
} from "./ai-product-listing-controller";
import { matchCategory } from "./ai-draft-matching";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const png = (name: string) =>
  new File([new Uint8Array([...PNG, 0, 0, 0, 0])], name, { type: "image/png", lastModified: 1 });
const picked = (name: string) => ({ file: png(name), name });
const photo = (name: string): MediaRef => localMedia(png(name));
const names = (photos: MediaRef[]) =>
  photos.map((p) => (isLocalMedia(p) ? p.local.name : p.remote));

const cat = (id: string, name: string | null, children: Category[] | null = null) =>
  new Category(id, name, null, null, null, null, children);
const TREE = [
  cat("veh", "Vehicles", [cat("cars", "Cars")]),
  cat("ele", "Electronics", [cat("lap", "Laptops"), cat("mob", "Mobile Phones")]),
];

let camera: FakeCamera;
let toasts: string[];
let opened: [string, Record<string, unknown> | undefined][];
let analyses: AiAnalysisResult[];
let pending: unknown[][];
let frames: (() => void)[];
let attributesAnswer: () => Promise<CategoryAttributesResponseModel | null>;
let conditionTitles: string[];
let hasKey: boolean;

function services(): AiListingServices {
  return {
    camera: () => camera,
    allowCamera: async () => true,
    allowPhotos: async () => true,
    chooseSource: () => {},
    mainCategories: async () => TREE.map((c) => cat(c.categoryId!, c.name)),
    allChildren: async (id) => [...(TREE.find((c) => c.categoryId === id)?.children ?? [])],
    conditions: async () => conditionTitles,
    attributes: () => attributesAnswer(),
    analyze: async () => analyses.shift() ?? { failure: "no-draft" },
    regenerateTitle: async ({ currentTitle }) => currentTitle,
    hasAiKey: () => hasKey,
    toast: (text) => toasts.push(text),
    open: (route, args) => opened.push([route, args]),
    analyzingDialog: () => ({ close: () => {} }),
    progress: () => ({ close: () => {} }),
    markPending: async (...args) => void pending.push(["mark", ...args]),
    clearPending: async () => void pending.push(["clear"]),
    afterFirstFrame: (run) => frames.push(run),
    // Publishing has its own tests, against the local server (publish-listing.test.ts).
    createListing: async () => null,
    phoneNumber: () => "",
    now: () => new Date(),
    markPublished: () => {},
    showComplete: () => {},
    backTo: () => {},
  };
}

async function started(args: AiUploadImageRouteArgs = { isService: false }) {
  const controller = new AiProductListingController(args, services());
  controller.onInit();
  await vi.waitFor(() => expect(controller.categories).toHaveLength(2));
  return controller;
}

const draft = (json: Record<string, unknown>): AiAnalysisResult => ({
  draft: AiGeneratedListingModel.fromJson(json).sanitized(),
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  camera = createFakeCamera();
  toasts = [];
  opened = [];
  analyses = [];
  pending = [];
  frames = [];
  conditionTitles = ["New", "Like new", "Good"];
  hasKey = true;
  attributesAnswer = async () =>
    new CategoryAttributesResponseModel(true, "", [new Attribute("a1", "Brand", null, 5)]);
});

describe("matching the AI's category", () => {
  const pick = (c: string, s: string, tree: Category[] = TREE) => {
    const match = matchCategory(tree, c, s);
    return [match?.category.name, match?.subCategory?.name ?? null];
  };
  it.each<[string, string, string, (string | null)[]]>([
    ["exact names", "Electronics", "Mobile Phones", ["Electronics", "Mobile Phones"]],
    ["a near sub-category name, no category", "", "Phones", ["Electronics", "Mobile Phones"]],
    ["another case", "ELECTRONICS", "LAPTOPS", ["Electronics", "Laptops"]],
    ["a category naming a child only", "Phones", "", ["Electronics", "Mobile Phones"]],
    ["nothing matching", "Boats", "Sails", ["Vehicles", "Cars"]],
  ])("%s", (_name, c, s, expected) => {
    expect(pick(c, s)).toEqual(expected);
  });
  it("matches a name that holds the text or is held by it", () => {
    const tree = [cat("x", "Fashion"), cat("t", "Tech and Gadgets"), cat("h", "Home")];
    expect(pick("tech", "", tree)).toEqual(["Tech and Gadgets", null]);
    expect(pick("home appliances", "", tree)).toEqual(["Home", null]);
  });
  it("never matches a category without a name", () => {
    const tree = [cat("n", null, [cat("c", "Cats")]), cat("e", "Electronics")];
    expect(pick("Electronics", "", tree)).toEqual(["Electronics", null]);
    expect(matchCategory([], "x", "y")).toBeNull();
  });
});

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
    await vi.waitFor(() => expect(controller.categories).toHaveLength(2));
    expect(controller.conditions).toEqual(["Beginner", "Intermediate", "Expert"]);
    expect(controller.condition).toBe("Intermediate");
    expect(spy).toHaveBeenCalledWith(2);
    expect(controller.categories[1]!.children!.map((c) => c.name)).toEqual([
      "Laptops",
      "Mobile Phones",
    ]);
  });

  it("keeps a product's chosen condition when late conditions arrive, and matches the AI's", async () => {
    const controller = await started();
    await vi.waitFor(() => expect(controller.conditions).toHaveLength(3));
    controller.mainImage = photo("cover.png");
    analyses.push(draft({ title: "Phone", condition: "like NEW", category: "Electronics" }));
    await controller.analyzeImage();
    expect(controller.condition).toBe("Like new");
    controller.onConditionSelected("Good");
    analyses.push(draft({ title: "Phone", condition: "New" }));
    await controller.analyzeImage();
    expect(controller.condition).toBe("Good");
    await controller.loadConditions();
    expect(controller.condition).toBe("Good");
  });

  it("matches a condition that arrives after the AI's answer", async () => {
    conditionTitles = [];
    const controller = await started();
    controller.mainImage = photo("cover.png");
    analyses.push(draft({ title: "Phone", condition: "good" }));
    await controller.analyzeImage();
    expect(controller.condition).toBe("");
    conditionTitles = ["New", "Good"];
    await controller.loadConditions();
    expect(controller.condition).toBe("Good");
  });

  it("gives a service 'Expert' for expert, 'Intermediate' for anything else", async () => {
    const controller = await started({ isService: true });
    controller.mainImage = photo("cover.png");
    analyses.push(
      draft({ title: "Repairs", condition: "expert" }),
      draft({ title: "R", condition: "pro" }),
    );
    await controller.analyzeImage();
    expect(controller.condition).toBe("Expert");
    await controller.analyzeImage();
    expect(controller.condition).toBe("Intermediate");
  });
});

describe("photos", () => {
  it("adds gallery photos up to 15 in all, skipping repeats and the cover, with one limit toast", async () => {
    const controller = await started();
    controller.mainImage = photo("cover.png");
    controller.selectedImages = Array.from({ length: 13 }, (_, i) => photo(`p${i}.png`));
    camera.nextResults = [
      picked("cover.png"),
      picked("p1.png"),
      picked("a.png"),
      picked("b.png"),
      picked("c.png"),
    ];
    await controller.pickAdditionalImages();
    expect(controller.allImages).toHaveLength(15);
    expect(names(controller.selectedImages).slice(-1)).toEqual(["a.png"]);
    expect(toasts).toEqual(["You can upload a maximum of 15 images."]);
    expect(camera.limits).toEqual([15]);
  });

  it("drops a camera extra at 15 photos, makes it the cover without one", async () => {
    const controller = await started();
    camera.nextResult = picked("first.png");
    await controller.captureAdditionalImageFromCamera();
    expect(names(controller.allImages)).toEqual(["first.png"]);
    controller.selectedImages = Array.from({ length: 14 }, (_, i) => photo(`p${i}.png`));
    camera.nextResult = picked("late.png");
    await controller.captureAdditionalImageFromCamera();
    expect(controller.allImages).toHaveLength(15);
    expect(toasts).toEqual(["You can upload a maximum of 15 images."]);
    expect(pending[0]).toEqual(["mark", false, false, null, []]);
    expect(pending[1]).toEqual(["clear"]);
  });

  it("keeps a gallery extra an extra even without a cover", async () => {
    const controller = await started();
    camera.nextResults = [picked("a.png")];
    await controller.pickAdditionalImages();
    expect(controller.mainImage).toBeNull();
    expect(names(controller.selectedImages)).toEqual(["a.png"]);
  });

  it("makes the first extra the cover when the cover goes, and ignores removals out of range", async () => {
    const controller = await started();
    controller.mainImage = photo("cover.png");
    controller.selectedImages = [photo("a.png"), photo("b.png")];
    controller.removeAdditionalImage(-1);
    controller.removeAdditionalImage(2);
    expect(controller.allImages).toHaveLength(3);
    controller.removePrimaryImage();
    expect(names(controller.allImages)).toEqual(["a.png", "b.png"]);
    controller.removeAdditionalImage(0);
    controller.removePrimaryImage();
    expect(controller.allImages).toEqual([]);
  });

  it("starts the analysis with a picked cover; a cancel starts nothing", async () => {
    const controller = await started();
    camera.nextResult = null;
    await controller.pickFromGallery();
    expect(opened).toEqual([]);
    camera.nextResult = picked("cover.png");
    analyses.push(draft({ title: "Phone" }));
    await controller.captureFromCamera();
    expect(pending).toEqual([["mark", true, false], ["clear"]]);
    expect(opened.map(([route]) => route)).toEqual([AppRoutes.aiDetectedDetailsScreen]);
  });

  it("flips the camera side asked for", async () => {
    const controller = await started();
    controller.toggleCamera();
    expect(toasts).toEqual(["Front camera selected"]);
    const spy = vi.spyOn(camera, "pickImage");
    camera.nextResult = null;
    await controller.captureFromCamera();
    expect(spy.mock.calls[0]![1]).toMatchObject({ direction: "front", quality: 85 });
    controller.toggleCamera();
    expect(toasts.at(-1)).toBe("Rear camera selected");
  });
});

describe("the analysis", () => {
  it("says which photo is missing, that AI is unavailable, and keeps everything on a failure", async () => {
    const controller = await started();
    await controller.analyzeImage();
    expect(toasts).toEqual(["Please select or capture a product image."]);
    controller.mainImage = photo("cover.png");
    hasKey = false;
    await controller.analyzeImage();
    expect(toasts.at(-1)).toBe("AI listing is not available right now.");
    hasKey = true;
    controller.titleController.text = "Mine";
    analyses.push({ failure: "timeout" }, { failure: "no-draft" });
    await controller.analyzeImage();
    expect(toasts.at(-1)).toBe("The AI took too long to answer. Please try again.");
    await controller.analyzeImage();
    expect(toasts.at(-1)).toBe(
      "We couldn't identify the product clearly. Please try another image.",
    );
    expect(controller.titleController.text).toBe("Mine");
    expect(controller.isAnalyzing).toBe(false);
    expect(opened).toEqual([]);
  });

  it("runs once at a time: a second tap neither starts nor ends the first", async () => {
    const controller = await started();
    controller.mainImage = photo("cover.png");
    let finish!: (result: AiAnalysisResult) => void;
    const calls: unknown[] = [];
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
    expect(controller.priceController.text).toBe("8500");
    expect(controller.selectedSubCategory?.name).toBe("Mobile Phones");
  });
});

describe("going on to the shared steps", () => {
  async function ready() {
    const controller = await started();
    controller.mainImage = photo("cover.png");
    controller.selectedImages = [photo("a.png")];
    analyses.push(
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
    opened = [];
    return controller;
  }

  it("checks in order and says the first that fails", async () => {
    const controller = await started();
    const check = () => controller.firstFailedCheck();
    controller.selectedImages = [photo("a.png")];
    expect(check()).toBe("txtPleaseSelectMainCoverImage");
    controller.mainImage = photo("cover.png");
    controller.selectedImages = [];
    expect(check()).toBe("Please upload at least 2 images.");
    controller.selectedImages = Array.from({ length: 15 }, (_, i) => photo(`p${i}.png`));
    expect(check()).toBe("You can upload a maximum of 15 images.");
    controller.selectedImages = [photo("a.png")];
    expect(check()).toBe("Please enter a product title.");
    controller.titleController.text = "Phone";
    expect(check()).toBe("Please select a condition.");
    controller.onConditionSelected("Good");
    expect(check()).toMatch(/subtitle/i);
    controller.subtitleController.text = "128 GB";
    expect(check()).toBe("Please enter a price.");
    controller.priceController.text = "100";
    expect(check()).toBe("Please select a category.");
    controller.onCategorySelected(TREE[0]!);
    expect(check()).toBeNull();
  });

  it("opens the attribute step with the draft when the category has attributes", async () => {
    const controller = await ready();
    await controller.proceedToLocation();
    const [[route, args]] = opened as [[string, Record<string, unknown>]];
    expect(route).toBe(AppRoutes.addProductScreen);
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

  it("goes straight to the place without attributes, or when asking for them fails", async () => {
    const controller = await ready();
    attributesAnswer = async () => new CategoryAttributesResponseModel(true, "", []);
    await controller.proceedToLocation();
    attributesAnswer = async () => {
      throw new Error("offline");
    };
    await controller.proceedToLocation();
    expect(opened.map(([route]) => route)).toEqual([
      AppRoutes.nearByListingScreen,
      AppRoutes.nearByListingScreen,
    ]);
    expect(opened[0]![1]).toMatchObject({ isAiFlow: true, directLocation: true, attributes: [] });
    expect(opened[0]![1]).not.toHaveProperty("brand");
  });

  it("keeps attributes handed back as JSON texts or maps, and skips the rest", async () => {
    const controller = await ready();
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
    controller.setCustomAttributes("nope");
    expect(controller.attributes).toEqual([]);
  });
});

describe("camera recovery at start", () => {
  it("restores a cover capture and starts the analysis after the first frame", async () => {
    const controller = await started({
      isService: false,
      recovered: { isMain: true, main: null, extras: [], photo: photo("shot.png") },
    });
    expect(names(controller.allImages)).toEqual(["shot.png"]);
    expect(frames).toHaveLength(1);
  });

  it.each<[string, number, string[], number]>([
    ["appends an extra to 13 held", 13, [], 15],
    ["appends nothing at 15 held", 14, [], 15],
    ["skips a photo already held", 2, ["p0.png"], 3],
  ])("%s", async (_name, extras, _same, total) => {
    const held = Array.from({ length: extras }, (_, i) => photo(`p${i}.png`));
    const shot = _same[0] ? photo(_same[0]) : photo("shot.png");
    const controller = await started({
      isService: false,
      recovered: { isMain: false, main: photo("cover.png"), extras: held, photo: shot },
    });
    expect(controller.allImages).toHaveLength(total);
    expect(names(controller.allImages)[0]).toBe("cover.png");
    expect(frames).toHaveLength(0);
  });
});

describe("the preview values", () => {
  it.each<[string, unknown, string]>([
    ["a text", " 256 GB ", "256 GB"],
    ["a number", 8, "8"],
    ["a list, blanks left out", ["Black", " ", null, "Blue"], "Black, Blue"],
    ["a list of maps", [{ name: "Red" }, { code: 1 }], 'Red, {"code":1}'],
    ["a map", { name: "x" }, ""],
    ["nothing", null, ""],
  ])("shows %s", (_name, value, expected) => {
    expect(attributeValueText(value)).toBe(expected);
  });

  it("leaves out the invoice in any case, and rows without a name or value", async () => {
    const controller = await started();
    controller.setCustomAttributes([
      { name: "INVOICE", value: "bill.pdf" },
      { name: "Brand", value: "Acme", image: "b.png" },
      { name: "", value: "x" },
      { name: "Colour", value: [] },
      { name: "Storage", value: "128 GB" },
    ]);
    expect(controller.previewAttributes).toEqual([
      { image: "b.png", name: "Brand", value: "Acme" },
      { image: "", name: "Storage", value: "128 GB" },
    ]);
  });

  it.each<[string, string, string]>([
    ["1,200", "1200", "a thousands comma"],
    ["8500", "8500", "digits"],
    ["12,50", "12.50", "a decimal comma"],
    ["12.5", "12.5", "a decimal point"],
    ["abc", "", "no number"],
    ["1,2,3", "", "odd commas"],
  ])("reads the price %s as %s (%s)", (text, expected) => {
    expect(listingPriceText(text)).toBe(expected);
  });

  const pricing = (changes: Partial<AiPricingValues> = {}): AiPricingValues => ({
    auctionStartingPrice: null,
    isAuctionEnabled: false,
    availableUnits: "",
    basePrice: null,
    price: null,
    isReservePriceEnabled: false,
    isScheduleEnabled: false,
    minimumOffer: null,
    reservePriceAmount: null,
    scheduledDate: null,
    auctionDurationDays: null,
    ...changes,
  });

  it("prices an auction by its starting bid, a service never as an auction", async () => {
    const product = await started();
    product.priceController.text = "1,200";
    expect(product.previewPrice).toBe("1200");
    product.applyPricing(
      pricing({ isAuctionEnabled: true, auctionStartingPrice: "900", price: "1500" }),
    );
    expect(product.previewPrice).toBe("900");
    expect(product.priceController.text).toBe("1500");
    expect(product.availableUnits).toBe("1");
    const service = await started({ isService: true });
    service.applyPricing(
      pricing({ isAuctionEnabled: true, auctionStartingPrice: "900", basePrice: "300" }),
    );
    expect(service.previewPrice).toBe("300");
    expect(service.isAuction).toBe(false);
  });

  it("keeps the field's price when the pricing step gives none", async () => {
    const controller = await started();
    controller.priceController.text = "700";
    controller.applyPricing(pricing({ availableUnits: "3" }));
    expect(controller.priceController.text).toBe("700");
    expect(controller.availableUnits).toBe("3");
  });

  it("takes the pricing step's entered price, not its reduced one", async () => {
    const controller = await started();
    controller.setPricingData({
      startingBid: "",
      auctionEnabled: false,
      quantity: "2",
      enteredPrice: "1000",
      buyNow: true,
      finalPrice: "900",
      reservePriceEnabled: false,
      scheduleEnabled: false,
      discountAmount: "100",
      minimumBid: "",
      scheduledDate: null,
      durationDays: null,
    });
    expect([controller.previewPrice, controller.minimumOffer, controller.availableUnits]).toEqual([
      "1000",
      "100",
      "2",
    ]);
  });

  it("names the place from the step, the place's texts, or the applied filter", async () => {
    const controller = await started();
    controller.setLocationData("  ", { city: " Pune ", state: "", country: "India" });
    expect(controller.previewAddress).toBe("Pune, India");
    controller.setLocationData("", { fullAddress: " 12 MG Road ", city: "Pune" });
    expect(controller.previewAddress).toBe("12 MG Road");
    controller.setLocationData(" Baner, Pune ", {});
    expect(controller.previewAddress).toBe("Baner, Pune");
  });

  it("holds the gallery index within the photos and paths the categories", async () => {
    const controller = await started();
    controller.onPreviewPageChanged(4);
    expect(controller.previewIndex).toBe(0);
    controller.mainImage = photo("cover.png");
    controller.selectedImages = [photo("a.png")];
    expect(controller.previewIndex).toBe(1);
    controller.jumpToPreviewPage(-3);
    expect(controller.previewIndex).toBe(0);
    controller.onCategorySelected(TREE[1]!);
    expect(controller.previewCategoryPath).toBe("Electronics > Laptops");
    controller.proceedToFinalPreview();
    expect(opened.at(-1)?.[0]).toBe(AppRoutes.aiFinalPreviewScreen);
  });
});
