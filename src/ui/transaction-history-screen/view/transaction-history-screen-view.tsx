/*
 * Draws the purchase history: an app bar with a calendar button, a row naming the chosen range,
 * and a list that can be pulled to refresh. Body, RangeRow and CalendarButton each subscribe to
 * the same controller, so its updates reach them without the screen component subscribing.
 * Scrolling near the end and the button under the rows both call loadMore, while a page that
 * failed is asked again through the notice in the button's place.
 */
import { useUpdate } from "../../../core/hooks";
import { CalendarIcon, CloseIcon } from "../../../custom/icons/app-icons";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { rowText } from "../../../custom/text/row-text";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import type { TransactionDatum } from "../../../api/plans/transaction-history-response-model";
import {
  amountText,
  formatLocal,
  rangeText,
  TransactionHistoryScreenController,
} from "../controller/transaction-history-screen-controller";
import "./transaction-history-screen-view.css";
import { gatewayLabel } from "../../../api/purchases/gateway-label";

type C = TransactionHistoryScreenController;

/**
 * One purchase. A refunded one keeps its amount and gains a label beside it; a missing transaction
 * id, time or amount leaves its place blank while the card stays.
 */
function PaymentSuccessCard({ item }: { item: TransactionDatum }) {
  return (
    <article className="payment-card" data-testid="payment-card">
      <div className="payment-card__main">
        <strong {...rowText("payment-card__id", "ltr")} data-testid="payment-card-id">
          {item.transactionId ?? ""}
        </strong>
        <span className="payment-card__line">
          <span data-testid="payment-card-gateway">{gatewayLabel(item.paymentGateway)}</span>
          <span className="payment-card__sep" aria-hidden="true" />
          <span data-testid="payment-card-time">{formatLocal(item.paidAt)}</span>
        </span>
      </div>
      <span className="payment-card__amount" data-testid="payment-card-amount">
        {amountText(item.amount, item.currency)}
        {item.isRefunded ? (
          <span className="payment-card__refunded" data-testid="payment-card-refunded">
            {trOr("txtRefunded", "Refunded")}
          </span>
        ) : null}
      </span>
    </article>
  );
}

function Body({ controller }: { controller: C }) {
  useUpdate(controller);
  // A pull to refresh loads silently and leaves this flag off, so the rows stay visible during it;
  // the placeholders belong to a full load.
  if (controller.isLoading) {
    return (
      <div className="payment-list" aria-busy="true">
        {Array.from({ length: 7 }, (_, i) => (
          <div key={i} className="payment-card payment-card--shimmer shimmer" />
        ))}
      </div>
    );
  }
  // The controller sets this when a failed load leaves no rows to keep. It is checked before the
  // empty list, which would otherwise claim that there are no transactions.
  if (controller.loadFailure) {
    return (
      <LoadFailed
        failure={controller.loadFailure}
        onRetry={() => controller.getTransactionHistory()}
      />
    );
  }
  // An answer without rows, which a narrow date range can also give. The range row sits outside
  // this component, so the filter can still be cleared.
  if (controller.items.length === 0) {
    return <NoDataFound image="assets/images/no_product_found.png" height={180} />;
  }
  // Under the rows stands a failure notice, the button or nothing. While a failed page is being
  // asked again, isPaging hides the notice, and the button takes its place if hasMore holds. The
  // button also serves a list too short to scroll, where no scroll event would load the next page.
  return (
    <div className="payment-list" data-testid="payment-list" data-count={controller.items.length}>
      {controller.items.map((item, index) => (
        <PaymentSuccessCard key={item.id ?? index} item={item} />
      ))}
      {controller.pageFailure && !controller.isPaging ? (
        <LoadFailed
          compact
          testId="page-failed"
          failure={controller.pageFailure}
          onRetry={() => controller.retryPage()}
        />
      ) : controller.hasMore ? (
        <button
          type="button"
          className="payment-list__more"
          onClick={() => void controller.loadMore()}
        >
          {controller.isPaging ? tr("txtLoading") : trOr("txtLoadMore", "Load more")}
        </button>
      ) : null}
    </div>
  );
}

function RangeRow({ controller }: { controller: C }) {
  useUpdate(controller);
  // The start date alone tells whether a range is chosen. Clearing sets both dates to null and
  // loads from the first page again, which also removes this row.
  if (controller.startDate === null) return null;
  return (
    <div className="payment-range" data-testid="payment-range">
      <span>{rangeText(controller.startDate, controller.endDate)}</span>
      <button
        type="button"
        aria-label={trOr("txtClearFilter", "Clear filter")}
        onClick={() => void controller.clearFilter()}
      >
        <CloseIcon size={16} />
      </button>
    </div>
  );
}

/**
 * Subscribes by itself because it is handed to the app bar as an element and the screen does not
 * redraw on controller updates. It stays enabled for a range that found nothing, so another range
 * can be picked.
 */
function CalendarButton({ controller }: { controller: C }) {
  useUpdate(controller);
  return (
    <button
      type="button"
      className="payment-calendar"
      aria-label={trOr("txtSelectDateRange", "Select date range")}
      disabled={!controller.calendarEnabled}
      onClick={() => void controller.selectDateRange()}
    >
      <CalendarIcon size={20} />
    </button>
  );
}

export function TransactionHistoryScreenView() {
  useTr();
  const controller = useScreenController(TransactionHistoryScreenController);
  if (!controller) return null;
  return (
    <div className="transaction-history-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtTransactionHistory")}
        subtitle={trOr("txtSubTransactions", "Your payments and purchases")}
        actions={<CalendarButton controller={controller} />}
      />
      <RangeRow controller={controller} />
      <PullToRefresh
        onRefresh={() => controller.onRefresh()}
        label={tr("txtTransactionHistory")}
        onScroll={(event) => {
          // Within 100 pixels of the end counts as near: a 2000 pixel list in a 600 pixel viewport
          // starts loading at a scrollTop of 1300. The event fires repeatedly there, so this
          // relies on the controller to load one page at a time.
          const el = event.currentTarget;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 100) void controller.loadMore();
        }}
      >
        <Body controller={controller} />
      </PullToRefresh>
    </div>
  );
}
