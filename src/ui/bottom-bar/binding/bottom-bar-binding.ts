import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { registerShellTabs, shellTabsOf } from "../../../routes/shell-tabs";
import { BottomBarController } from "../controller/bottom-bar-controller";

/** The shell's binding: its own controller and those of the screens it shows as tabs. */
export class BottomBarBinding implements Binding {
  dependencies(registry: Registry): void {
    const tabs = shellTabsOf(registry);
    registry.lazyPut(BottomBarController, () => new BottomBarController({ tabs }));
    registerShellTabs(registry);
  }
}
