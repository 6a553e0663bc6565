// @vitest-environment happy-dom
import { RequestFailure } from "../../../api/request-failure";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Category } from "../../../api/categories/category-source";
import { remoteMedia } from "../../../api/listings/media-ref";
import { nav, untypedNavigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { renderWithOverlays, resetOverlays } from "../../../custom/layout/kit-test-host";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../../platform/key-value/types";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import {
  AiProductListingController,
  type AiListingServices,
} from "../controller/ai-product-listing-controller";
import { AiFinalPreviewScreen } from "./ai-final-preview-screen";
import { AiReadyToUploadScreen, readyPlaceText, readyPriceText } from "./ai-ready-to-upload-screen";

const cat = (id: string, name: string, children: Category[] | null = null) =>
  new Category(id, name, null, null, null, null, children);

/**
 * Both variables are replaced before each test, and the helpers read them when called. That lets a
 * test swap in another controller and open the stack again.
 */
let toasts: string[];
let controller: AiProductListingController;

/**
 * Services that do nothing or fail, since these tests fill the controller by hand instead of
 * loading a listing. `camera` throws, so an unexpected use of it raises an error and does not pass
 * unnoticed.
 */
function newController(isService = false): AiProductListingController {
  const none = () => null;
  const services: AiListingServices = {
    camera: () => {
      throw new Error("no camera here");
    },
    allowCamera: async () => false,
    allowPhotos: async () => false,
    chooseSource: () => {},
    mainCategories: async () => RequestFailure.server(),
    allChildren: async () => RequestFailure.server(),
    conditions: async () => ["New", "Like new"],
    attributes: async () => RequestFailure.server(),
    analyze: async () => ({ failure: "no-draft" }),
    regenerateTitle: async ({ currentTitle }) => currentTitle,
    hasAiKey: () => true,
    toast: (text) => toasts.push(text),
    open: () => {},
    analyzingDialog: () => ({ close: none }),
    progress: () => ({ close: none }),
    markPending: async () => {},
    clearPending: async () => {},
    afterFirstFrame: () => {},
    // A publication through this service cannot succeed; the tests that press the publish button
    // replace `publishListing` with a spy instead.
    createListing: async () => RequestFailure.server(),
    phoneNumber: () => "",
    now: () => new Date(),
    markPublished: () => {},
    showComplete: () => {},
    backTo: () => {},
  };
  return new AiProductListingController({ isService }, services);
}

/** A phone listing as the shared steps leave it. */
function filled(c: AiProductListingController): AiProductListingController {
  // One cover and four additional photos make the five that the gallery test counts.
  c.photos.mainImage = remoteMedia("storage/listings/1.png");
  c.photos.selectedImages = [2, 3, 4, 5].map((n) => remoteMedia(`storage/listings/${n}.png`));
  // The mixed case shows that capitalising happens only on display: the preview reads "Vintage
  // Leather Bag" while the field keeps this text.
  c.titleController.text = "vintage LEATHER bag";
  c.subtitleController.text = "Boxed, with charger";
  c.descriptionController.text = "Works perfectly.";
  // The thousands separator stays in the field, and the preview is expected to drop it and show
  // "$1200".
  c.priceController.text = "1,200";
  // Set directly because this function is synchronous and cannot wait for the `conditions` service
  // to answer.
  c.analysis.conditions = ["New", "Like new"];
  c.onConditionSelected("Like new");
  // The same object serves as the child and as the chosen subcategory, just as a choice from the
  // details screen's select would be an element of its list.
  const phones = cat("mob", "Mobile Phones");
  c.onCategorySelected(cat("ele", "Electronics", [phones]));
  c.onSubCategorySelected(phones);
  // The preview splits this address: "MG Road, Bengaluru" becomes the bold part, "Karnataka,
  // India" follows, and the postal code is left out.
  c.setLocationData("MG Road, Bengaluru, Karnataka, 560001, India", { city: "Bengaluru" });
  // One plain value and one file name, because the specifications card is expected to show the
  // first and leave out the second.
  c.setCustomAttributes([
    { name: "Brand", value: "Google", image: "" },
    { name: "Invoice", value: "invoice.pdf", image: "" },
  ]);
  return c;
}

/**
 * Steps whose content does not matter here are reduced to their name; they are needed only as
 * entries in the navigation stack.
 */
const STUB = (name: string) => ({
  name,
  load: () => ({ page: () => <p data-testid="stub">{name}</p> }),
});

/** Opens the routes in order, the preview last, with the flow's controller registered. */
async function openStack(routes: string[]) {
  nav.setRoutes([
    STUB("/home"),
    STUB(AppRoutes.aiDetectedDetailsScreen),
    STUB(AppRoutes.addProductScreen),
    STUB(AppRoutes.nearByListingScreen),
    STUB(AppRoutes.productPricingScreen),
    {
      name: AppRoutes.aiFinalPreviewScreen,
      load: () => ({ page: () => <AiFinalPreviewScreen /> }),
    },
    {
      name: AppRoutes.aiReadyToUploadScreen,
      load: () => ({ page: () => <AiReadyToUploadScreen /> }),
    },
  ]);
  // The real screens look the controller up by class, so it has to be registered before any of
  // them opens.
  registry.put(AiProductListingController, controller);
  renderWithOverlays(null);
  await act(async () => {
    // The pushes are started without waiting for each one, so the order of `routes` becomes the
    // order of the stack, and a single `settled` waits for them all.
    for (const route of routes) void untypedNavigator().toNamed(route);
    await nav.settled();
  });
}

/**
 * Queries limited to this element cannot match anything else in the document, such as an open
 * dialog.
 */
const preview = () => screen.getByTestId("ai-final-preview-screen");
/**
 * Entries of other kinds are dropped, which leaves the names of the open pages from the bottom of
 * the stack to the top.
 */
const pageNames = () => nav.entries.filter((e) => e.kind === "page").map((e) => e.name);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  // The expected prices start with "$", so the symbol has to be stored after the database is
  // attached and before a screen renders.
  await Database.set("currencySymbol", "$");
  toasts = [];
  controller = newController();
});

afterEach(() => {
  // Screens are unmounted first, so none is still mounted when its overlays and its registered
  // controller go away.
  cleanup();
  act(() => resetOverlays());
  registry.reset();
});

describe("the final preview's details card", () => {
  it("shows what was entered: title capitalised, price, chip, path, condition and the cards", async () => {
    filled(controller);
    await openStack(["/home", AppRoutes.aiFinalPreviewScreen]);
    const view = within(preview());
    expect(view.getByTestId("ai-preview-title").textContent).toBe("Vintage Leather Bag");
    expect(view.getByTestId("ai-preview-subtitle").textContent).toBe("Boxed, with charger");
    expect(view.getByTestId("ai-preview-price").textContent).toBe("$1200");
    expect(view.getByText("Fixed price")).toBeTruthy();
    expect(view.getByTestId("ai-preview-path").textContent).toBe("Electronics > Mobile Phones");
    expect(view.getByTestId("preview-condition").textContent).toBe("Like new");
    const specs = view.getByTestId("ai-preview-specifications");
    expect(specs.textContent).toContain("Google");
    expect(specs.textContent).not.toContain("invoice.pdf");
    expect(view.getByTestId("ai-preview-description").textContent).toContain("Works perfectly.");
    const place = view.getByTestId("ai-preview-location");
    expect(place.querySelector("strong")?.textContent).toBe("MG Road, Bengaluru");
    expect(place.textContent).toContain("Karnataka, India");
    expect(place.textContent).not.toContain("560001");
    const rows = within(view.getByTestId("ai-preview-publishing")).getAllByTestId(
      "preview-info-row",
    );
    // `textContent` joins label and value without a space. No translation table is loaded, so a
    // text without an English fallback appears as its key, here `txtBuyNow`.
    expect(rows.map((row) => row.textContent)).toEqual(["Sale typetxtBuyNow", "Quantity1"]);
    // The divider separates rows, so the last one has none.
    expect(rows.map((row) => row.classList.contains("has-divider"))).toEqual([true, false]);
  });

  it("shows only the texts, the price line and the publishing details when nothing else is known", async () => {
    // `filled` is not called: the controller has one additional photo, no cover and no entered
    // values, so each optional part has to stay away.
    controller.photos.selectedImages = [remoteMedia("storage/listings/1.png")];
    await openStack(["/home", AppRoutes.aiFinalPreviewScreen]);
    const view = within(preview());
    expect(view.getByTestId("ai-preview-title").textContent).toBe("txtProductTitle");
    expect(view.getByTestId("ai-preview-price").textContent).toBe("$0");
    // The id is also passed as the assertion message, so a failure names the part that should have
    // been absent.
    for (const id of [
      "ai-preview-subtitle",
      "ai-preview-path",
      "preview-condition",
      "ai-preview-specifications",
      "ai-preview-description",
      "ai-preview-location",
    ])
      expect(view.queryByTestId(id), id).toBeNull();
    expect(view.getByTestId("ai-preview-publishing")).toBeTruthy();
  });

  it("words an auction of a product as one, and a service never", async () => {
    /** A negotiable one-day auction from 2,500, as the pricing step hands it back. */
    const asAuction = (c: AiProductListingController) => {
      filled(c);
      // Negotiable is set along with the auction, so the same input tells the two wordings apart:
      // the product shows "Starting bid", the service "Negotiable".
      c.setNegotiable(true);
      // The starting price of 2,500 differs from the 1,200 in the price field, so the amount on
      // screen reveals which one was used: "$2500" for the product and "$1200" for the service.
      c.applyPricing({
        auctionStartingPrice: "2,500",
        isAuctionEnabled: true,
        availableUnits: "",
        basePrice: null,
        price: null,
        isReservePriceEnabled: false,
        isScheduleEnabled: false,
        minimumOffer: null,
        reservePriceAmount: null,
        scheduledDate: null,
        auctionDurationDays: 1,
      });
    };
    asAuction(controller);
    await openStack(["/home", AppRoutes.aiFinalPreviewScreen]);
    let view = within(preview());
    expect(view.getByTestId("ai-preview-auction-badge")).toBeTruthy();
    expect(view.getByText("Starting bid")).toBeTruthy();
    expect(view.getByTestId("ai-preview-price").textContent).toBe("$2500");
    // A duration of one day also covers the singular form.
    expect(view.getByTestId("ai-preview-publishing").textContent).toContain("1 day");
    expect(view.getByTestId("ai-preview-publishing").textContent).not.toContain("Quantity");

    // The same listing made as a service.
    cleanup();
    // Repeats the teardown done after each test, so the service's controller goes into an empty
    // registry and the screen cannot pick up the product's.
    act(() => resetOverlays());
    registry.reset();
    controller = newController(true);
    asAuction(controller);
    await openStack(["/home", AppRoutes.aiFinalPreviewScreen]);
    // The earlier `view` is bound to an element that has been unmounted, so the preview has to be
    // looked up again.
    view = within(preview());
    expect(view.queryByTestId("ai-preview-auction-badge")).toBeNull();
    expect(view.getByText("Negotiable")).toBeTruthy();
    expect(view.getByTestId("ai-preview-price").textContent).toBe("$1200");
    expect(view.queryByTestId("preview-condition")).toBeNull();
    expect(view.getByTestId("ai-preview-publishing").textContent).toContain("Quantity");
  });
});

describe("the final preview's gallery", () => {
  it("counts the photos, marks the cover and moves with the thumbnails", async () => {
    filled(controller);
    await openStack(["/home", AppRoutes.aiFinalPreviewScreen]);
    const view = within(preview());
    expect(view.getByTestId("ai-preview-counter").textContent).toBe("1 / 5");
    expect(view.getByTestId("preview-cover-badge")).toBeTruthy();
    // The name pattern picks out the thumbnails among the preview's other buttons, such as edit
    // and publish.
    const thumbs = view.getAllByRole("button", { name: /^Picture / });
    expect(thumbs).toHaveLength(5);
    expect(thumbs[0]?.getAttribute("aria-current")).toBe("true");
    // Indexes start at 0 and the counter at 1, so the third thumbnail sets index 2 and the counter
    // reads "3 / 5". The cover badge belongs to the first photo and has to vanish.
    act(() => fireEvent.click(thumbs[2]!));
    expect(controller.currentPreviewIndex).toBe(2);
    expect(view.getByTestId("ai-preview-counter").textContent).toBe("3 / 5");
    expect(view.queryByTestId("preview-cover-badge")).toBeNull();
    // `thumbs` is not queried again, so this also requires the buttons to remain the same elements
    // across the update.
    expect(thumbs[2]?.getAttribute("aria-current")).toBe("true");
  });

  // Two photos make 0 and 1 the valid indexes. An index of 9 is held at the last photo and shown
  // as "2 / 2", while -3 is held at the first and shown as "1 / 2".
  it.each([
    [9, "2 / 2"],
    [-3, "1 / 2"],
    [1, "2 / 2"],
  ])("holds index %d within the photos", async (index, counter) => {
    controller.photos.mainImage = remoteMedia("storage/listings/1.png");
    controller.photos.selectedImages = [remoteMedia("storage/listings/2.png")];
    // Set before the screen opens, so the very first render already has to cope with an index out
    // of range.
    controller.jumpToPreviewPage(index);
    await openStack(["/home", AppRoutes.aiFinalPreviewScreen]);
    expect(within(preview()).getByTestId("ai-preview-counter").textContent).toBe(counter);
  });

  it("shows one photo without thumbnails, and no photo as the placeholder alone", async () => {
    controller.photos.mainImage = remoteMedia("storage/listings/1.png");
    await openStack(["/home", AppRoutes.aiFinalPreviewScreen]);
    let view = within(preview());
    expect(view.getByTestId("ai-preview-counter").textContent).toBe("1 / 1");
    expect(view.queryAllByRole("button", { name: /^Picture / })).toHaveLength(0);
    // `mainImage` is assigned directly, so `update` has to follow for the mounted screen to
    // redraw; `act` applies that redraw before the next query.
    act(() => {
      controller.photos.mainImage = null;
      controller.update();
    });
    view = within(preview());
    expect(view.getByTestId("preview-picture-placeholder")).toBeTruthy();
    expect(view.queryByTestId("ai-preview-counter")).toBeNull();
    expect(view.queryByTestId("preview-cover-badge")).toBeNull();
  });
});

describe("leaving the final preview", () => {
  // The details screen lies second, so a jump back to it has to close the four pages above it at
  // once.
  const STEPS = [
    "/home",
    AppRoutes.aiDetectedDetailsScreen,
    AppRoutes.addProductScreen,
    AppRoutes.nearByListingScreen,
    AppRoutes.productPricingScreen,
    AppRoutes.aiFinalPreviewScreen,
  ];

  it.each(["ai-preview-description", "ai-preview-publishing", "ai-preview-edit-details"])(
    "%s goes straight back to the details screen with every value kept",
    async (testId) => {
      filled(controller);
      await openStack(STEPS);
      const target = within(preview()).getByTestId(testId);
      // Two of the ids name cards that contain an "Edit" button, while the third is the button
      // itself.
      const edit = target.tagName === "BUTTON" ? target : within(target).getByText("Edit");
      await act(async () => {
        fireEvent.click(edit);
        await nav.settled();
      });
      // Only the page stack may shrink. The checks after this one prove that the controller still
      // holds the texts, photos and categories, so the user resumes where they left off.
      expect(pageNames()).toEqual(["/home", AppRoutes.aiDetectedDetailsScreen]);
      expect(controller.titleController.text).toBe("vintage LEATHER bag");
      expect(controller.allImages).toHaveLength(5);
      expect(controller.selectedSubCategory?.name).toBe("Mobile Phones");
    },
  );

  it("goes back to the first page when the details screen is not in the stack", async () => {
    filled(controller);
    // With no details page to stop at, going back closes the pricing page as well and ends at the
    // bottom of the stack.
    await openStack(["/home", AppRoutes.productPricingScreen, AppRoutes.aiFinalPreviewScreen]);
    await act(async () => {
      fireEvent.click(within(preview()).getByTestId("ai-preview-edit-details"));
      await nav.settled();
    });
    expect(pageNames()).toEqual(["/home"]);
  });

  it("publishes only after the confirmation, through the controller", async () => {
    filled(controller);
    // The spy replaces the method, so nothing is published and only the calls are counted.
    const publish = vi.spyOn(controller, "publishListing").mockResolvedValue();
    await openStack(["/home", AppRoutes.aiFinalPreviewScreen]);
    await act(async () => {
      fireEvent.click(within(preview()).getByRole("button", { name: "txtPublishListing" }));
      await nav.settled();
    });
    // The first press may only open the dialog. The publication has to wait for the dialog's own
    // button, after which exactly one call is expected.
    expect(publish).not.toHaveBeenCalled();
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("Publish this listing?");
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Publish" }));
      await nav.settled();
    });
    expect(publish).toHaveBeenCalledTimes(1);
  });

  it("ignores both buttons while a publication runs, and shows its spinner", async () => {
    filled(controller);
    const publish = vi.spyOn(controller, "publishListing").mockResolvedValue();
    await openStack(STEPS);
    act(() => {
      // Sets the flag by hand to hold the screen in the middle of a publication, a state the
      // replaced `publishListing` would never reach.
      controller.publisher.isPublishing = true;
      controller.update();
    });
    const view = within(preview());
    expect(view.getByTestId("ai-publish-spinner")).toBeTruthy();
    await act(async () => {
      fireEvent.click(view.getByRole("button", { name: "txtPublishListing" }));
      // Leaving is blocked as well as publishing twice, so the dialog, the spy and the page stack
      // must all show no effect from the two clicks.
      fireEvent.click(view.getByTestId("ai-preview-edit-details"));
      await nav.settled();
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(publish).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(STEPS);

    // Clearing the flag and updating has to remove the spinner from the same mounted screen.
    act(() => {
      controller.publisher.isPublishing = false;
      controller.update();
    });
    expect(view.queryByTestId("ai-publish-spinner")).toBeNull();
  });
});

describe("the ready-to-upload summary", () => {
  // A price from the pricing step wins over the field, so "900" beats "1,200". Without one the
  // field is shown as typed, comma included, and when both are blank the amount is 0.
  it.each([
    ["$", null, "1,200", "$ 1,200"],
    ["$", "900", "1,200", "$ 900"],
    ["₹", "", "  ", "₹ 0"],
  ])("price with %j, pricing %j and field %j", (symbol, price, field, shown) => {
    expect(readyPriceText(symbol, price, field)).toBe(shown);
  });

  // The listing's own address comes first and the filter's place is the fallback, trimmed from "
  // Mumbai " to "Mumbai". A blank address counts as missing, and two blanks give an empty string.
  it.each([
    ["Indiranagar, Bengaluru", "Mumbai", "Indiranagar, Bengaluru"],
    [null, " Mumbai ", "Mumbai"],
    ["  ", "", ""],
  ])("place from %j, else the filter's %j", (address, filter, shown) => {
    expect(readyPlaceText(address, filter)).toBe(shown);
  });

  it("shows the placeholder title and no made-up place, and publishes at once", async () => {
    const publish = vi.spyOn(controller, "publishListing").mockResolvedValue();
    await openStack(["/home", AppRoutes.aiReadyToUploadScreen]);
    const view = within(screen.getByTestId("ai-ready-to-upload-screen"));
    expect(view.getByTestId("ai-ready-title").textContent).toBe("txtProductTitle");
    expect(view.getByTestId("ai-ready-price").textContent).toBe("$ 0");
    // The controller has no address here, and the place row is left out entirely instead of
    // standing empty.
    expect(view.queryByTestId("ai-ready-place")).toBeNull();
    expect(view.getByTestId("preview-picture-placeholder")).toBeTruthy();
    expect(view.getByText("Step 4 of 4")).toBeTruthy();
    await act(async () => {
      fireEvent.click(view.getByRole("button", { name: "txtPublishListing" }));
      await nav.settled();
    });
    // Unlike the final preview, this screen calls the controller on the first press, with no
    // dialog in between.
    expect(publish).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
