/*
 * Draws the filter screen around one controller that holds the pending filter. The sections
 * subscribe to the controller under their own redraw ids, so an update redraws the regions that
 * listen for it and not the whole page. Edits go into the controller as they are made, and Reset
 * and Apply are handed to it as well. The place and category rows open other screens: the place is
 * taken up by the controller after the return, while the category is read from the shared
 * SelectionBus. Scrolling to the end asks the controller for more attributes, and their spinner or
 * failure appears below the cards.
 */
import { useEffect, type ReactNode } from "react";
import { ChevronForwardIcon } from "../../../custom/icons/app-icons";
import { usePage, useRx, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { LineIcon } from "../../../custom/icons/line-icon";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { DisableWhen } from "../../../custom/layout/disable-when";
import { LoadFailed } from "../../../custom/states/load-failed";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { SelectionBus } from "../../../services/selection-bus";
import { Utils } from "../../../utils/utils";
import {
  postedSinceOptions,
  ProductFilterScreenController,
} from "../controller/product-filter-screen-controller";
import {
  CustomDropdown,
  CustomDropdownField,
  CustomTextFieldView,
  RadioTypeView,
  SelectableChipsView,
} from "./filter-attribute-fields";
import { ProductDetailTile } from "./product-detail-tile";
import { digitsOf } from "../../../utils/latin-digits";
import "../../../custom/layout/screen-page.css";
import "./product-filter-screen.css";
import {
  ID_ATTRIBUTES,
  ID_ATTRIBUTE_PAGE,
  ID_CATEGORY_HEADER,
  ID_FILTER_BUTTONS,
  ID_FILTER_UPDATE,
  ID_LOCATION_UPDATE,
} from "../controller/listing-filters-redraw-ids";

type C = ProductFilterScreenController;

/** Read when no screen registered the shared selection (never in the app: the binding does). */
const DETACHED_SELECTION = new SelectionBus();

function FilterSectionCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="filter-card">
      {title !== undefined && <h2 className="filter-card__title">{title}</h2>}
      {children}
    </section>
  );
}

function PinIcon() {
  return (
    <LineIcon>
      <path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </LineIcon>
  );
}

/**
 * Shows the place from controller.local and opens the place screen on a tap.
 */
function LocationLine({ controller }: { controller: C }) {
  useUpdate(controller, ID_LOCATION_UPDATE);
  const l = controller.local;
  // Null and blank parts are dropped, so Pune, a blank state and India read "Pune , India". With
  // nothing left the row shows its plain label.
  const parts = [l.city, l.state, l.country].filter((p): p is string => (p ?? "").trim() !== "");
  const set = parts.length > 0;
  const open = async () => {
    // When search, popular and mostLike are all false, subcategory is sent as true below, even if
    // the controller's own flag is false.
    const notSearch = !controller.search && !controller.popular && !controller.mostLike;
    await nav.toNamed(AppRoutes.nearByListingScreen, {
      directLocation: true,
      search: controller.search,
      popular: controller.popular,
      mostLike: controller.mostLike,
      subcategory: controller.subcategory || notSearch,
    });
    // Must wait for the navigation to finish. The route's result is not used, and nothing else in
    // this row brings a newly picked place into controller.local.
    controller.syncLocalLocationFromDatabase();
  };
  return (
    <button
      type="button"
      className={`filter-row${set ? " filter-row--set" : ""}`}
      data-testid="filter-location"
      onClick={() => void open()}
    >
      <PinIcon />
      <span className="filter-row__text">
        {set ? parts.join(" , ") : trOr("txtLocation", "Location")}
      </span>
      <ChevronForwardIcon size={18} />
    </button>
  );
}

function CategorySelect({ controller }: { controller: C }) {
  useUpdate(controller, ID_CATEGORY_HEADER);
  // The hooks below need a source on every render and may not be skipped, so a spare bus stands in
  // when none is registered.
  const bus = registry.tryFind(SelectionBus) ?? DETACHED_SELECTION;
  const title = useRx(bus.selectedCategoryTitle);
  const image = useRx(bus.selectedCategoryImage);
  // The value is dropped on purpose: the subscription makes the row redraw, and so read
  // categoryPathLabel again, when the parent titles change.
  useRx(bus.parentTitles);
  // Has to stay below the hooks, since React needs the same hooks to run on each render.
  if (controller.isCategoryListing) return null;
  // The text "null", in any letter case and with spaces around it, counts as no value, as do null
  // and blank.
  const empty = (t: string | null) =>
    (t ?? "").trim() === "" || (t ?? "").trim().toLowerCase() === "null";
  const label = empty(title) ? trOr("txtSelectCategory", "Select category") : bus.categoryPathLabel;
  const tap = () => {
    // A fixed category only explains itself in a toast. The same flag hides the chevron, so the
    // row does not look as if it opens something.
    if (controller.subcategory) {
      void Utils.showToast(
        trOr("txtCategoryIsFixedForThisList", "Category is fixed for this list."),
      );
      return;
    }
    // The result is not awaited, because the title and image come from the bus and redraw the row
    // when they change. listingType is added only when the args hold a number; otherwise the key
    // is left out.
    void nav.toNamed(AppRoutes.categoriesScreen, {
      search: controller.search,
      popular: controller.popular,
      mostLike: controller.mostLike,
      subcategory: controller.subcategory,
      ...(typeof controller.args?.listingType === "number"
        ? { listingType: controller.args.listingType }
        : {}),
    });
  };
  return (
    <button
      type="button"
      className={`filter-row${empty(title) ? "" : " filter-row--set"}`}
      data-testid="filter-category"
      onClick={tap}
    >
      <span className="filter-row__tile">
        {empty(image) ? (
          <LineIcon>
            <rect x="4" y="4" width="16" height="16" rx="3" />
            <path d="M4 10h16" />
          </LineIcon>
        ) : (
          <CustomImageView imagePath={image} fit="cover" />
        )}
      </span>
      <span className="filter-row__text">{label}</span>
      {!controller.subcategory && <ChevronForwardIcon size={18} />}
    </button>
  );
}

/** Digits only (an Arabic keyboard's read as 0 to 9), at most 10 of them. */
const priceInput = (text: string) => digitsOf(text).slice(0, 10);

function BudgetCard({ controller }: { controller: C }) {
  // The inputs show the controller's strings, so typed digits appear through this redraw. Typing
  // "12a3" stores "123", and a pasted run of twelve digits keeps the first ten.
  useUpdate(controller);
  return (
    <FilterSectionCard title={trOr("txtBudget", "Budget")}>
      <div className="filter-budget">
        <input
          className="filter-field__input"
          inputMode="numeric"
          value={controller.minPrice}
          placeholder={trOr("txtMin", "Min")}
          aria-label={trOr("txtMin", "Min")}
          data-testid="filter-min-price"
          enterKeyHint="next"
          onChange={(event) => controller.setMinPrice(priceInput(event.currentTarget.value))}
        />
        <input
          className="filter-field__input"
          inputMode="numeric"
          value={controller.maxPrice}
          placeholder={trOr("txtMax", "Max")}
          aria-label={trOr("txtMax", "Max")}
          data-testid="filter-max-price"
          onChange={(event) => controller.setMaxPrice(priceInput(event.currentTarget.value))}
        />
      </div>
    </FilterSectionCard>
  );
}

function PostedSinceCard({ controller }: { controller: C }) {
  // CustomDropdownField keeps no state, so a newly picked age shows once an update under this id
  // redraws the card.
  useUpdate(controller, ID_FILTER_UPDATE);
  return (
    <FilterSectionCard title={trOr("txtPostedSince", "Posted since")}>
      <CustomDropdownField
        options={postedSinceOptions()}
        value={controller.postedSince}
        hint={trOr("txtSelectOption", "Select option")}
        testId="filter-posted-since"
        onChanged={(value) => controller.setPostedSince(value)}
      />
    </FilterSectionCard>
  );
}

/**
 * Makes a card for an active attribute and picks its input by fieldType. The position i in
 * attributeList, not the attribute's id, is the key into the controller's value maps.
 */
function AttributeCards({ controller }: { controller: C }) {
  useUpdate(controller, ID_ATTRIBUTES);
  // During a retry isLoading hides the old failure, and the list is drawn instead with
  // data-loading set to "true".
  if (controller.attributesFailure && !controller.isLoading) {
    return (
      <div data-testid="filter-attributes" data-loading="false">
        <LoadFailed
          compact
          failure={controller.attributesFailure}
          onRetry={() => controller.getCategoryAttribute()}
        />
      </div>
    );
  }
  return (
    <div data-testid="filter-attributes" data-loading={controller.isLoading ? "true" : "false"}>
      {controller.attributeList.map((attribute, i) => {
        // Skipped here rather than filtered out beforehand, so that i stays the position in the
        // full list: if item 0 is skipped, the next card still reads and writes entry 1. An
        // isActive of null or undefined hides the card too.
        if (attribute.isActive !== true || attribute.fieldType === 3) return null;
        const name = attribute.name ?? "";
        let field: ReactNode = null;
        // A fieldType without a case leaves field null, and the card shows its heading alone.
        switch (attribute.fieldType) {
          // Both types use the text view, but only type 2 passes length limits, so type 1 shows no
          // length message.
          case 1:
          case 2:
            field = (
              <CustomTextFieldView
                controller={controller}
                index={i}
                value={controller.textFieldValues.get(i)}
                hintText={name}
                {...(attribute.fieldType === 2
                  ? { minLength: attribute.minLength, maxLength: attribute.maxLength }
                  : {})}
              />
            );
            break;
          // Type 4 stores the position of the chosen option, so the order of attribute.values
          // matters.
          case 4:
            field = <RadioTypeView controller={controller} values={attribute.values} index={i} />;
            break;
          // Type 5 hands over the option's text, not its position.
          case 5:
            field = (
              <CustomDropdown
                items={attribute.values}
                value={controller.selectedDropdownValues.get(i)}
                testId={`filter-dropdown-${i}`}
                onChanged={(value) => controller.updateDropdownValue(i, value)}
              />
            );
            break;
          // Both types report the whole list of chosen labels after each tap, not just the one
          // that changed.
          case 6:
          case 7:
            field = (
              <SelectableChipsView
                values={attribute.values}
                selectedValues={controller.selectedChipValues.get(i) ?? []}
                onChanged={(values) => controller.updateChipSelection(i, values)}
              />
            );
            break;
        }
        // The key includes the loaded category so that a new category mounts new cards. The text
        // and chip views read their starting value only at mount and could otherwise carry the old
        // category's input over. An attribute without an id falls back to its position.
        return (
          <section
            key={`${controller.loadedCategoryId ?? ""}-${attribute.id ?? i}`}
            className="filter-card"
            data-testid="filter-attribute"
            aria-label={name}
          >
            <ProductDetailTile image={attribute.image ?? ""} name={name} />
            {field}
          </section>
        );
      })}
    </div>
  );
}

function PageSpinner({ controller }: { controller: C }) {
  useUpdate(controller, ID_ATTRIBUTE_PAGE);
  const failure = controller.attributePages.failure;
  // A retry in progress hides the failure, so the spinner takes its place.
  if (failure && !controller.isPaginationLoading) {
    return (
      <LoadFailed
        compact
        testId="page-failed"
        failure={failure}
        onRetry={() => controller.retryAttributePage()}
      />
    );
  }
  if (!controller.isPaginationLoading) return null;
  return (
    <span className="filter-spinner" role="status" aria-label={trOr("txtLoading", "Loading")} />
  );
}

function BottomButton({ controller }: { controller: C }) {
  useUpdate(controller, ID_FILTER_BUTTONS);
  // Loading turns both buttons off. Otherwise they are judged separately, so Reset can be off
  // while Apply is on.
  const canReset = !controller.isLoading && controller.hasSelection;
  const canApply = !controller.isLoading && controller.canApply;
  return (
    <div className="filter-buttons">
      <DisableWhen disabled={!canReset}>
        <button
          type="button"
          className="filter-button filter-button--reset"
          data-testid="filter-reset"
          onClick={() => void controller.clearFilters()}
        >
          {trOr("txtReset", "Reset")}
        </button>
      </DisableWhen>
      <DisableWhen disabled={!canApply}>
        <button
          type="button"
          className="filter-button filter-button--apply"
          data-testid="filter-apply"
          onClick={() => controller.apply()}
        >
          {trOr("txtApply", "Apply")}
        </button>
      </DisableWhen>
    </div>
  );
}

/**
 * "/productFilterScreen": the pending filter in cards (place and category, budget, age, the
 * category's attributes) and Reset and Apply. Every back action goes through the controller.
 */
export function ProductFilterScreen() {
  useTr();
  const controller = useScreenController(ProductFilterScreenController);
  const page = usePage();
  useEffect(() => {
    // The page or the controller may still be absent on a render; the effect runs again when
    // either changes.
    if (!page || !controller) return;
    // Sends the page's back action to the same controller.back() that the app bar's button calls.
    // The cleanup removes it, so a page does not keep calling a controller that this screen has
    // let go.
    page.backInterceptor = () => {
      controller.back();
      return true;
    };
    return () => {
      page.backInterceptor = undefined;
    };
  }, [page, controller]);
  if (!controller) return null;
  return (
    <div className="screen-page filter-screen" data-testid="product-filter-screen">
      <CustomAppBar
        showBackButton
        title={trOr("txtFilter", "Filter")}
        subtitle={trOr("txtSubFilter", "Narrow results by price, location and more")}
        onBack={() => controller.back()}
      />
      <div
        className="filter-screen__body"
        onScroll={(event) => {
          const el = event.currentTarget;
          // The one pixel of slack is for fractional scroll positions, which may stop just short
          // of the end. With a scrollHeight of 1600 and a clientHeight of 600 this fires from 999.
          // It can fire repeatedly while the list rests at the end.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
            void controller.onTopPagination();
        }}
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          // A press outside the controls takes the focus from the current field, which also closes
          // an on-screen keyboard. closest() also finds the button around a pressed icon or label,
          // so those presses leave the focus alone.
          if (!target.closest("input, select, button"))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <FilterSectionCard title={trOr("txtLocation", "Location")}>
          <LocationLine controller={controller} />
          <CategorySelect controller={controller} />
        </FilterSectionCard>
        <BudgetCard controller={controller} />
        <PostedSinceCard controller={controller} />
        <AttributeCards controller={controller} />
        <PageSpinner controller={controller} />
      </div>
      <BottomButton controller={controller} />
    </div>
  );
}
