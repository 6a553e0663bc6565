import { tr } from "../localization/tr-or";
import { nav } from "../core/navigator";
import { Database } from "../utils/database";
import { Utils } from "../utils/utils";

const DEMO_TOAST_FALLBACK = "This is a demo account. This action is not available.";

/**
 * The demo account's limits. Signed in as the demo account a user may browse; actions that
 * change data ask `DemoData.refuse()` first. The server refuses them as well: the toast only
 * saves a request that would fail.
 */
export class DemoData {
  /** Signed in, and as the demo account. */
  static get isActive(): boolean {
    return Database.get("isLogin") && Database.get("demoUser");
  }

  /** Tells the user the action is not for the demo account, when a screen is showing. */
  static showDemoActionToast(): void {
    if (nav.currentRoute === undefined) return;
    const text = tr("txtThisIsDemoUser");
    void Utils.showToast(text === "" || text === "txtThisIsDemoUser" ? DEMO_TOAST_FALLBACK : text);
  }

  /** For write actions: true (and the toast shown) when the demo account must not go on. */
  static refuse(): boolean {
    if (!DemoData.isActive) return false;
    DemoData.showDemoActionToast();
    return true;
  }
}
