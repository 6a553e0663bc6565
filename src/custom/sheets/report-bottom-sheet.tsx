/*
 * Draws the sheet in which a user picks or writes a reason for a report, and opens it over the
 * current screen. `ReportBottomSheet.show` turns a guest away and otherwise goes on to
 * `openReportSheet`, which resets the choice, starts the load and opens the overlay. The drawn
 * sheet redraws on the controller's report id, while the free text reaches it through a
 * subscription of its own. Taps go back to the controller, and the confirm button hands the
 * sheet's handle to the caller's submit step.
 */
import { trOr } from "../../localization/tr-or";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { useFind, useUpdate } from "../../core/hooks";
import type { OverlayHandle } from "../../core/navigator";
import { registry, type Token } from "../../core/registry";
import { useTr } from "../../localization/use-tr";
import { Database } from "../../utils/database";
import { EnumLocale } from "../../utils/enums";
import { DialogActionButtons } from "../dialogs/frame/dialog-action-buttons";
import { LoginRequiredSheet } from "../dialogs/confirm/login-required-sheet";
import { DIALOG_BARRIER_COLOR, openSheet } from "../dialogs/frame/open-overlay";
import { useOverlayHandle } from "../dialogs/frame/overlay-handle-context";
import { SheetDragHandle } from "../dialogs/frame/sheet-drag-handle";
import { SheetHeader } from "../dialogs/frame/sheet-header";
import { SheetRadioTile } from "../dialogs/frame/sheet-radio-tile";
import { LoadFailed } from "../states/load-failed";
import { ReportReasonShimmer } from "../states/report-reason-shimmer";
import { ID_REPORT_REASON, type ReportController } from "./report-contract";
import "./sheets.css";

/** How close to the end of the list (in pixels) the next page is asked for. */
export const REPORT_PAGING_DISTANCE = 80;

export interface ReportBottomSheetProps<T extends ReportController> {
  controllerType: Token<T>;
  title?: string;
  /** The caller's submit step (usually `submitReport` with its request and texts). */
  onSubmit: (sheet: OverlayHandle<void> | undefined) => void;
}

/**
 * Waits for a frame and a further 100 ms, so that a text field switched on by the same tap is
 * drawn before the height is read. By then the sheet may be gone, hence the check that the list is
 * still in the document.
 */
function scrollToEnd(list: HTMLElement | null) {
  requestAnimationFrame(() => {
    setTimeout(() => {
      if (list?.isConnected) list.scrollTo({ top: list.scrollHeight, behavior: "smooth" });
    }, 100);
  });
}

/** The one sheet for reporting a listing, a user or a video; state lives in the controller. */
export function ReportBottomSheet<T extends ReportController>(props: ReportBottomSheetProps<T>) {
  const controller = useFind(props.controllerType);
  // The drawn part is a component of its own because React hooks may not follow an early return:
  // its hooks run only once there is a controller to subscribe to.
  return controller ? <ReportSheetDrawn {...props} controller={controller} /> : null;
}

function ReportSheetDrawn<T extends ReportController>({
  controllerType,
  title,
  onSubmit,
  controller,
}: ReportBottomSheetProps<T> & { controller: T }) {
  useTr();
  // `ReportReasonPager` changes its fields in place, which React does not notice; this
  // subscription is what brings a new page, choice or failure onto the screen.
  useUpdate(controller, ID_REPORT_REASON);
  const handle = useOverlayHandle() as OverlayHandle<void> | undefined;
  const list = useRef<HTMLDivElement>(null);
  const reason = controller.reasonController;
  // Typing sets the text controller directly and does not pass through the pager's redraw, so the
  // text needs this second subscription.
  const reasonText = useSyncExternalStore(
    (onChange) => reason.subscribe(onChange),
    () => reason.text,
  );

  // Serves both as the scroll handler and as the effect after each render. While the shimmer is
  // shown the list is not mounted, the ref is null and nothing is asked for.
  const onScroll = () => {
    const element = list.current;
    if (!element) return;
    // With a height of 1000 and 300 visible, a scroll position of 600 leaves 100 pixels and stops
    // here; 620 leaves 80 and goes on. A list too short to scroll leaves 0, so it asks for its
    // next page without any scrolling.
    if (element.scrollHeight - element.scrollTop - element.clientHeight > REPORT_PAGING_DISTANCE)
      return;
    try {
      // The controller is looked up anew instead of taken from the props, so a check that runs
      // after its removal ends here.
      if (!registry.isRegistered(controllerType)) return;
      const current = registry.find(controllerType);
      // Needed because a page load itself causes redraws, and each one runs this check again.
      // After a failed page `hasMoreReportReasons` stays true, but the pager then returns before
      // it redraws, so the effect does not start a loop.
      if (current.isReportReasonPaginationLoading || !current.hasMoreReportReasons) return;
      void current.onReportReasonPagination();
    } catch {
      // The sheet outlived its controller: nothing to page.
    }
  };

  // A first page shorter than the list's height cannot be scrolled: check once it is drawn.
  useEffect(onScroll);

  return (
    <div className="report-sheet standard-sheet" data-testid="report-sheet">
      <div style={{ height: 10 }} />
      <SheetDragHandle />
      <div className="standard-sheet-header">
        <SheetHeader
          title={title ?? trOr(EnumLocale.txtReportThisAd, "Report this ad")}
          subtitle={trOr(
            EnumLocale.txtHelpUsKeepBrimlotSafe,
            "Help us keep Brimlot safe and trustworthy.",
          )}
          showClose={false}
        />
      </div>
      {controller.isReportReasonLoading ? (
        <ReportReasonShimmer />
      ) : (
        <div
          className="report-sheet__list"
          ref={list}
          onScroll={onScroll}
          role="radiogroup"
          data-testid="report-reason-list"
        >
          {controller.reportReasonsFailure && controller.reportReasonList.length === 0 ? (
            <LoadFailed
              compact
              failure={controller.reportReasonsFailure}
              onRetry={() => controller.getReportReason()}
            />
          ) : null}
          {controller.reportReasonList.map((item, index) => (
            <SheetRadioTile
              key={item.id ?? index}
              label={item.title ?? ""}
              selected={controller.selectedReasonIndex === index}
              onPress={() => controller.toggleSelection(index)}
            />
          ))}
          <SheetRadioTile
            label={trOr(EnumLocale.txtOtherReason, "Other Reason")}
            selected={controller.isOtherSelected}
            onPress={() => {
              controller.toggleOtherSelection();
              // Read after the toggle, which the pager applies synchronously, so this is the new
              // state: the list scrolls when the text field appears, not when it goes away.
              if (controller.isOtherSelected) scrollToEnd(list.current);
            }}
          />
          {controller.isReportReasonPaginationLoading ? (
            <div className="sheet-more">
              <span className="sheet-spinner" role="progressbar" />
            </div>
          ) : null}
          {controller.reportReasonsPageFailure ? (
            <LoadFailed
              compact
              testId="page-failed"
              failure={controller.reportReasonsPageFailure}
              onRetry={() => controller.retryReportReasonPage()}
            />
          ) : null}
          {controller.isOtherSelected ? (
            <label>
              <p className="report-sheet__other-label">{trOr("txtWriteHere", "Write here")}</p>
              <textarea
                className="sheet-textarea"
                rows={1}
                placeholder={trOr("txtWriteHere", "Write here")}
                value={reasonText}
                dir={reasonText === "" ? undefined : "auto"}
                data-testid="report-other-text"
                onChange={(event) => {
                  // The textarea is controlled, so the typed text shows once the controller
                  // reports the change. Held there and not in the component, it outlives the field
                  // when a listed reason is chosen instead.
                  reason.text = event.target.value;
                }}
                onFocus={() => scrollToEnd(list.current)}
              />
            </label>
          ) : null}
        </div>
      )}
      {controller.reportSubmitError !== null ? (
        <p className="report-sheet__error" role="alert" dir="auto" data-testid="report-error">
          {controller.reportSubmitError}
        </p>
      ) : null}
      <div className="standard-sheet-actions">
        <DialogActionButtons
          sheetStyle
          height={48}
          cancelLabel={trOr(EnumLocale.txtCancel, "Cancel")}
          confirmLabel={trOr(EnumLocale.txtSubmitReport, "Submit Report")}
          onCancel={() => handle?.close()}
          onConfirm={() => onSubmit(handle)}
        />
      </div>
    </div>
  );
}

/**
 * `onGuest` matters only to `ReportBottomSheet.show`; `openReportSheet` makes no guest check and
 * ignores it.
 */
export interface ShowReportSheetOptions {
  title?: string;
  /**
   * Gets the handle because the confirm button does not close the sheet: the submit step decides
   * whether it closes or stays open to show an error.
   */
  onSubmit: (sheet: OverlayHandle<void> | undefined) => void;
  /** Runs instead of the login-required sheet for a guest (the video feeds' own prompt). */
  onGuest?: () => void;
}

/** Clears the choice, starts loading the reasons and opens the sheet (no guest check). */
export function openReportSheet<T extends ReportController>(
  controllerType: Token<T>,
  options: ShowReportSheetOptions,
): OverlayHandle<void> {
  const controller = registry.find(controllerType);
  // The controller outlives a single opening, so an earlier choice, text or submit error would
  // otherwise show again. The pager keeps its loaded reasons here.
  controller.clearReportSelection();
  // Not awaited, so the sheet opens at once. The pager sets its loading flag before its first
  // await, so the first drawing can already show the shimmer; with reasons already in the list it
  // returns without a request.
  void controller.getReportReason();
  return openSheet<void>(
    () => (
      <ReportBottomSheet
        controllerType={controllerType}
        onSubmit={options.onSubmit}
        {...(options.title !== undefined ? { title: options.title } : {})}
      />
    ),
    {
      barrierDismissible: false,
      draggable: false,
      barrierColor: DIALOG_BARRIER_COLOR,
      label: options.title ?? trOr(EnumLocale.txtReportThisAd, "Report this ad"),
    },
  );
}

/**
 * Opens the report sheet for the registered controller of `controllerType`; a guest gets the
 * login-required sheet (or the caller's own prompt) instead.
 */
ReportBottomSheet.show = <T extends ReportController>(
  controllerType: Token<T>,
  options: ShowReportSheetOptions,
): OverlayHandle<void> | undefined => {
  // Any falsy value counts as a guest, so a login flag that was not stored does too.
  if (!Database.get("isLogin")) {
    if (options.onGuest) options.onGuest();
    else void LoginRequiredSheet.show();
    // Tells the caller that no report sheet was opened, whichever prompt the guest got.
    return undefined;
  }
  return openReportSheet(controllerType, options);
};
