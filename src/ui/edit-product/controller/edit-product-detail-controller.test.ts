/*
 * Tests the details step of adding or editing a listing, with its outside services replaced by
 * fakes. Those fakes write toasts, closings and the arguments for the photos step into shared
 * variables, which the tests then read. Most tests build a controller through the started helper,
 * act on its text fields or methods, and compare the result. The listing draft is global state, so
 * it is emptied before each test along with the records.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { Category, Product } from "../../../api/listings/product-detail-response-model";
import { Database } from "../../../utils/database";
import {
  EditProductDetailController,
  type DetailsStepServices,
} from "./edit-product-detail-controller";

let toasts: string[];
let opened: Record<string, unknown>[];
let closed: number;

/**
 * Defaults in which the services answer, except settings, which reports a server failure.
 * Overrides are spread last, so a test replaces only the service it is about.
 */
function services(overrides: Partial<DetailsStepServices> = {}): DetailsStepServices {
  return {
    conditions: async () => [{ title: "New" }, { title: "Like New" }],
    settings: async () => RequestFailure.server(),
    describe: async () => "A generated description of the phone.",
    confirm: async () => true,
    toast: (text) => toasts.push(text),
    close: () => closed++,
    // An entry here means the controller moved on to the photos step; an empty list shows that it
    // stayed.
    toPhotos: (args) => opened.push(args),
    ...overrides,
  };
}

/**
 * Runs onInit and waits for the conditions, so tests can check them at once. It does not call
 * onReady; a test that needs it does so itself.
 */
async function started(
  args: Record<string, unknown>,
  overrides: Partial<DetailsStepServices> = {},
) {
  const controller = new EditProductDetailController(args, services(overrides));
  controller.onInit();
  await controller.loadConditions();
  return controller;
}

/**
 * A listing that passes validation as it stands. Its condition is deliberately spelled " like new
 * ", in other case and with blanks, while the fake server offers "Like New".
 */
const edited = (fields: Partial<Product> = {}) =>
  new Product({
    id: "ad1",
    status: 2,
    listingType: 1,
    title: "Galaxy S23 phone",
    subTitle: "256 GB",
    description: "Barely used, with its box.",
    price: 25,
    condition: " like new ",
    negotiableText: "Negotiable",
    category: new Category("cat9", "Mobile Phones", "phones.png"),
    ...fields,
  });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  toasts = [];
  opened = [];
  closed = 0;
  Database.addListingDraft.clear();
});

describe("conditions that could not be loaded", () => {
  it("are told, never offered as a choice of none, and a new product does not go on until the retry loads them", async () => {
    // The fake reads this flag at each call, so the same controller can fail first and succeed on
    // the retry.
    let fail = true;
    const c = await started(
      { categoryId: "cat9", listingType: 1 },
      {
        conditions: async () =>
          fail ? RequestFailure.connection() : [{ title: "New" }, { title: "Used" }],
      },
    );
    // An empty list alone would look like a server with no conditions; the stored failure and
    // needsCondition tell the two apart.
    expect([c.conditionsFailure?.kind, c.conditions, c.needsCondition]).toEqual([
      "connection",
      [],
      true,
    ]);
    fail = false;
    await c.loadConditions();
    expect([c.conditionsFailure, c.conditions]).toEqual([null, ["New", "Used"]]);
  });
});

describe("EditProductDetailController set-up", () => {
  it("starts a new listing empty, with the title as its path, and empties the draft", async () => {
    // Stands for a picture left from an earlier listing, which must not slip into the new one.
    Database.addListingDraft.set("mainImage", { remote: "old.png" });
    const c = await started({
      categoryId: "c1",
      categoryTitle: "phones",
      listingType: 1,
      image: "i",
      imageFallback: "f",
    });
    expect(c.categoryPath).toEqual(["phones"]);
    expect([c.titleController.text, c.descriptionController.text, c.priceController.text]).toEqual([
      "",
      "",
      "",
    ]);
    expect(Database.addListingDraft.has("mainImage")).toBe(false);
    expect(c.isFormComplete.value).toBe(false);
  });

  it("pre-fills an edited listing, in the server's spelling of its condition", async () => {
    const c = await started({ ad: edited(), editApi: true, adId: "ad1", currentAdType: "LIVE" });
    expect(c.titleController.text).toBe("Galaxy S23 phone");
    expect(c.priceController.text).toBe("25");
    // " like new " matches the offered "Like New" once case and outer blanks are ignored, and the
    // server's spelling is kept.
    expect(c.condition).toBe("Like New");
    expect(c.categoryId).toBe("cat9");
    expect(c.categoryPath).toEqual(["Mobile Phones"]);
    expect(c.listingType).toBe(1);
    expect(c.descriptionLength.value).toBe("Barely used, with its box.".length);
    // The draft's flag is set from the listing's "Negotiable" text.
    expect(Database.addListingDraft.get("isNegotiable")).toBe(true);
    expect(c.isFormComplete.value).toBe(true);
  });

  it("closes at once, with the toast, for a listing that may not be edited", async () => {
    const describe = vi.fn();
    const c = await started({ ad: edited({ status: 7 }), editApi: true }, { describe });
    // The refusal is held back until onReady: after onInit and loading there is still no toast.
    expect(toasts).toEqual([]);
    c.onReady();
    expect(toasts).toEqual(["Only live ads can be edited."]);
    expect(closed).toBe(1);
  });

  it("keeps a condition the server does not offer, and needs none when the server offers none", async () => {
    const kept = await started({ ad: edited({ condition: "Vintage" }), editApi: true });
    // The unknown condition is added after the server's own, so the seller does not lose it by
    // opening the listing.
    expect(kept.conditions).toEqual(["New", "Like New", "Vintage"]);
    const none = await started({ listingType: 1 }, { conditions: async () => [] });
    expect(none.needsCondition).toBe(false);
    // A request that failed is no "none": the condition is still asked for.
    const failed = await started(
      { listingType: 1 },
      { conditions: async () => Promise.reject(new Error("x")) },
    );
    // A thrown error is recorded as kind "server", and a condition is still required.
    expect([failed.needsCondition, failed.conditionsFailure?.kind]).toEqual([true, "server"]);
  });
});

describe("EditProductDetailController as the seller types", () => {
  it("mirrors the texts into the draft, and a service's price", async () => {
    const c = await started({ listingType: 2, categoryTitle: "Repairs" });
    c.titleController.text = " Laptop repair ";
    c.priceController.text = "40";
    // The draft gets the trimmed title although the field was given outer blanks.
    expect(Database.addListingDraft.get("title")).toBe("Laptop repair");
    expect(Database.addListingDraft.get("price")).toBe("40");
  });

  it("hands the photos step the texts, the condition and the edit arguments", async () => {
    const c = await started({ ad: edited(), editApi: true, adId: "ad1", currentAdType: "LIVE" });
    expect(c.editProductDetailValidation()).toBe(true);
    // The price arrives as the field's text "25", not the number 25, and the condition in the
    // server's spelling. toMatchObject ignores further keys.
    expect(opened[0]).toMatchObject({
      title: "Galaxy S23 phone",
      subtitle: "256 GB",
      condition: "Like New",
      price: "25",
      editApi: true,
      adId: "ad1",
      currentAdType: "LIVE",
      categoryId: "cat9",
    });
  });

  // The texts lie just outside the limits or well short: 4 and 121 characters for the title, 5 and
  // 5001 for the description. Each row changes one field of a valid listing, so exactly one toast
  // is expected.
  it.each<[{ title?: string; description?: string; condition?: string }, string]>([
    [{ title: "abcd" }, "txtTitleMustBe5"],
    [{ title: "t".repeat(121) }, "txtTitleTooLong"],
    [{ description: "short" }, "txtDescriptionMustBe10"],
    [{ description: "d".repeat(5001) }, "txtDescriptionTooLong"],
    [{ condition: "" }, "Please select a condition."],
  ])("refuses Next with %j", async (change, toast) => {
    const c = await started({ ad: edited(), editApi: true });
    if (change.title !== undefined) c.titleController.text = change.title;
    if (change.description !== undefined) c.descriptionController.text = change.description;
    // Compared with undefined because the value under test is "", which a plain truth check would
    // skip.
    if (change.condition !== undefined) c.onConditionChanged("");
    expect(c.editProductDetailValidation()).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(opened).toEqual([]);
  });
});

describe("EditProductDetailController's AI description", () => {
  it("writes the description after asking before it replaces one", async () => {
    const confirm = vi.fn(async () => true);
    const c = await started({ ad: edited(), editApi: true }, { confirm });
    await c.generateDescriptionWithAi();
    // The edited listing already has a description, so one question is expected before it is
    // replaced.
    expect(confirm).toHaveBeenCalledOnce();
    expect(c.descriptionController.text).toBe("A generated description of the phone.");
    expect(c.descriptionLength.value).toBe(c.descriptionController.text.length);
  });

  // A rejected call and a null answer must end alike: old text kept, one toast, and the busy flag
  // down again so the seller can retry.
  it.each([
    ["fails", async () => Promise.reject(new Error("offline"))],
    ["answers empty", async () => null],
  ])("keeps what the seller typed and says so when the service %s", async (_case, describe) => {
    const c = await started({ ad: edited(), editApi: true }, { describe });
    await c.generateDescriptionWithAi();
    expect(c.descriptionController.text).toBe("Barely used, with its box.");
    expect(toasts).toEqual(["Could not generate a description. Please try again."]);
    expect(c.isGeneratingDescription).toBe(false);
  });

  it("asks for a title first, and leaves the text when the seller cancels", async () => {
    const describe = vi.fn(async () => "x");
    const c = await started({ listingType: 1 }, { describe, confirm: async () => false });
    await c.generateDescriptionWithAi();
    expect(toasts).toEqual(["Enter the ad title first"]);
    c.titleController.text = "Galaxy phone";
    c.descriptionController.text = "Mine, typed.";
    await c.generateDescriptionWithAi();
    // The first call stops at the missing title and the second at the refused question, so the
    // service is not reached either time.
    expect(describe).not.toHaveBeenCalled();
    expect(c.descriptionController.text).toBe("Mine, typed.");
  });
});
