/*
 * Shows the empty, loading and busy views side by side, most of them static with fixed heights.
 * Two of them run on a timer of 1.5 seconds. One opens a loading overlay through a handle and
 * counts the finished runs; the other raises a flag that the progress wrapper reads around a small
 * form. The two timers share no state, so they can overlap.
 */
import { useState } from "react";
import { LoadingWidget } from "../../custom/states/loading-widget";
import { NoDataFound } from "../../custom/states/no-data-found";
import { PaginationCardShimmer } from "../../custom/states/pagination-card-shimmer";
import { ProgressDialog } from "../../custom/states/progress-dialog";
import { ReportReasonShimmer } from "../../custom/states/report-reason-shimmer";
import { AppColors } from "../../utils/app-colors";

/**
 * Each path is also the React key of its block, so the entries must stay distinct.
 */
const STANDARD_IMAGES = [
  "assets/images/no_product_found.png",
  "assets/images/no_notification_found_image.png",
  "assets/images/empty_my_ads_image.png",
  "assets/images/no_chat_found.png",
];

/** Empty states, shimmers and loaders of the kit. */
export function KitAStatesSection() {
  const [busy, setBusy] = useState(false);
  // Goes up when a loader closes, not when it opens, so the number on the page tells that a run
  // has ended.
  const [loaderRuns, setLoaderRuns] = useState(0);

  const showLoader = () => {
    // The handle is kept in this call's closure, so every click closes the loader it opened
    // itself, even when two runs overlap.
    const loader = LoadingWidget.show();
    setTimeout(() => {
      loader.close();
      // The updater form reads the latest count. Two overlapping runs that both started at 0
      // therefore end at 2; adding to the captured value would give 1.
      setLoaderRuns((n) => n + 1);
    }, 1500);
  };

  // The form stays mounted as a child of the progress wrapper while the flag is up, and the flag
  // drops by itself after 1.5 seconds. Repeated calls each set their own timer, so the first one
  // to fire ends the busy state.
  const runBusy = () => {
    setBusy(true);
    setTimeout(() => setBusy(false), 1500);
  };

  return (
    <section data-testid="kit-a-states-section" style={{ padding: 16, maxWidth: 430 }}>
      <h2>Empty states, shimmers and loaders</h2>
      <div style={{ display: "grid", gap: 24 }}>
        {STANDARD_IMAGES.map((image) => (
          <div key={image} style={{ height: 320, background: AppColors.white }}>
            <NoDataFound image={image} height={180} />
          </div>
        ))}
        <div style={{ height: 280, background: AppColors.white }}>
          <NoDataFound
            image="assets/images/no_chat_found.png"
            title="Custom title"
            subtitle=""
            height={140}
          />
        </div>
        <div style={{ height: 240, background: AppColors.white }}>
          <NoDataFound image="assets/images/clear_chat.png" text="Plain layout" height={110} />
        </div>

        <div style={{ background: AppColors.appBackgroundColor, paddingBlock: 8 }}>
          <PaginationCardShimmer height={110} inset={{ start: 14, end: 14, bottom: 10 }} />
          <PaginationCardShimmer height={74} inset={{ start: 16, end: 16, top: 6, bottom: 6 }} />
          <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12, padding: 14 }}>
            <div style={{ height: 180 }}>
              <PaginationCardShimmer />
            </div>
            <div style={{ height: 180 }}>
              <PaginationCardShimmer />
            </div>
          </div>
        </div>

        <div style={{ background: AppColors.white, padding: 16, borderRadius: 16 }}>
          <ReportReasonShimmer />
        </div>

        <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
          <button type="button" data-testid="kit-open-loading-widget" onClick={showLoader}>
            Show the loading dialog
          </button>
          <span data-testid="kit-loading-runs">{loaderRuns}</span>
        </div>

        <div style={{ height: 200, border: `1px solid ${AppColors.borderColor}` }}>
          <ProgressDialog busy={busy} barrierOpacity={0.5} barrierColor={AppColors.black}>
            <div style={{ padding: 16, display: "grid", gap: 8 }}>
              <input aria-label="Busy screen field" placeholder="Type here" />
              <button type="button" data-testid="kit-run-progress" onClick={runBusy}>
                Run a busy operation
              </button>
            </div>
          </ProgressDialog>
        </div>
      </div>
    </section>
  );
}
