/*
 * Shows listing cards, tags, badges, categories and sheets, filled with the lists held by one
 * registered controller. The section finds or creates that controller on its first render and
 * redraws when the controller announces the shared id, so it first appears with empty lists. The
 * cards turn raw JSON into display fields through `listingCardFields` and take their like state
 * from a hook. The sheet buttons either use fixed sample values or work on the first loaded
 * listing, for which a fresh detail controller is registered at each opening.
 */
import { useState } from "react";
import { useUpdate } from "../../core/hooks";
import { registry } from "../../core/registry";
import { CategoryIcon } from "../../custom/listing/category-icon";
import { CategoryListCard } from "../../custom/listing/category-list-card";
import { ConditionTag } from "../../custom/listing/condition-tag";
import { FeaturedTag } from "../../custom/listing/featured-tag";
import { LikeHeartIcon } from "../../custom/listing/like-heart-icon";
import { listingCardFields, openListing } from "../../custom/listing/listing-card-fields";
import { ProductGridCard } from "../../custom/listing/product-grid-card";
import { ProductListViewContainer } from "../../custom/listing/product-list-view-container";
import { SelectProductGridView } from "../../custom/listing/select-product-grid-view";
import { useListingLike } from "../../custom/listing/use-listing-like";
import { VerifiedBadge } from "../../custom/listing/verified-badge";
import { ViewAllButton } from "../../custom/listing/view-all-button";
import { ImageSearchPickerBottomSheet } from "../../custom/sheets/image-source-bottom-sheet";
import { MakeAnOfferBottomSheet } from "../../custom/sheets/make-an-offer-bottom-sheet";
import { openReportSheet } from "../../custom/sheets/report-bottom-sheet";
import { submitReport } from "../../custom/sheets/report-submit";
import { SafetyTipsBottomSheet } from "../../custom/sheets/safety-tips-bottom-sheet";
import { ShareBottomSheet } from "../../custom/sheets/share-bottom-sheet";
import {
  SpecificAdLikeBottomSheet,
  SpecificAdViewBottomSheet,
} from "../../custom/sheets/specific-ad-audience-sheets";
import { TransactionDateRangePicker } from "../../custom/sheets/transaction-date-range-picker";
import { createWebCamera } from "../../platform/camera/web";
import { createWebClipboard } from "../../platform/clipboard/web";
import { readText, type JsonObject } from "../../utils/json-readers";
import { ProductDetailScreenController } from "../../ui/product-detail-screen/controller/product-detail-screen-controller";
import { Utils } from "../../utils/utils";
import { KitListingController } from "./kit-listing-controller";
import { ID_KIT_LISTING } from "./kit-listing-redraw-ids";

/**
 * Fixed sample values that `openOffer` spreads into the offer sheet, so the sheet can be opened
 * before any listing has loaded. The price is text, as the sheet's other fields here are.
 */
const kitOffer = {
  productName: "Kit bike",
  receiverId: "kit-seller",
  adId: "kit-ad",
  profileImage: "",
  productImage: "",
  productPrice: "150",
};

/**
 * Used in two places: by the offer button directly, and by the safety-tips sheet as its continue
 * action, so that path shows both sheets one after the other.
 */
function openOffer() {
  MakeAnOfferBottomSheet.show({
    ...kitOffer,
    channel: {
      // Stands in for a real message channel: the offer is only shown in a toast, and `true` is
      // returned to the sheet without anything being sent from here.
      offerPlacedMessage: (payload) => {
        void Utils.showToast(`Offer ${String(payload.offerAmount)}`);
        return true;
      },
    },
  });
}

/**
 * Each entry holds a name, a button label and the function that opens the sheet. The name serves
 * as the React key and as the end of the test id, so `share` gives `kit-open-share`; names must be
 * unique, and renaming one changes the id that tests look for.
 */
const kitSheetButtons: [string, string, () => void][] = [
  ["offer", "Offer sheet", openOffer],
  [
    "image-source",
    "Image source sheet",
    () =>
      ImageSearchPickerBottomSheet.show(
        (picked) => void Utils.showToast(picked.name),
        createWebCamera(),
      ),
  ],
  [
    "safety-tips",
    "Safety tips sheet",
    () =>
      void SafetyTipsBottomSheet.show({
        tips: [{ description: "Meet in a public place." }, { description: "Never pay ahead." }],
        onContinue: openOffer,
      }),
  ],
  [
    "share",
    "Share sheet",
    () =>
      void ShareBottomSheet.show({
        id: "kit-ad",
        image: "",
        pageRoutes: "Product",
        sellerName: "Kit seller",
        clipboard: createWebClipboard(),
      }),
  ],
  [
    "date-range",
    "Date-range picker",
    () =>
      void TransactionDateRangePicker.show().then(
        (range) => void Utils.showToast(range ? range.join(" – ") : "No range"),
      ),
  ],
];

/** A listing screen's controller for `adId`, as the listing screen would hold it. */
function listingScreenFor(adId: string): typeof ProductDetailScreenController {
  // The old controller is removed first so that the sheet gets one built for this `adId`, not one
  // left from an earlier opening. The class itself is returned because the sheets take the class,
  // under which the new instance has just been registered.
  registry.delete(ProductDetailScreenController, { force: true });
  registry.put(ProductDetailScreenController, new ProductDetailScreenController({ adId }));
  return ProductDetailScreenController;
}

/**
 * Creates the controller only when none is registered, so later calls get the same instance with
 * whatever lists it has already loaded. A new instance on each call would separate the section
 * from the controller that the report sheet is given by class.
 */
function kitController(): KitListingController {
  if (!registry.isRegistered(KitListingController)) {
    registry.put(KitListingController, new KitListingController());
  }
  return registry.find(KitListingController);
}

/**
 * A component of its own because `useListingLike` is a hook: it cannot be called inside the
 * section's `map`, where the number of calls would change as listings arrive. Each card thus keeps
 * its own like state.
 */
function KitGridCard({ json }: { json: JsonObject }) {
  const fields = listingCardFields(json);
  const [liked, toggle] = useListingLike(fields.id, fields.isLike);
  return (
    <ProductGridCard
      title={fields.title}
      price={fields.price}
      image={fields.image}
      place={fields.gridPlace}
      posted={fields.posted ?? null}
      liked={liked}
      featured={fields.featured}
      condition={fields.condition ?? null}
      onTap={() => openListing(fields.id)}
      onLike={toggle}
    />
  );
}

/**
 * Takes the list form of the place where the grid card takes `gridPlace`, and passes no tap
 * handler. The section draws indexes 0 to 3 as grid cards and 4 to 5 as rows, so six listings give
 * four cards and two rows, while four or fewer give no rows.
 */
function KitListRow({ json }: { json: JsonObject }) {
  const fields = listingCardFields(json);
  const [liked, toggle] = useListingLike(fields.id, fields.isLike);
  return (
    <ProductListViewContainer
      title={fields.title}
      price={fields.price}
      place={fields.listPlace}
      image={fields.image}
      onLike={toggle}
      liked={liked}
      featured={fields.featured}
      condition={fields.condition ?? null}
      posted={fields.posted ?? null}
    />
  );
}

/** Development only: the listing cards, condition tags, category cards and the report sheet. */
export function KitListingSection() {
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on every render. The controller then stays the same for as long as the section is mounted.
  const [controller] = useState(kitController);
  // The id must be the one that the controller passes to `update`; with another id the section
  // would stay on the empty lists of its first render.
  useUpdate(controller, ID_KIT_LISTING);
  // One flag for the single selectable card, flipped by the button around it. It belongs to the
  // card's place and not to a listing id.
  const [selected, setSelected] = useState(false);
  // The sheet is opened with the controller's class, while the submission gets the instance as
  // `report`. The chosen reason travels from `submitReport` through `send` to `sendReport`, which
  // reads the first listing at that moment and not when the sheet was opened.
  const openReport = () => {
    openReportSheet(KitListingController, {
      onSubmit: (sheet) =>
        void submitReport({
          report: controller,
          send: (reason) => controller.sendReport(reason),
          successText: "Ad reported successfully",
          failureText: "Failed to report Ad",
          logPrefix: "Report Ad Exception => ",
          sheet,
        }),
    });
  };
  // Undefined until the load has given at least one listing, and in that state the selectable card
  // is left out.
  const first = controller.listings[0];
  // The likes and views buttons are drawn even without a listing, and they then open their sheets
  // with an empty id.
  const firstId = readText(first?._id) ?? "";
  return (
    <section data-testid="kit-listing-section" style={{ padding: 16 }}>
      <h2>Listing cards</h2>
      <div data-testid="kit-listing-cards">
        <div style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 10 }}>
          {controller.listings.slice(0, 4).map((json) => (
            <KitGridCard key={readText(json._id)} json={json} />
          ))}
        </div>
        <div style={{ marginTop: 12 }}>
          {controller.listings.slice(4, 6).map((json) => (
            <KitListRow key={readText(json._id)} json={json} />
          ))}
        </div>
      </div>
      {first ? (
        <button
          type="button"
          style={{ display: "block", width: "50%", border: "none", background: "none", padding: 0 }}
          onClick={() => setSelected((value) => !value)}
        >
          <SelectProductGridView
            title={listingCardFields(first).title}
            price={listingCardFields(first).price}
            image={listingCardFields(first).image}
            selected={selected}
            condition={listingCardFields(first).condition ?? null}
          />
        </button>
      ) : null}
      <h3>Conditions</h3>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }} data-testid="kit-conditions">
        {controller.conditions.map((item) => (
          <span key={item.title}>{ConditionTag.chip(item.title)}</span>
        ))}
      </div>
      <h3>Badges</h3>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <FeaturedTag />
        <FeaturedTag large />
        <LikeHeartIcon liked size={22} />
        <LikeHeartIcon liked={false} size={22} />
        <span style={{ display: "inline-flex", alignItems: "center" }}>
          Seller
          <VerifiedBadge verified />
        </span>
        <ViewAllButton visible onTap={() => void Utils.showToast("View all")} />
      </div>
      <h3>Categories</h3>
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {controller.categories.map((json) => (
          <CategoryListCard
            key={readText(json._id)}
            name={readText(json.name) ?? ""}
            image={readText(json.image) ?? null}
          />
        ))}
      </div>
      <div style={{ display: "flex", gap: 10, marginTop: 10 }}>
        {controller.categories.map((json) => (
          <CategoryIcon
            key={readText(json._id)}
            image={readText(json.icon) ?? null}
            fallbackImage={readText(json.image) ?? null}
            size={45}
            fallback={<span>?</span>}
          />
        ))}
      </div>
      <h3>Sheets</h3>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        <button type="button" data-testid="kit-open-report" onClick={openReport}>
          Report sheet
        </button>
        <button
          type="button"
          data-testid="kit-open-likes"
          onClick={() => SpecificAdLikeBottomSheet.show(listingScreenFor(firstId))}
        >
          Likes sheet
        </button>
        <button
          type="button"
          data-testid="kit-open-views"
          onClick={() => SpecificAdViewBottomSheet.show(listingScreenFor(firstId))}
        >
          Views sheet
        </button>
        {kitSheetButtons.map(([name, label, open]) => (
          <button key={name} type="button" data-testid={`kit-open-${name}`} onClick={open}>
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}
