import { Controller } from "../../../core/controller";
import { Rx } from "../../../core/rx";
import { DeepLinkServices } from "../../../deep-link/deep-link-services";

/**
 * The shell's state: the selected tab (0 home, 1 my ads, 2 videos, 3 inbox). Starting the
 * shell acts on a link that waited for it.
 */
export class BottomBarController extends Controller {
  readonly selectedIndex = new Rx(0);

  override onInit(): void {
    void DeepLinkServices.onChangeRoutes(true);
  }

  onClick(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.selectedIndex.value = index;
    this.update();
  }
}
