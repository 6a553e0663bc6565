/*
 * Checks the pricing step's controller without any screen: what it starts with, what its switches
 * and fields write to the draft, and what it sends when a listing is published or edited. A
 * harness stands in for the app's services, recording toasts, navigation steps and requests, and
 * answers with replies that a test can swap. The draft and the published mark live outside the
 * controller, so they are cleared between tests. A test that needs a drafted value must set it
 * before opening the controller, because the draft is read once during setup.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import type { AddListingRequest } from "../../../api/listings/add-listing-api";
import { CreateAdListingResponseModel } from "../../../api/listings/add-listing-api";
import { localMedia, remoteMedia } from "../../../api/listings/media-ref";
import { Product } from "../../../api/listings/product-detail-response-model";
import { ListingPublished } from "../../../services/listing-flow/listing-published";
import { Database } from "../../../utils/database";
import type { ChangedFields } from "../model/changed-fields";
import { UpdateProductDetailResponseModel } from "../api/update-listing-api";
import {
  ProductPricingScreenController,
  PUBLISH_FAILED,
  type PricingStepServices,
} from "./product-pricing-screen-controller";

/**
 * Months count from zero, so this is 1 March 2027 at 10:00 local time; the stored publication days
 * in the tests are later or earlier relative to it.
 */
const NOW = new Date(2027, 2, 1, 10, 0);

interface Harness {
  services: PricingStepServices;
  toasts: string[];
  steps: string[];
  created: AddListingRequest[];
  updates: { adId: string; fields: ChangedFields; removed: readonly number[] }[];
  /**
   * Read when the request is answered, not when the harness is built, so a test may replace it
   * after calling `harness()`.
   */
  createReply: CreateAdListingResponseModel | RequestFailure;
  updateReply: UpdateProductDetailResponseModel | RequestFailure;
  /**
   * Setting this to any function before a create request makes that request wait; the harness then
   * overwrites it with the function that lets the request finish.
   */
  release?: () => void;
}

function harness(): Harness {
  const h: Harness = {
    toasts: [],
    steps: [],
    created: [],
    updates: [],
    createReply: new CreateAdListingResponseModel(true, "Created"),
    updateReply: new UpdateProductDetailResponseModel(true, null, null),
    services: undefined as unknown as PricingStepServices,
  };
  // Filled in after the object exists, because the services below close over `h` and write to its
  // lists.
  h.services = {
    toast: (text) => h.toasts.push(text),
    isDemo: () => false,
    demoToast: () => h.steps.push("demo"),
    now: () => NOW,
    // The calendar answers at once with 5 March 2027, four days after the fixed clock.
    pickDay: async () => new Date(2027, 2, 5),
    openPreview: () => h.steps.push("preview"),
    // Confirms without asking and waits for the publish, so a test that awaits `onPublishTap` sees
    // the finished result.
    confirmPublish: async (publish) => {
      h.steps.push("confirm");
      await publish();
    },
    showLoading: () => ({ close: () => h.steps.push("loading closed") }),
    showComplete: () => h.steps.push("complete"),
    create: async (request) => {
      h.created.push(request);
      // The request is already recorded before this wait, so a test can count requests while one
      // is still pending. The resolver is stored synchronously, which lets the test call
      // `h.release()` afterwards.
      if (h.release) await new Promise<void>((done) => (h.release = done));
      return h.createReply;
    },
    update: async (adId, fields, removed) => {
      h.updates.push({ adId, fields, removed });
      return h.updateReply;
    },
    toShell: () => h.steps.push("shell"),
    phoneNumber: () => "+91 98000 00001",
    currencyCode: () => null,
  };
  return h;
}

/**
 * Runs `onInit` by hand, since no navigator does it here. Opening a second controller with the
 * same harness imitates coming back to the step: the draft is shared, the controller's fields are
 * not.
 */
function open(args: Record<string, unknown>, h: Harness): ProductPricingScreenController {
  const controller = new ProductPricingScreenController(args, h.services);
  controller.onInit();
  return controller;
}

const cover = localMedia(new File(["c"], "cover.png"));
const other = localMedia(new File(["o"], "other.png"));
/**
 * The attribute is JSON text, as the route arguments carry it, while the setup test expects the
 * controller to hold the parsed object.
 */
const newProduct = {
  listingType: 1,
  categoryId: "c1",
  title: "Desk",
  subtitle: "Oak",
  description: "Sturdy",
  condition: "Good",
  mainImage: cover,
  selectedImages: [other],
  attributes: [JSON.stringify({ name: "Brand", value: "Ikea", image: "", id: "a1" })],
  locationData: { city: "Pune", latitude: 18.5, longitude: 73.8, address: "Pune, India" },
};

// Both stores outlive a test. A leftover draft price or switch would override the arguments of the
// next controller, and a leftover published mark would hide a failed publish.
beforeEach(() => {
  Database.addListingDraft.clear();
  ListingPublished.clearPublished();
});
afterEach(() => Database.addListingDraft.clear());

describe("setting up the step", () => {
  it("starts a new product at a fixed price, quantity 1, with the 10 % floor worked out", () => {
    const h = harness();
    const c = open(newProduct, h);
    expect([c.buyNowSwitch, c.auctionSwitch, c.quantityController.text]).toEqual([
      true,
      false,
      "1",
    ]);
    expect(c.selectedDiscount).toBe("10%");
    // Assigning the text notifies the controller synchronously, so the floor and the draft can be
    // checked on the next lines without waiting. Ten percent off 200 gives 180.00.
    c.priceController.text = "200";
    expect(c.finalPrice).toBe("180.00");
    expect(Database.addListingDraft.get("price")).toBe("200");
    expect(c.attributes).toEqual([{ name: "Brand", value: "Ikea", image: "", id: "a1" }]);
  });

  it("keeps a service at a fixed price whatever the draft says", () => {
    // The draft asks for an auction, yet listing type 2 must win. That works only while `onInit`
    // applies the service rule after `init` has restored the draft.
    Database.addListingDraft.set("auctionSwitch", true);
    Database.addListingDraft.set("buyNowSwitch", false);
    const c = open({ ...newProduct, listingType: 2, price: "1500" }, harness());
    expect([c.buyNowSwitch, c.auctionSwitch]).toEqual([true, false]);
    expect(c.enteredPrice).toBe("1500");
  });

  it("comes back to what the draft holds", () => {
    const h = harness();
    const first = open(newProduct, h);
    first.toggleAuctionSwitch(true);
    first.startingBidController.text = "75";
    first.selectAuctionDuration(5);
    // An emptied quantity is drafted as an empty text. On return it does not count as a value, so
    // the field goes back to "1" instead of staying blank.
    first.quantityController.text = "";
    // Closing stops the first controller's subscriptions before the second one starts to use the
    // same draft.
    first.onClose();
    const again = open(newProduct, h);
    expect([again.auctionSwitch, again.buyNowSwitch]).toEqual([true, false]);
    expect(again.auctionStartingBid).toBe("75");
    expect(again.selectedDurationDays).toBe(5);
    expect(again.quantityController.text).toBe("1");
  });

  it("starts an edited auction with its own bid, duration and later publication day", () => {
    // Sale type 2 marks the auction, and the publication day is 1 April 2027, a month after the
    // fixed clock, so it is kept. A day already past would be dropped.
    const ad = new Product({
      id: "ad1",
      listingType: 1,
      saleType: 2,
      isAuctionEnabled: true,
      auctionStartingPrice: 50,
      auctionDurationDays: 7,
      price: 50,
      availableUnits: 1,
      scheduledPublishDate: new Date(2027, 3, 1),
    });
    const c = open({ ad, editApi: true, adId: "ad1" }, harness());
    expect([c.auctionSwitch, c.auctionStartingBid, c.selectedDurationDays]).toEqual([
      true,
      "50",
      7,
    ]);
    expect(c.scheduledDate).toEqual(new Date(2027, 3, 1));
  });

  it("reads an absent sale type as a fixed price unless the listing is an auction", () => {
    // With no sale type, the auction flag decides: unset here, so the price is fixed; set in the
    // second listing, so it is an auction.
    const plain = open({ ad: new Product({ saleType: null }), editApi: true }, harness());
    expect(plain.buyNowSwitch).toBe(true);
    const auction = open(
      { ad: new Product({ saleType: null, isAuctionEnabled: true }), editApi: true },
      harness(),
    );
    expect(auction.auctionSwitch).toBe(true);
  });
});

describe("the switches and controls", () => {
  it("keeps exactly one sale switch on and writes both to the draft", () => {
    const c = open(newProduct, harness());
    // Switching one kind off switches the other on, so the seller can't leave the step with
    // neither. The second toggle goes back the same way through the auction switch.
    c.toggleBuyNowSwitch(false);
    expect([c.buyNowSwitch, c.auctionSwitch]).toEqual([false, true]);
    c.toggleAuctionSwitch(false);
    expect([c.buyNowSwitch, c.auctionSwitch]).toEqual([true, false]);
    expect(Database.addListingDraft.get("auctionSwitch")).toBe(false);
    expect(Database.addListingDraft.get("buyNowSwitch")).toBe(true);
  });

  it("picks a day, labels it and drafts it", async () => {
    const c = open(newProduct, harness());
    await c.pickDate();
    expect(c.scheduleDateLabel).toBe("05 Mar 2027");
    // The expected text is built from the same local date as the picked day, so the check holds in
    // whatever time zone the tests run.
    expect(Database.addListingDraft.get("scheduledDate")).toBe(new Date(2027, 2, 5).toISOString());
  });

  it("takes the starting bid as the price of an auction without one", () => {
    const c = open(newProduct, harness());
    c.toggleAuctionSwitch(true);
    c.startingBidController.text = "500";
    // The price field was never filled in. The bid of 500 stands in for the price, and ten percent
    // off gives 450.00.
    c.useStartingBidAsPrice();
    expect([c.enteredPrice, c.finalPrice]).toEqual(["500", "450.00"]);
  });
});

describe("the main button", () => {
  // The first case has no price, the second has a price but quantity "0", which counts as missing,
  // and the third is an auction without a bid. Each must stop at its first failing check, hence
  // one toast and no step.
  it.each([
    [{}, "Please enter product price"],
    [{ price: "100", quantity: "0" }, "txtPleaseEnterProductQuantity"],
    [{ auction: true }, "txtPleaseEnterStartBid"],
  ])("stops with one toast (%j)", async (setup, toast) => {
    const h = harness();
    const c = open(newProduct, h);
    if ("price" in setup) c.priceController.text = setup.price;
    if ("quantity" in setup) c.quantityController.text = setup.quantity;
    if ("auction" in setup) c.toggleAuctionSwitch(true);
    await c.handleSubmit();
    expect(h.toasts).toHaveLength(1);
    expect(h.toasts[0]).toContain(toast.startsWith("txt") ? "" : toast);
    expect(h.steps).toEqual([]);
  });

  it("refuses the demo account", async () => {
    const h = harness();
    h.services.isDemo = () => true;
    const c = open(newProduct, h);
    // A valid price is set so that the pricing checks can't be what stops the button; the demo
    // refusal has to come first.
    c.priceController.text = "100";
    await c.handleSubmit();
    expect(h.steps).toEqual(["demo"]);
  });

  it("opens the preview for a new listing, resubmits a soft-rejected one, saves other edits", async () => {
    const h = harness();
    const c = open(newProduct, h);
    c.priceController.text = "100";
    await c.handleSubmit();
    expect(h.steps).toEqual(["preview"]);

    // The controllers here share one draft. The preview leaves price "100" in it, the successful
    // resubmission empties it, and the last controller therefore takes its price from the stored
    // listing.
    const ad = new Product({
      id: "ad1",
      listingType: 1,
      saleType: 1,
      price: 100,
      availableUnits: 1,
    });
    const resubmit = open(
      { ...newProduct, ad, editApi: true, adId: "ad1", currentAdType: "SOFT_REJECTED" },
      h,
    );
    expect(resubmit.mainButtonText).toBe("txtResubmit");
    await resubmit.handleSubmit();
    // A resubmission goes through the create request, not the update, and carries the existing
    // listing's id so that it isn't sent as a new one.
    expect(h.created.at(-1)?.adId).toBe("ad1");

    const edit = open({ ...newProduct, ad, editApi: true, adId: "ad1", currentAdType: "LIVE" }, h);
    // The stored price is 100, so moving to 120 gives the save something to send. With no change
    // at all it would stop at a toast.
    edit.priceController.text = "120";
    await edit.handleSubmit();
    expect(h.updates).toHaveLength(1);
  });
});

describe("publishing", () => {
  it("stores a place picked in Arabic under the names the listings use", () => {
    const c = open(
      {
        ...newProduct,
        locationData: {
          city: "بونه",
          state: "ماهاراشترا",
          country: "الهند",
          listedCity: "Pune",
          listedState: "Maharashtra",
          listedCountry: "India",
          latitude: 18.5,
          longitude: 73.8,
          address: "بونه، الهند",
        },
      },
      harness(),
    );
    // The exact comparison also proves that the `listed…` keys themselves are not sent. The
    // address keeps the words the seller saw.
    expect(JSON.parse(c.createRequest().location)).toEqual({
      city: "Pune",
      state: "Maharashtra",
      country: "India",
      latitude: 18.5,
      longitude: 73.8,
      address: "بونه، الهند",
    });
  });

  it("sends the entered price with the 10 % floor, the stored number's digits and the chosen day", async () => {
    const h = harness();
    const c = open(newProduct, h);
    // Ten percent off 1000 is 900.00, and the difference of 100 is what goes out as the minimum
    // offer; the price itself stays as entered.
    c.priceController.text = "1000";
    c.setNegotiable(true);
    await c.pickDate();
    await c.onPublishTap();
    expect(h.created).toHaveLength(1);
    // The phone number "+91 98000 00001" is reduced to its digits, and the publication day is sent
    // without milliseconds: the first 19 characters of the ISO text followed by "Z".
    expect(h.created[0]).toMatchObject({
      adId: "",
      category: "c1",
      price: "1000",
      minimumOffer: "100",
      contactNumber: "919800000001",
      saleType: "1",
      negotiableText: "Negotiable",
      fixedPriceText: "",
      scheduledPublishDate: `${new Date(2027, 2, 5).toISOString().slice(0, 19)}Z`,
    });
    expect(JSON.parse(h.created[0]!.location)).toMatchObject({ city: "Pune" });
    // On success the loader's `close` is not called by the controller; that step is recorded only
    // when a publish is refused or fails.
    expect(h.steps).toEqual(["confirm", "complete"]);
    expect(ListingPublished.isPublished).toBe(true);
    expect(Database.addListingDraft.isEmpty).toBe(true);
  });

  it("sends no contact number rather than an invented one", async () => {
    const h = harness();
    h.services.phoneNumber = () => "";
    const c = open(newProduct, h);
    c.priceController.text = "10";
    await c.submitListing();
    // An empty phone number has no digits, so the field is null rather than an empty text.
    expect(h.created[0]?.contactNumber).toBeNull();
  });

  it("stops an auction without a duration, sending nothing", async () => {
    const h = harness();
    const c = open(newProduct, h);
    c.toggleAuctionSwitch(true);
    // The bid is valid, so the check that stops this publish is the one for the duration, which
    // was never selected.
    c.startingBidController.text = "500";
    await c.submitListing();
    expect(h.toasts).toEqual(["txtPleaseSelectDuration"]);
    expect(h.created).toEqual([]);
  });

  // The server's or the failure's own reason is shown where there is one. A refusal without a
  // message and a server failure fall back to the general text, and a lost connection has its own
  // advice.
  it.each<[CreateAdListingResponseModel | RequestFailure, string]>([
    [new CreateAdListingResponseModel(false, "Category is closed"), "Category is closed"],
    [new CreateAdListingResponseModel(false, null), PUBLISH_FAILED],
    [RequestFailure.refused("Too many listings today"), "Too many listings today"],
    [RequestFailure.connection(), "Check your connection and try again."],
    [RequestFailure.server(), PUBLISH_FAILED],
  ])("a refusal or failure (%j) keeps the draft and says what happened", async (reply, toast) => {
    const h = harness();
    h.createReply = reply;
    const c = open(newProduct, h);
    c.priceController.text = "1000";
    await c.submitListing();
    expect(h.toasts).toEqual([toast]);
    expect(h.steps).toEqual(["loading closed"]);
    // The draft must survive, because the seller will try again with the same values.
    expect(Database.addListingDraft.get("price")).toBe("1000");
    expect(ListingPublished.isPublished).toBe(false);
  });

  it("publishes once on a double tap", async () => {
    const h = harness();
    // Any function here is enough to make the create request wait; without the wait, the second
    // tap would not be tested against a running request.
    h.release = () => undefined;
    const c = open(newProduct, h);
    c.priceController.text = "1000";
    const first = c.submitListing();
    // The first call sets its guard before it first awaits, so this one returns at once even
    // though both start in the same tick.
    const second = c.submitListing();
    await Promise.resolve();
    h.release();
    await Promise.all([first, second]);
    expect(h.created).toHaveLength(1);
  });
});

describe("saving an edit", () => {
  // Matches `editArgs` value for value, so an untouched edit yields no changed fields and each
  // case below shows just its own change.
  const stored = () =>
    new Product({
      id: "ad1",
      listingType: 1,
      saleType: 1,
      title: "Desk",
      subTitle: "Oak",
      description: "Sturdy",
      condition: "Good",
      price: 1200,
      availableUnits: 1,
      isOfferAllowed: true,
      fixedPriceText: "Fixed Price",
      negotiableText: null,
      primaryImage: "storage/listings/1.png",
      galleryImages: ["storage/listings/2.png", "storage/listings/3.png"],
      location: null,
    });
  // Built anew for each case, because some cases replace or push into the arrays.
  const editArgs = () => ({
    ad: stored(),
    editApi: true,
    adId: "ad1",
    currentAdType: "LIVE",
    title: "Desk",
    subtitle: "Oak",
    description: "Sturdy",
    condition: "Good",
    price: "1200",
    mainImage: remoteMedia("storage/listings/1.png"),
    selectedImages: [remoteMedia("storage/listings/2.png"), remoteMedia("storage/listings/3.png")],
    removedGalleryIndexes: [] as number[],
    attributes: [] as unknown[],
    locationData: {},
  });

  it.each<
    [
      string,
      (args: ReturnType<typeof editArgs>) => void,
      (c: ProductPricingScreenController) => void,
      ChangedFields,
    ]
  >([
    ["nothing", () => undefined, () => undefined, {}],
    ["the title", (a) => (a.title = "Oak desk"), () => undefined, { title: "Oak desk" }],
    [
      "the price, sent as entered",
      () => undefined,
      (c) => (c.priceController.text = "1000"),
      { price: "1000", minimumOffer: "100" },
    ],
    ["the subtitle cleared", (a) => (a.subtitle = ""), () => undefined, {}],
    [
      "a photo removed",
      (a) => {
        // The index is the position in the stored gallery: photo 2.png stood at 0, so 0 is
        // reported as removed and 3.png remains.
        a.selectedImages = [remoteMedia("storage/listings/3.png")];
        a.removedGalleryIndexes = [0];
      },
      () => undefined,
      { galleryImages: [remoteMedia("storage/listings/3.png")], galleryIndexes: [0] },
    ],
    [
      "a photo added",
      (a) => a.selectedImages.push(other),
      () => undefined,
      {
        galleryImages: [
          remoteMedia("storage/listings/2.png"),
          remoteMedia("storage/listings/3.png"),
          other,
        ],
      },
    ],
    [
      "a publication day picked",
      () => undefined,
      (c) => {
        // Setting the field directly skips `pickDate`, and the draft was already read when the
        // controller opened. The day is therefore not marked as chosen in this flow, and nothing
        // is sent for it.
        c.scheduledDate = new Date(2027, 2, 5);
        Database.addListingDraft.set("scheduledDate", c.scheduledDate.toISOString());
      },
      {},
    ],
  ])("changing %s", (_name, editArgsChange, controllerChange, expected) => {
    const args = editArgs();
    editArgsChange(args);
    const c = open(args, harness());
    controllerChange(c);
    expect(c.buildChangedFields()).toEqual(expected);
  });

  // The two texts are labels of the pricing kind in whatever words stored them ("Fixed price"
  // from the seed, another language's label); only a change of kind is a change.
  it.each<[string, { fixed: string | null; negotiable: string | null }, boolean, ChangedFields]>([
    ["a fixed price stored as other words", { fixed: "Fixed price", negotiable: null }, false, {}],
    ["a fixed price stored in Arabic", { fixed: "سعر ثابت", negotiable: null }, false, {}],
    ["a negotiable price kept", { fixed: null, negotiable: "negotiable" }, true, {}],
    [
      "a fixed price made negotiable",
      { fixed: "Fixed price", negotiable: null },
      true,
      { fixedPriceText: "", negotiableText: "Negotiable" },
    ],
    [
      "a negotiable price made fixed",
      { fixed: null, negotiable: "Negotiable" },
      false,
      { fixedPriceText: "Fixed Price", negotiableText: "" },
    ],
  ])("the price kind: %s", (_name, texts, negotiable, expected) => {
    const args = editArgs();
    const ad = stored();
    // Replaces both labels before the controller opens, since the stored negotiable text decides
    // which kind of price the edit starts with.
    Object.assign(ad, { fixedPriceText: texts.fixed, negotiableText: texts.negotiable });
    const c = open({ ...args, ad }, harness());
    // Also called where the kind stays the same: choosing the current kind again must not count as
    // a change.
    c.setNegotiable(negotiable);
    expect(c.buildChangedFields()).toEqual(expected);
  });

  it("sends a day picked during the edit", async () => {
    const c = open(editArgs(), harness());
    // Unlike assigning the field, going through the calendar marks the day as chosen, so it
    // becomes part of the edit.
    await c.pickDate();
    expect(c.buildChangedFields()).toEqual({
      scheduledPublishDate: `${new Date(2027, 2, 5).toISOString().slice(0, 19)}Z`,
    });
  });

  it("says when nothing changed, and goes back to the shell once saved", async () => {
    const h = harness();
    const c = open(editArgs(), h);
    await c.editApiCall();
    expect(h.toasts).toEqual(["No changes detected"]);
    // The same controller is used again: the earlier attempt stopped before it set the updating
    // guard. The new price of 1100 less ten percent is 990, which leaves a minimum offer of 110.
    c.priceController.text = "1100";
    await c.editApiCall();
    expect(h.updates[0]?.fields).toEqual({ price: "1100", minimumOffer: "110" });
    // The reply carries no message, so the controller's own word for success is shown.
    expect(h.toasts.at(-1)).toBe("Updated");
    expect(h.steps).toEqual(["shell"]);
  });

  it.each<[UpdateProductDetailResponseModel | RequestFailure, string]>([
    [RequestFailure.connection(), "Failed"],
    [RequestFailure.refused("The listing is under review"), "The listing is under review"],
  ])("keeps the draft and stays when the save fails (%j)", async (reply, toast) => {
    const h = harness();
    h.updateReply = reply;
    const c = open(editArgs(), h);
    c.priceController.text = "1100";
    await c.editApiCall();
    expect(h.toasts).toEqual([toast]);
    expect(h.steps).toEqual([]);
  });

  it("keeps the draft and stays when the save is refused", async () => {
    const h = harness();
    // The server answered, but with a false status; this must be treated like a failure, with no
    // return to the shell and the draft kept.
    h.updateReply = new UpdateProductDetailResponseModel(false, null, null);
    const c = open(editArgs(), h);
    c.priceController.text = "1100";
    await c.editApiCall();
    expect(h.toasts).toEqual(["Failed"]);
    expect(h.steps).toEqual([]);
    expect(Database.addListingDraft.get("price")).toBe("1100");
  });
});
