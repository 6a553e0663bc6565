import { Controller } from "../../../core/controller";
import { registry } from "../../../core/registry";
import { FollowManager } from "../../../utils/follow-manager";

/** The state and behaviour of its screen; filled in when the screen is built. */
export class ProfileScreenController extends Controller {
  private stopWatching: (() => void) | undefined;

  override onInit(): void {
    // The signed-in profile's following count changes with every follow.
    if (registry.isRegistered(FollowManager)) {
      this.stopWatching = registry
        .find(FollowManager)
        .subscribe(FollowManager.idMyFollowingCount, () => this.update(["idProfile"]));
    }
  }

  override onClose(): void {
    this.stopWatching?.();
  }
}
