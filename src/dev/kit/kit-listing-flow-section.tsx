/*
 * Draws a showcase of listing-flow parts whose callbacks change only local state, so each press
 * can be seen on the page. Counters show how often a back button or the type switch has reported a
 * press. The filter chips are worked out on every render from a fixed list, the removed keys and a
 * separate sort flag. Removing a chip changes one of those two states, and the restore button
 * resets both.
 */
import { trOr } from "../../localization/tr-or";
import { useState } from "react";
import { CategoryListShimmer } from "../../custom/states/category-list-shimmer";
import { ActiveFilterChip } from "../../custom/listing-flow/active-filter-chip";
import {
  type ActiveFilterItem,
  filtersWithSort,
} from "../../custom/listing-flow/active-filter-item";
import { ListingAppBar } from "../../custom/listing-flow/listing-app-bar";
import { ListingFlowAppBar } from "../../custom/listing-flow/listing-flow-app-bar";
import { ListingFlowStepBar } from "../../custom/listing-flow/listing-flow-step-bar";
import {
  type ListingFlowStage,
  listingFlowStepBarProps,
  listingFlowSteps,
} from "../../custom/listing-flow/listing-flow-steps";
import { ListingTipCard } from "../../custom/listing-flow/listing-tip-card";
import { ListingTypeToggle } from "../../custom/listing-flow/listing-type-toggle";
import { useTr } from "../../localization/use-tr";
import { AppColors } from "../../utils/app-colors";
import { EnumLocale } from "../../utils/enums";

/**
 * `Object.keys` is typed as returning plain strings, hence the cast. The order of the keys in
 * `listingFlowSteps` is also the order in which the step bars are stacked, so a stage added there
 * appears here without further change.
 */
const STAGES = Object.keys(listingFlowSteps) as ListingFlowStage[];

/**
 * Each pair is a key and the text shown for it. The key identifies the chip both in the `removed`
 * list and in React's list, so it must stay unique. The last text is far longer than the others,
 * which shows how a chip copes with a value that does not fit.
 */
const FILTER_LABELS: readonly [string, string][] = [
  ["city", "Cairo"],
  ["price", "100 - 500"],
  ["category", "Home appliances, kitchen tools and everything else for a bigger home"],
];

/** The listing flow's bars, tips, type switch, filter chips and the category-list placeholder. */
export function KitListingFlowSection() {
  useTr();
  const [type, setType] = useState(1);
  const [typeTaps, setTypeTaps] = useState(0);
  const [backs, setBacks] = useState(0);
  const [sortApplied, setSortApplied] = useState(true);
  const [removed, setRemoved] = useState<readonly string[]>([]);

  // The updater form builds on the latest list, so two removals handled before the next render are
  // both kept.
  const remove = (key: string) => setRemoved((keys) => [...keys, key]);
  // The fixed list is filtered and never changed, so the remaining chips keep their order. With
  // `removed` equal to `["price"]`, the result is `city` followed by `category`.
  const filters: ActiveFilterItem[] = FILTER_LABELS.filter(([key]) => !removed.includes(key)).map(
    ([key, value]) => ({ key, value, onRemove: remove }),
  );
  // The sort chip has its own flag and its removal adds nothing to `removed`. Clearing that list
  // alone would therefore not bring the sort chip back.
  const chips = filtersWithSort(filters, () => setSortApplied(false), sortApplied, "Newest first");

  // The parts most worth checking by eye come first: the screenshot shows the first screenful.
  return (
    <section data-testid="kit-listing-flow-section" style={{ padding: 16, maxWidth: 430 }}>
      <h2>Listing-flow bars, tips and filter chips</h2>
      <div style={{ display: "grid", gap: 12 }}>
        <div style={{ background: AppColors.appBackgroundColor }}>
          <ListingAppBar
            title="Create a Listing"
            subtitle="Choose what you want to post"
            onBack={() => setBacks((n) => n + 1)}
          />
          <ListingFlowAppBar
            title="Set your price"
            subtitle="Set your price and sale type"
            onBack={() => setBacks((n) => n + 1)}
          />
        </div>

        <p data-testid="kit-listing-bar-backs" style={{ margin: 0 }}>
          Back pressed {backs} times
        </p>

        <div
          data-testid="kit-filter-chips"
          style={{ display: "flex", gap: 8, height: 38, alignItems: "center", overflowX: "auto" }}
        >
          {chips.map((item, index) => (
            <ActiveFilterChip key={item.key} index={index} item={item} />
          ))}
        </div>
        <button
          type="button"
          onClick={() => {
            // Both states are reset in one click handler, and React draws the two changes
            // together.
            setSortApplied(true);
            setRemoved([]);
          }}
        >
          Restore the chips
        </button>

        <ListingTypeToggle
          selectedType={type}
          onChanged={(next) => {
            // The count goes up on every call, even when `next` equals the current type. Setting
            // the same type again changes nothing visible, so the counter is what shows that the
            // tap was reported.
            setType(next);
            setTypeTaps((n) => n + 1);
          }}
        />
        <p data-testid="kit-type-taps" style={{ margin: 0 }}>
          Type tapped {typeTaps} times
        </p>

        <ListingTipCard
          body={trOr(
            EnumLocale.txtAccurateDetailsHelpBuyers,
            "Accurate details help buyers compare.",
          )}
        />
        <ListingTipCard
          heading={trOr(EnumLocale.txtReviewAiGeneratedDetails, "Review AI-generated details")}
          body={trOr(
            EnumLocale.txtConfirmAiDetailsAccurate,
            "Confirm the description and condition are accurate.",
          )}
        />

        <div style={{ background: AppColors.appBackgroundColor }}>
          {STAGES.map((stage) => (
            <ListingFlowStepBar key={stage} {...listingFlowStepBarProps(stage)} />
          ))}
        </div>

        <div style={{ background: AppColors.appBackgroundColor }}>
          <CategoryListShimmer count={8} inset={{ start: 16, end: 16, top: 12, bottom: 12 }} />
        </div>
      </div>
    </section>
  );
}
