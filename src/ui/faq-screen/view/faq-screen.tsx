/*
 * Draws the help centre as a list of cards that open and close. `FaqScreen` gets the controller
 * and supplies the bar and pull-to-refresh, while the inner widget picks one of four states from
 * the controller's fields: failure, placeholders, empty or list. Taps go to the controller, whose
 * `update([ID_FAQ])` brings the widget back to draw the new state.
 */
import { useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PaginationCardShimmer } from "../../../custom/states/pagination-card-shimmer";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { FaqScreenController } from "../controller/faq-screen-controller";
import "../../people-pages/people-pages.css";
import "./faq-screen.css";
import { ID_FAQ } from "../controller/faq-screen-redraw-ids";

function FaqScreenWidget({ controller }: { controller: FaqScreenController }) {
  // Must name the same id the controller passes to `update`, or loads and taps would change its
  // fields without a redraw.
  useUpdate(controller, ID_FAQ);
  useTr();
  const reply = controller.reply;
  // Comes before the `reply === null` test because a failed load also leaves `reply` null and
  // would otherwise show placeholders for good. `isLoading` is checked too, since `getFAQ` keeps
  // the old failure until the new reply is in: a retry shows placeholders meanwhile.
  if (!controller.isLoading && controller.loadFailure !== null) {
    return <LoadFailed failure={controller.loadFailure} onRetry={() => controller.getFAQ()} />;
  }
  // Until the questions have come (or their failure), their placeholders.
  if (controller.isLoading || reply === null) {
    return (
      <div aria-busy="true" data-testid="faq-loading">
        {Array.from({ length: 7 }, (_, i) => (
          <div key={i} className="faq-shimmer">
            <PaginationCardShimmer height={56} />
          </div>
        ))}
      </div>
    );
  }
  // From here `reply` is a successful answer, so an empty list really means there are no
  // questions.
  const entries = reply.data;
  if (entries.length === 0) {
    // An empty answer says so, and a pull asks again.
    return (
      <div className="people-empty" data-testid="faq-empty">
        <NoDataFound image="assets/images/no_product_found.png" height={180} />
      </div>
    );
  }
  return (
    <div data-testid="faq-list">
      {entries.map((entry, index) => {
        // Openness is asked of the controller on each draw and not kept in the card, so opening
        // card 2 closes card 0 in the same redraw. A closed answer is not rendered at all.
        const open = controller.isOpen(index);
        return (
          <div key={controller.keyOf(index)} className={`faq-card${open ? " faq-card--open" : ""}`}>
            <button
              type="button"
              className="faq-card__question"
              aria-expanded={open}
              onClick={() => controller.onFaqExpansionChanged(index, !open)}
            >
              <span className="people-text" dir="auto">
                {entry.question ?? ""}
              </span>
              <span aria-hidden="true">{open ? "−" : "+"}</span>
            </button>
            {open && (
              <p className="faq-card__answer people-text" dir="auto">
                {entry.answer ?? ""}
              </p>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The questions and answers the marketplace publishes. */
export function FaqScreen() {
  useTr();
  const controller = useScreenController(FaqScreenController);
  // The body waits until there is a controller; the bar shows either way.
  return (
    <div className="people-page" data-testid="faq-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtFAQs")}
        subtitle={trOr("txtSubFaqs", "Answers to common questions")}
      />
      {controller && (
        <div className="people-page__body">
          <PullToRefresh onRefresh={() => controller.getFAQ()} label={tr("txtFAQs")}>
            <FaqScreenWidget controller={controller} />
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
