import { Controller } from "../../../core/controller";
import { Rx } from "../../../core/rx";
import { Database } from "../../../utils/database";

/** Holds the signed-in flag that views watch; starts from the stored "isLogin". */
export class AuthController extends Controller {
  readonly isLoggedIn = new Rx<boolean>(Database.isLogin);

  async setLoggedIn(flag: boolean): Promise<void> {
    this.isLoggedIn.value = flag;
    await Database.onSetIsLogin(flag);
    this.update();
  }
}
