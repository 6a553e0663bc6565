/*
 * Renders the form on which the user corrects a drafted listing, from its photos and texts to its
 * price, categories and condition. `AiDetectedDetailsScreen` looks up the flow's controller and
 * mounts `Body` only when there is one. `Body` subscribes through `useUpdate`, and the smaller
 * components receive the controller or its values as props without subscribing, so they redraw
 * along with it. No form value is kept here: texts live in the controller's field controllers,
 * while choices go out through its methods and come back on the next render.
 */
import type { Category } from "../../../api/categories/category-source";
import { countText } from "../../../utils/count-text";
import { useUpdate } from "../../../core/hooks";
import { CustomTextField } from "../../../custom/fields/custom-text-field";
import { FilteringTextInputFormatter } from "../../../custom/fields/text-input-formatter";
import { PriceTypeDropdown } from "../../../custom/dialogs/forms/price-type-dropdown";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { CategoryIcon } from "../../../custom/listing/category-icon";
import { LoadFailed } from "../../../custom/states/load-failed";
import { conditionLabel } from "../../../custom/listing/condition-tag";
import { SparkleIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { ListingTipCard } from "../../../custom/listing-flow/listing-tip-card";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { Utils } from "../../../utils/utils";
import {
  AI_MAX_PHOTOS,
  AI_MIN_PHOTOS,
  AiProductListingController,
} from "../controller/ai-product-listing-controller";
import { AiAddTile, AiPhoto, AiPhotoTile } from "../widget/ai-photo-tile";
import { AiStepProgressBar } from "../widget/ai-step-progress-bar";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./ai-listing-screens.css";

/** The summary of the chosen categories: the main one, then " /" and the sub-category. */
export function categoryLabel(main: Category | null, sub: Category | null): string {
  // Both names are trimmed and blank ones dropped before joining, so a lone name appears without a
  // slash. "Electronics" and "Mobile Phones" give "Electronics /", a line break and "Mobile
  // Phones"; with no name at all the result is an empty string.
  const names = [main?.name, sub?.name]
    .map((name) => name?.trim() ?? "")
    .filter((name) => name !== "");
  return names.length === 2 ? `${names[0]} /\n${names[1]}` : (names[0] ?? "");
}

/**
 * The star only marks the field for the reader; whether an empty value is accepted is not decided
 * here.
 */
function RequiredLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label className="ai-label" htmlFor={htmlFor}>
      {text}
      <span className="ai-label__required"> *</span>
    </label>
  );
}

/**
 * `htmlFor` is left out where the label heads a group of buttons instead of one input, as above
 * the condition chips.
 */
function PlainLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label className="ai-label" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

/**
 * A native select carries only strings, so each option's value is its position in `items`, and a
 * change turns that position back into the category object. This keeps a category without an id
 * selectable, since the id serves only as the React key.
 */
function CategorySelect({
  id,
  items,
  value,
  hint,
  disabled,
  onChange,
  testId,
}: {
  id: string;
  items: readonly Category[];
  value: Category | null;
  hint: string;
  disabled?: boolean;
  onChange: (category: Category | null) => void;
  testId: string;
}) {
  // The match is by identity, so `value` has to be the very object held in `items`. An equal copy,
  // or a category no longer in the list, gives -1 and the select shows its hint, while the icon
  // still follows `value`.
  const index = value ? items.indexOf(value) : -1;
  return (
    <div className="ai-select">
      {value && (
        <CategoryIcon
          image={value.icon}
          fallbackImage={value.image}
          size={26}
          fallback={<span className="ai-select__fallback" aria-hidden="true" />}
        />
      )}
      <select
        id={id}
        data-testid={testId}
        value={index >= 0 ? String(index) : ""}
        disabled={disabled}
        onChange={(event) => {
          // The option value "1" becomes the number 1 and picks `items[1]`. A position past the
          // end of the list is reported as null, not undefined.
          const chosen = Number(event.target.value);
          onChange(Number.isInteger(chosen) ? (items[chosen] ?? null) : null);
        }}
      >
        <option value="" disabled>
          {hint}
        </option>
        {items.map((item, i) => (
          <option key={item.categoryId ?? i} value={String(i)}>
            {item.name ?? ""}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Shows the cover and the additional photos as one strip, and passes `isCover` as false for all of
 * them, the cover included. Tiles are keyed by position, so after a removal the later photos move
 * into the tiles before them.
 */
function Photos({ controller }: { controller: AiProductListingController }) {
  const photos = controller.allImages;
  // The remove handler relies on the cover, if there is one, standing first in `allImages`. With a
  // cover, tile 0 removes the primary image and tile 3 removes additional image 2; without a
  // cover, tile 3 removes additional image 3. A change to the order of `allImages` would make the
  // buttons remove the wrong photo.
  const hasCover = controller.mainImage !== null;
  // Despite its name this is also true for too many photos; a count equal to either limit passes.
  // It only changes how the rule is styled and blocks nothing here.
  const short = photos.length < AI_MIN_PHOTOS || photos.length > AI_MAX_PHOTOS;
  return (
    <section className="ai-strip">
      <header className="ai-strip__header">
        <span data-testid="ai-details-photo-count">
          {`${tr("txtProductPhotos")} (${countText("txtPhotosCount", photos.length)})`}
        </span>
        <span className={`ai-strip__rule${short ? " is-short" : ""}`} data-testid="ai-photo-rule">
          {trOr("txtMin2Max15ImagesRequired", "Min 2 - Max 15 images required")}
        </span>
      </header>
      <div className="ai-strip__row">
        <AiAddTile onTap={() => controller.showImageSourceBottomSheet(false)} />
        {photos.map((photo, index) => (
          <AiPhotoTile
            key={index}
            photo={photo}
            isCover={false}
            onRemove={() =>
              hasCover && index === 0
                ? controller.removePrimaryImage()
                : controller.removeAdditionalImage(hasCover ? index - 1 : index)
            }
          />
        ))}
      </div>
    </section>
  );
}

function ConditionChips({ controller }: { controller: AiProductListingController }) {
  // Each name doubles as the chip's React key, so the names have to be distinct.
  const items = controller.conditions;
  // A service ignores a failed conditions request, so its experience levels stay on screen even
  // then.
  const failure = controller.isService ? null : controller.conditionsFailure;
  if (failure) {
    // Never an empty choice: what happened, and a retry.
    return (
      <div className="ai-field">
        <PlainLabel text={tr("txtCondition")} />
        <LoadFailed
          compact
          testId="ai-conditions-failed"
          failure={failure}
          onRetry={() => controller.loadConditions()}
        />
      </div>
    );
  }
  // Without a failure an empty list may just mean that the answer has not arrived, so the whole
  // field, label included, is left out.
  if (items.length === 0) return null;
  // Up to four chips share one row of equal columns, so three items give `repeat(3, 1fr)`. From
  // five on no inline grid is set and the stylesheet alone decides the layout.
  const equal = items.length <= 4;
  return (
    <div className="ai-field">
      <PlainLabel
        text={
          controller.isService ? trOr("txtExperienceLevel", "Experience Level") : tr("txtCondition")
        }
      />
      <div
        className={`ai-chips${equal ? " ai-chips--equal" : ""}`}
        role="radiogroup"
        style={equal ? { gridTemplateColumns: `repeat(${items.length}, 1fr)` } : undefined}
      >
        {items.map((item) => {
          // Case is ignored, so a condition held as "like new" still marks the "Like new" chip.
          // Only the visible label goes through `conditionLabel`; the click passes on the item
          // itself, which keeps this comparison working in any language.
          const selected = item.toLowerCase() === controller.condition.toLowerCase();
          return (
            <button
              key={item}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`ai-chip${selected ? " is-selected" : ""}`}
              data-testid="ai-condition-chip"
              onClick={() => controller.onConditionSelected(item)}
            >
              {conditionLabel(item)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Kept apart from the screen component so that `useUpdate` runs only with a controller that
 * exists, without a hook being called conditionally.
 */
function Body({ controller }: { controller: AiProductListingController }) {
  // Without this subscription a removed photo, a changed category or a finished title regeneration
  // would not show until something else redrew the form.
  useUpdate(controller);
  // The cover when there is one, otherwise the first additional photo. With no photos it is
  // undefined and an empty frame takes the thumbnail's place.
  const first = controller.allImages[0];
  // Read on each render, so a changed currency symbol appears with the next update.
  const symbol = Utils.currencySymbol;
  // Several controls depend on the controller's state. The regenerate button is disabled while a
  // title is being made, so it cannot start a second request. The price type disappears while an
  // auction is enabled. The subcategory select is disabled and changes its hint when the chosen
  // category offers none. The price field takes digits only, with the currency symbol drawn beside
  // the text and not stored in it.
  return (
    <>
      <div className="listing-flow-screen__body ai-screen__body">
        <AiStepProgressBar
          currentStep={2}
          totalSteps={4}
          title={tr("txtListingDetails") || "Listing Details"}
          subtitle={trOr("txtSubListingDetails", "Check your ad details")}
          stepLabel={trOr("txtStepDetails", "Details")}
        />
        <div className="ai-summary">
          {first ? (
            <AiPhoto photo={first} className="ai-summary__thumb" />
          ) : (
            <span className="ai-summary__thumb ai-photo--missing" />
          )}
          <p className="ai-summary__text" data-testid="ai-category-summary">
            {categoryLabel(controller.selectedCategory, controller.selectedSubCategory)}
          </p>
        </div>
        <span className="ai-chip-badge">
          <SparkleIcon size={14} />
          {trOr("txtAiAssisted", "AI-assisted")}
        </span>
        <h2 className="listing-flow-screen__heading">
          {trOr("txtReviewDetectedDetails", "Review the detected details")}
        </h2>
        <p className="listing-flow-screen__lead">
          {trOr("txtCheckAndEditBeforeContinuing", "Check and edit before continuing.")}
        </p>
        <Photos controller={controller} />
        <div className="ai-field">
          <RequiredLabel text={tr("txtProductTitle")} htmlFor="ai-title" />
          <div className="ai-title-box">
            <CustomTextField
              id="ai-title"
              controller={controller.titleController}
              hintText={tr("txtProductTitle")}
              maxLines={1}
            />
            <button
              type="button"
              className="ai-regenerate"
              data-testid="ai-regenerate"
              disabled={controller.isRegeneratingTitle}
              aria-busy={controller.isRegeneratingTitle}
              onClick={() => void controller.regenerateTitle()}
            >
              {controller.isRegeneratingTitle ? (
                <span className="ai-regenerate__spinner" aria-hidden="true" />
              ) : (
                <SparkleIcon size={14} />
              )}
              {tr("txtRegenerate")}
            </button>
          </div>
        </div>
        <div className="ai-field">
          <RequiredLabel text={trOr("txtSubtitle", "Subtitle")} htmlFor="ai-subtitle" />
          <CustomTextField
            id="ai-subtitle"
            controller={controller.subtitleController}
            hintText={trOr("txtSubtitle", "Subtitle")}
            maxLines={1}
          />
        </div>
        <div className="ai-field">
          <RequiredLabel text={tr("txtPrice")} htmlFor="ai-price" />
          <div className="ai-price-row">
            <div className="ai-price-row__field">
              <CustomTextField
                id="ai-price"
                controller={controller.priceController}
                hintText={tr("txtPrice")}
                keyboardType="number"
                maxLines={1}
                inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
                prefixIcon={<span className="ai-price-row__symbol">{symbol}</span>}
              />
            </div>
            {!controller.isAuctionEnabled && (
              <PriceTypeDropdown
                negotiable={controller.isNegotiable}
                height={52}
                onSelect={(value) => controller.setNegotiable(value)}
              />
            )}
          </div>
        </div>
        <div className="ai-field">
          <RequiredLabel text={tr("txtCategory")} htmlFor="ai-category" />
          <CategorySelect
            id="ai-category"
            testId="ai-category"
            items={controller.categories}
            value={controller.selectedCategory}
            hint={tr("txtSelectCategory")}
            onChange={(category) => controller.onCategorySelected(category)}
          />
        </div>
        <div className="ai-field">
          <PlainLabel text={trOr("txtSubcategory", "Subcategory")} htmlFor="ai-subcategory" />
          <CategorySelect
            id="ai-subcategory"
            testId="ai-subcategory"
            items={controller.subCategories}
            value={controller.selectedSubCategory}
            disabled={controller.subCategories.length === 0}
            hint={tr(
              controller.subCategories.length === 0
                ? "txtNoSubcategoriesAvailable"
                : "txtSelectSubcategory",
            )}
            onChange={(category) => controller.onSubCategorySelected(category)}
          />
        </div>
        <div className="ai-field">
          <PlainLabel text={tr("txtDescription")} htmlFor="ai-description" />
          <CustomTextField
            id="ai-description"
            controller={controller.descriptionController}
            hintText={tr("txtDescription")}
            maxLines={5}
          />
        </div>
        <ConditionChips controller={controller} />
        <ListingTipCard
          heading={trOr("txtReviewAiGeneratedDetails", "Review AI-generated details")}
          body={trOr(
            "txtConfirmAiDetailsAccurate",
            "Confirm the description and condition are accurate.",
          )}
        />
      </div>
      <div className="listing-flow-screen__bottom">
        <PrimaryAppButton
          height={52}
          onTap={() => void controller.proceedToLocation()}
          text={tr("txtNext")}
        />
      </div>
    </>
  );
}

/** The second screen of a listing made from photos: the AI's draft, to correct. */
export function AiDetectedDetailsScreen() {
  // Both hooks run before the check for a controller, because React needs the same hooks in the
  // same order on each render. The result of `useTr` is not used; it is called for its effect on
  // this component.
  useTr();
  // While this yields nothing, the screen renders its outer frame alone, and `Body` mounts on the
  // render that first has a controller.
  const controller = useScreenController(AiProductListingController);
  return (
    <div className="listing-flow-screen ai-screen" data-testid="ai-detected-details-screen">
      {controller && <Body controller={controller} />}
    </div>
  );
}
