import type { ReactNode } from "react";
import { tr, trOr } from "../../localization/tr-or";
import { EnumLocale } from "../../utils/enums";
import { useTr } from "../../localization/use-tr";
import { openSheet } from "../dialogs/frame/open-overlay";
import { SheetRadioTile } from "../dialogs/frame/sheet-radio-tile";
import { StandardSheet } from "../dialogs/frame/standard-sheet";
import { SearchField, SEARCH_TEXT_MAX } from "../fields/search-field";
import { DisableWhen } from "../layout/disable-when";
import { ConditionTag } from "../listing/condition-tag";
import { FilterIcon, GridIcon, ListIcon, SortIcon } from "../listing/listing-bar-icons";
import { placeText } from "../listing/listing-card-fields";
import { ProductGridCard } from "../listing/product-grid-card";
import { ProductListViewContainer } from "../listing/product-list-view-container";
import { ActiveFilterChip } from "../listing-flow/active-filter-chip";
import { filtersWithSort, type ActiveFilterItem } from "../listing-flow/active-filter-item";
import { ViewToggleButton } from "../lists/view-toggle-button";
import { VirtualGrid } from "../lists/virtual-grid";
import { VirtualList } from "../lists/virtual-list";
import type { RequestFailure } from "../../api/request-failure";
import { LoadFailed } from "../states/load-failed";
import { NoDataFound } from "../states/no-data-found";
import { PullToRefresh } from "../states/pull-to-refresh";
import { RESULT_SORTS, type ResultSortKey } from "./result-sorts";
import "./results-view.css";

export type ResultsLayout = "grid" | "list";

/** What the result cards read of a listing (a listing summary or a popular listing). */
export interface ResultListing {
  readonly id: string | null;
  readonly title: string | null;
  readonly primaryImage: string | null;
  readonly condition: string | null;
  readonly createdAt: Date | null;
  readonly location: {
    readonly city: string | null;
    readonly state: string | null;
    readonly country: string | null;
  } | null;
}

/** The place a grid card prints: the city, else the state, else the country, else nothing. */
export const gridPlaceOf = (ad: ResultListing): string =>
  ad.location?.city || ad.location?.state || ad.location?.country || "";

// ---- search row --------------------------------------------------------------------------

export interface ResultsSearchRowProps {
  value: string;
  placeholder: string;
  /** The search box's test id; the toggles are "<prefix>-view-grid" and "<prefix>-view-list". */
  testId: string;
  testPrefix: string;
  onChange: (text: string) => void;
  onClear: () => void;
  /** Shown at the end of an empty box (the clear button takes its place). */
  trailing?: ReactNode;
  /** The grid and list toggles after the box; none without. */
  layout?: { current: ResultsLayout; onLayout: (layout: ResultsLayout) => void } | null;
  /** The row's place on its screen. */
  className?: string;
}

/**
 * A result list's search box (at most as long as the server takes a search) and the grid and
 * list toggles beside it.
 */
export function ResultsSearchRow({
  value,
  placeholder,
  testId,
  testPrefix,
  onChange,
  onClear,
  trailing,
  layout,
  className,
}: ResultsSearchRowProps) {
  const grid = layout?.current === "grid";
  return (
    <div className={className ? `results-search-row ${className}` : "results-search-row"}>
      <SearchField
        className="results-search-row__box"
        value={value}
        placeholder={placeholder}
        testId={testId}
        maxLength={SEARCH_TEXT_MAX}
        onChange={onChange}
        onClear={onClear}
        trailing={trailing}
      />
      {layout && (
        <>
          <ViewToggleButton
            icon={<GridIcon />}
            label={trOr(EnumLocale.txtGrid, "Grid")}
            selected={grid}
            onTap={() => layout.onLayout("grid")}
            testId={`${testPrefix}-view-grid`}
          />
          <ViewToggleButton
            icon={<ListIcon />}
            label={trOr(EnumLocale.txtList, "List")}
            selected={!grid}
            onTap={() => layout.onLayout("list")}
            testId={`${testPrefix}-view-list`}
          />
        </>
      )}
    </div>
  );
}

// ---- chips -------------------------------------------------------------------------------

export interface ResultsChipsProps {
  /** The applied filter's chips; each removes its filter. */
  filters: readonly ActiveFilterItem[];
  /** The label of the order in force, or null when the default order is in force. */
  sortLabel: string | null;
  /** The sort chip's close: back to the default order. */
  onClearSort: () => void;
  testId: string;
  className?: string;
}

/** The chips of the applied sort and filters in one scrolling row; nothing without any. */
export function ResultsChips({
  filters,
  sortLabel,
  onClearSort,
  testId,
  className,
}: ResultsChipsProps) {
  const chips = filtersWithSort(filters, onClearSort, sortLabel !== null, sortLabel ?? "");
  if (chips.length === 0) return null;
  return (
    <div
      className={className ? `results-chips ${className}` : "results-chips"}
      data-testid={testId}
    >
      {chips.map((item, index) => (
        <ActiveFilterChip key={item.key} index={index} item={item} />
      ))}
    </div>
  );
}

// ---- sort sheet --------------------------------------------------------------------------

export interface ResultsSortSheetProps {
  /** The order in force ("" or null: the default). */
  current: string | null;
  onPick: (key: ResultSortKey) => void;
  close: () => void;
  testId: string;
}

/** The sort sheet: Default and the four orders; a pick applies it and closes the sheet. */
export function ResultsSortSheet({ current, onPick, close, testId }: ResultsSortSheetProps) {
  useTr();
  const selected = current ?? "";
  const title = trOr("txtSortby", "Sort by");
  return (
    <StandardSheet header={{ title }} endsWithList testId={testId}>
      <div role="radiogroup" aria-label={title}>
        {RESULT_SORTS.map((entry) => (
          <SheetRadioTile
            key={entry.key}
            label={trOr(entry.label, entry.fallback)}
            selected={selected === entry.key}
            onPress={() => {
              onPick(entry.key);
              close();
            }}
          />
        ))}
      </div>
    </StandardSheet>
  );
}

/** Opens a sort sheet that a tap outside and a drag leave open, over a dark barrier. */
export function openResultsSortSheet(
  render: (close: () => void) => ReactNode,
  barrierColor = "rgba(0, 0, 0, 0.8)",
): void {
  openSheet((handle) => render(() => handle.close()), {
    barrierDismissible: false,
    draggable: false,
    barrierColor,
  });
}

// ---- floating bar ------------------------------------------------------------------------

export interface ResultsFilterSortBarProps {
  testId: string;
  filterTestId?: string;
  sortTestId: string;
  /** The number of filter chips (the sort chip is not one). */
  filterCount: number;
  canFilter: boolean;
  canSort: boolean;
  sortLabel: string;
  onFilter: () => void;
  onSort: () => void;
  /** The filter and sort icons before the labels. */
  icons?: boolean;
  className?: string;
}

/** The floating pill over a result list: Filter (with its chip count) and Sort. */
export function ResultsFilterSortBar({
  testId,
  filterTestId,
  sortTestId,
  filterCount,
  canFilter,
  canSort,
  sortLabel,
  onFilter,
  onSort,
  icons = true,
  className,
}: ResultsFilterSortBarProps) {
  const filterText = `${tr("txtFilter")}${filterCount > 0 ? ` ${filterCount}` : ""}`;
  return (
    <div className={className ? `results-bar ${className}` : "results-bar"} data-testid={testId}>
      <DisableWhen disabled={!canFilter}>
        <button
          type="button"
          className="results-bar__button"
          data-testid={filterTestId}
          onClick={onFilter}
        >
          {icons ? (
            <>
              <FilterIcon />
              <span>{filterText}</span>
            </>
          ) : (
            filterText
          )}
        </button>
      </DisableWhen>
      <span className="results-bar__divider" aria-hidden="true" />
      <DisableWhen disabled={!canSort}>
        <button
          type="button"
          className="results-bar__button"
          data-testid={sortTestId}
          onClick={onSort}
        >
          {icons ? (
            <>
              <SortIcon />
              <span className="results-bar__label">{sortLabel}</span>
            </>
          ) : (
            <span className="results-bar__label">{sortLabel}</span>
          )}
        </button>
      </DisableWhen>
    </div>
  );
}

// ---- cards -------------------------------------------------------------------------------

export interface ResultCardProps<T extends ResultListing> {
  ad: T;
  /** The price as the card prints it; none without a price. */
  price: string | null;
  liked: boolean;
  featured: boolean;
  onTap: () => void;
  onLike: () => void;
}

/** A grid cell of a result list: the listing's card, 230 high. */
export function ResultGridCell<T extends ResultListing>({
  ad,
  price,
  liked,
  featured,
  onTap,
  onLike,
}: ResultCardProps<T>) {
  return (
    <div className="results-cell">
      <ProductGridCard
        title={ad.title}
        price={price}
        image={ad.primaryImage}
        place={gridPlaceOf(ad)}
        posted={ad.createdAt}
        liked={liked}
        featured={featured}
        condition={ConditionTag.resolve(ad.condition) ?? ""}
        onTap={onTap}
        onLike={onLike}
      />
    </div>
  );
}

export interface ResultListRowProps<T extends ResultListing> extends Omit<
  ResultCardProps<T>,
  "price"
> {
  /** The price text, with the currency. */
  price: string;
  /** The title as printed; the listing's own when absent. */
  title?: string;
  /** Less room under the row. */
  tight?: boolean;
}

/** A row of a result list: the listing's row, the whole of it a tap target. */
export function ResultListRow<T extends ResultListing>({
  ad,
  price,
  title,
  liked,
  featured,
  onTap,
  onLike,
  tight = false,
}: ResultListRowProps<T>) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={tight ? "results-row results-row--tight" : "results-row"}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap();
      }}
    >
      <ProductListViewContainer
        title={title ?? ad.title ?? ""}
        price={price}
        place={placeText(ad.location?.city, ad.location?.state, ad.location?.country)}
        image={ad.primaryImage ?? ""}
        liked={liked}
        featured={featured}
        condition={ad.condition}
        posted={ad.createdAt}
        onLike={onLike}
      />
    </div>
  );
}

// ---- states ------------------------------------------------------------------------------

export interface ResultsEmptyProps {
  testId?: string;
  /** Replaces the picture's standard title. */
  title?: string;
  /** A retry button under the picture. */
  onRetry?: () => void;
  /** Taller than half the screen (the view-all lists). */
  tall?: boolean;
}

/** The empty state of a result list: the empty-ads picture with its texts. */
export function ResultsEmpty({ testId, title, onRetry, tall = false }: ResultsEmptyProps) {
  return (
    <div
      className={tall ? "results-empty results-empty--tall" : "results-empty"}
      data-testid={testId}
    >
      <NoDataFound
        image="assets/images/empty_my_ads_image.png"
        {...(title !== undefined ? { title } : {})}
        height={180}
      />
      {onRetry && (
        <button type="button" className="results-empty__retry" onClick={onRetry}>
          {tr("txtRetry")}
        </button>
      )}
    </div>
  );
}

export interface ResultsTailProps {
  /** The next page is on its way: a spinner. */
  spinner?: boolean;
  spinnerTestId?: string;
  /**
   * The last further page failed: its failure in the words of its kind, with a retry that
   * asks for that page again (the rows above stay; no scroll asks for it by itself).
   */
  pageFailure?: RequestFailure | null;
  onRetry?: (() => unknown) | null;
  /** Room under the last row for the floating bar, in pixels. */
  room: number;
  children?: ReactNode;
}

/**
 * What follows the last row: the next page's spinner or its failure with a retry, and room
 * for the floating bar.
 */
export function ResultsTail({
  spinner,
  spinnerTestId,
  pageFailure,
  onRetry,
  room,
  children,
}: ResultsTailProps) {
  const failed = !spinner && pageFailure && onRetry ? pageFailure : null;
  return (
    // A failure sits above the room, so the floating bar does not cover its retry.
    <div className="results-tail" style={failed ? { paddingBottom: room } : { minHeight: room }}>
      {children}
      {spinner && (
        <span
          className="results-spinner"
          role="status"
          aria-label={trOr("txtLoading", "Loading")}
          data-testid={spinnerTestId}
        />
      )}
      {failed && onRetry && (
        <div className="results-tail__failed">
          <LoadFailed compact testId="page-failed" failure={failed} onRetry={onRetry} />
        </div>
      )}
    </div>
  );
}

// ---- the body ----------------------------------------------------------------------------

interface BodyCommon<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** A first guess of a row's height. */
  estimateSize: number;
  endThreshold: number;
  onReachEnd?: () => void;
  footer: ReactNode;
  testId: string;
}

export type ResultsBodyProps<T> = BodyCommon<T> &
  (
    | {
        layout: "grid";
        renderCell: (item: T, index: number) => ReactNode;
        gap: number;
        /** Cells after the last one (the next page's placeholders). */
        trailingCells?: readonly ReactNode[];
      }
    | { layout: "list"; renderRow: (item: T, index: number) => ReactNode }
  );

/** The results as a two-column grid or a one-column list; only the rows on screen are drawn. */
export function ResultsBody<T>(props: ResultsBodyProps<T>) {
  const { items, itemKey, estimateSize, endThreshold, onReachEnd, footer, testId } = props;
  if (props.layout === "grid") {
    return (
      <VirtualGrid
        testId={testId}
        className="results-scroll"
        items={items}
        itemKey={itemKey}
        columns={2}
        gap={props.gap}
        estimateSize={estimateSize}
        endThreshold={endThreshold}
        onReachEnd={onReachEnd}
        trailingCells={props.trailingCells}
        footer={footer}
        renderItem={props.renderCell}
      />
    );
  }
  return (
    <VirtualList
      testId={testId}
      className="results-scroll"
      items={items}
      itemKey={itemKey}
      estimateSize={estimateSize}
      endThreshold={endThreshold}
      onReachEnd={onReachEnd}
      footer={footer}
      renderItem={props.renderRow}
    />
  );
}

export interface ResultsRegionProps {
  testId: string;
  count: number;
  /** A first page or a further page is on its way. */
  loading: boolean;
  /** More pages may follow. */
  hasMore: boolean;
  /** Further `data-` members of the region (tests read them). */
  data?: Readonly<Record<string, string | number>>;
  /** Pull to refresh; none while the region shows a placeholder. */
  onRefresh: (() => Promise<void>) | null;
  children: ReactNode;
}

/**
 * The region of a result list: it tells how many results are loaded and whether more may
 * follow, and the grid, the list and the empty state in it can be pulled down to reload.
 */
export function ResultsRegion({
  testId,
  count,
  loading,
  hasMore,
  data = {},
  onRefresh,
  children,
}: ResultsRegionProps) {
  useTr();
  const members = Object.fromEntries(
    Object.entries(data).map(([name, value]) => [`data-${name}`, String(value)]),
  );
  return (
    <div
      className="results-region"
      data-testid={testId}
      data-count={count}
      data-loading={loading ? "true" : "false"}
      data-has-more={hasMore ? "true" : "false"}
      {...members}
    >
      {onRefresh ? (
        <PullToRefresh
          className="results-region__pull"
          label={trOr("txtRefresh", "Refresh")}
          onRefresh={onRefresh}
        >
          {children}
        </PullToRefresh>
      ) : (
        children
      )}
    </div>
  );
}
