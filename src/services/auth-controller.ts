/*
 * Shares the store's signed-in flag with views and, between `onInit` and `onClose`, keeps a
 * log-out step registered that writes the flag as false.
 */
import { Controller } from "../core/controller";
import type { ReadonlyRx } from "../core/rx";
import { Database } from "../utils/database";

/** The signed-in flag that views watch: the store's own (`Database.signedIn`). */
export class AuthController extends Controller {
  readonly isLoggedIn: ReadonlyRx<boolean> = Database.signedIn;
  private removeLogOutStep: (() => void) | undefined;

  override onInit(): void {
    this.removeLogOutStep = Database.registerLogOutStep(
      "signed-in flag",
      () => this.setLoggedIn(false),
      { afterErase: true },
    );
  }

  override onClose(): void {
    this.removeLogOutStep?.();
  }

  /**
   * The write is awaited first, so `update` runs only once it has succeeded.
   */
  async setLoggedIn(flag: boolean): Promise<void> {
    await Database.set("isLogin", flag);
    this.update();
  }
}
