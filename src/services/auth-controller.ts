import { Controller } from "../core/controller";
import { Rx } from "../core/rx";
import { Database } from "../utils/database";

/** Holds the signed-in flag that views watch; starts from the stored "isLogin". */
export class AuthController extends Controller {
  readonly isLoggedIn = new Rx<boolean>(Database.isLogin);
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

  async setLoggedIn(flag: boolean): Promise<void> {
    this.isLoggedIn.value = flag;
    await Database.onSetIsLogin(flag);
    this.update();
  }
}
