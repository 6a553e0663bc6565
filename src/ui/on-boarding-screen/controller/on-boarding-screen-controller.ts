import { tr, trOr } from "../../../localization/tr-or";
import { log } from "../../../logging/log";
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { ExitAppDialog } from "../../../custom/dialogs/confirm/exit-app-dialog";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { PageController } from "./page-controller";

/** One introduction page. */
export interface OnBoardingItem {
  readonly image: string;
  /** Already translated. */
  readonly title: string;
  /** Already translated. */
  readonly description: string;
}

/** How long a page move takes, in milliseconds. */
export const PAGE_MOVE_MS = 400;

const PAGES = [
  {
    titleKey: "txtMakeADeal",
    fallback: "Make a Deal",
    image: "assets/images/onboarding_bg2.svg",
    descriptionKey: "txtMakeADealDescription",
    description:
      "Connect with people, discover new opportunities & find the right buyer or seller for your products. Enjoy easy, secure buying & selling",
  },
  {
    titleKey: "txtSecurePayment",
    fallback: "Secure Payment",
    image: "assets/images/onboarding_bg1.svg",
    descriptionKey: "txtSecurePaymentDescription",
    description:
      "Pay safely online with trusted payment methods and receive instant confirmation. Enjoy a smooth, secure, and worry-free shopping experience.",
  },
  {
    titleKey: "txtFastDelivery",
    fallback: "Fast Delivery",
    image: "assets/images/onboarding_bg3.svg",
    descriptionKey: "txtFastDeliveryDescription",
    description:
      "Your order is on its way! Track its progress in real time, receive quick delivery updates, and stay informed each step until it reaches you.",
  },
  {
    titleKey: "txtReceiveYourOrder",
    fallback: "Receive Your Order",
    image: "assets/images/onboarding_bg4.svg",
    descriptionKey: "txtReceiveYourOrderDescription",
    description:
      "Get your product delivered right to your doorstep with ease. Enjoy fast, reliable shipping, safe handling, and a smooth delivery experience.",
  },
] as const;

/** The Skip label: the translation without its ">" arrow, else "Skip". */
export function skipLabel(): string {
  const text = tr("txtSkipArrow");
  if (text === "txtSkipArrow") return "Skip";
  return text.includes(">") ? text.replaceAll(">", "").trim() : text;
}

/**
 * The four introduction pages. Opening them marks the onboarding as not seen; finishing
 * or skipping marks it seen and replaces it with the shell (the back key then leaves the
 * app from the shell rather than coming back here).
 */
export class OnBoardingScreenController extends Controller {
  currentIndex = 0;
  readonly pageController = new PageController((index) => this.onPageChanged(index));

  /** The pages, their titles and descriptions looked up now. */
  get onBoardingList(): OnBoardingItem[] {
    return PAGES.map((page) => ({
      image: page.image,
      title: trOr(page.titleKey, page.fallback),
      description: trOr(page.descriptionKey, page.description),
    }));
  }

  get pageCount(): number {
    return PAGES.length;
  }

  override onInit(): void {
    void Database.set("isSeenOnBoarding", false);
    log.info(`init isSeenOnBoarding ::  ${Database.get("isSeenOnBoarding")}`);
  }

  onPageChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.update();
  }

  /** Continue: the next page, or the shell after the last one. */
  goNext(): void {
    if (this.currentIndex < this.pageCount - 1) {
      this.pageController.animateToPage(this.currentIndex + 1, PAGE_MOVE_MS);
      return;
    }
    this.finish();
  }

  skip(): void {
    this.finish();
  }

  private finished = false;

  /** Marks the onboarding seen and replaces it with the shell: once, however often tapped. */
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    void Database.set("isSeenOnBoarding", true);
    void nav.offNamed(AppRoutes.bottomBar);
  }

  /** The back key: the page before, or the exit dialog on the first page. Never pops. */
  onWillPop(): boolean {
    if (this.currentIndex <= 0) ExitAppDialog.show();
    else this.pageController.animateToPage(this.currentIndex - 1, PAGE_MOVE_MS);
    return false;
  }
}
