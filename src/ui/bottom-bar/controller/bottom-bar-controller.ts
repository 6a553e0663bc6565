import { Controller } from "../../../core/controller";
import { Rx } from "../../../core/rx";
import { DeepLinkServices } from "../../../deep-link/deep-link-services";
import type { AppShell } from "../../../services/app-shell";

/**
 * The shell's state: the selected tab (0 home, 1 my ads, 2 videos, 3 inbox). Starting the
 * shell acts on a link that waited for it.
 */
export class BottomBarController extends Controller implements AppShell {
  readonly selectedIndex = new Rx(0);
  private detachShell: (() => void) | undefined;

  override onInit(): void {
    this.detachShell = DeepLinkServices.attachShell(this);
  }

  override onClose(): void {
    this.detachShell?.();
  }

  onClick(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.selectedIndex.value = index;
    this.update();
  }
}
