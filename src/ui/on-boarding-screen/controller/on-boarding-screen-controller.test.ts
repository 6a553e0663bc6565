/*
 * Exercises the onboarding controller without drawing its pages, checking the page index, the
 * stored seen flag and the navigator's open pages. Each test starts from a new test bed with the
 * onboarding as the open page and a new controller. With no page mover attached, moves settle at
 * once, so the index can be checked right after a call; leaving the screen is asynchronous and
 * needs `settle` first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { Translations } from "../../../localization/translation-table";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import {
  createAccountsTestBed,
  settle,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import { OnBoardingScreenController, skipLabel } from "./on-boarding-screen-controller";

let bed: AccountsTestBed;
let controller: OnBoardingScreenController;

beforeEach(async () => {
  // The flag starts as true, so the false expected by the first test has to come from opening the
  // onboarding.
  bed = await createAccountsTestBed({ isSeenOnBoarding: true });
  void nav.offAllNamed(AppRoutes.onBoardingScreenView);
  // Navigation has to finish before the controller is put in place, so that each test begins on
  // the onboarding page.
  await nav.settled();
  controller = registry.put(OnBoardingScreenController, new OnBoardingScreenController());
});

describe("onboarding", () => {
  it("marks the onboarding as not seen while it is open", () => {
    expect(Database.get("isSeenOnBoarding")).toBe(false);
  });

  it("moves one page on with Continue, then replaces itself with the shell from the last page", async () => {
    // There are four pages, so three calls go from index 0 to 3 without navigating; the fourth
    // call, on the last page, finishes.
    for (const page of [1, 2, 3]) {
      controller.goNext();
      expect(controller.currentIndex).toBe(page);
    }
    expect(bed.pages()).toEqual([AppRoutes.onBoardingScreenView]);
    controller.goNext();
    await settle();
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
    expect(bed.persisted()["isSeenOnBoarding"]).toBe(true);
  });

  it("opens the shell once however often Continue and Skip are tapped", async () => {
    // Three moves reach the last page. The two further Continue taps and the Skip all lead to the
    // same finishing step, which lets only the first through.
    for (let i = 0; i < 3; i++) controller.goNext();
    controller.goNext();
    controller.goNext();
    controller.skip();
    await settle();
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
  });

  it("skips from any page", async () => {
    controller.goNext();
    controller.skip();
    await settle();
    expect(Database.get("isSeenOnBoarding")).toBe(true);
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
  });

  it("steps back on the back key, asks before leaving on the first page, and never pops", () => {
    // Two moves reach index 2, and two back presses return to 1 and then 0 with no overlay. Only
    // the third press, made on the first page, opens the exit dialog.
    controller.goNext();
    controller.goNext();
    expect(controller.onWillPop()).toBe(false);
    expect(controller.currentIndex).toBe(1);
    controller.onWillPop();
    expect(controller.currentIndex).toBe(0);
    expect(bed.overlays()).toBe(0);
    controller.onWillPop();
    expect(bed.overlays()).toBe(1);
    expect(bed.pages()).toEqual([AppRoutes.onBoardingScreenView]);
  });

  it("moves through the view when one is attached", () => {
    const moves: [number, number][] = [];
    // This mover records the move but never reports a page change, so the index stays 0: once a
    // view is attached, the index waits for the view's report.
    controller.pageController.attach((index, ms) => moves.push([index, ms]));
    controller.goNext();
    expect(moves).toEqual([[1, 400]]);
    expect(controller.currentIndex).toBe(0);
  });

  it("reads the English titles without translations, and translated ones when there are", () => {
    expect(controller.onBoardingList.map((item) => item.title)).toEqual([
      "Make a Deal",
      "Secure Payment",
      "Fast Delivery",
      "Receive Your Order",
    ]);
    // The same controller gives the new title because its list is looked up on each read. For the
    // label, "Skip >>" loses its arrows and then the trailing space.
    Translations.addTranslations({
      en_US: { txtMakeADeal: "Make a deal", txtSkipArrow: "Skip >>" },
    });
    expect(controller.onBoardingList[0]?.title).toBe("Make a deal");
    expect(skipLabel()).toBe("Skip");
  });
});
