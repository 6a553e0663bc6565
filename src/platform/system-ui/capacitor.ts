import type { SystemUi } from "./types";

type StatusBarModule = typeof import("@capacitor/status-bar");

/**
 * The Android shell's system bars through @capacitor/status-bar, loaded with the first switch
 * so that start-up does not carry it: immersive hides the status bar over the page (light
 * icons for the dark video behind it); off shows it again with dark icons. A failure is
 * ignored: the view works the same with the bar showing.
 */
export function createCapacitorSystemUi(
  load: () => Promise<StatusBarModule> = () => import("@capacitor/status-bar"),
): SystemUi {
  let plugin: Promise<StatusBarModule> | undefined;
  let wanted: boolean | undefined;
  const apply = async (on: boolean) => {
    plugin ??= load();
    const { StatusBar, Style } = await plugin;
    // A later switch wins over one still on its way.
    if (wanted !== on) return;
    await StatusBar.setOverlaysWebView({ overlay: on });
    if (on) {
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.hide();
    } else {
      await StatusBar.setStyle({ style: Style.Light });
      await StatusBar.show();
    }
  };
  return {
    setImmersive(on) {
      wanted = on;
      void apply(on).catch(() => {
        plugin = undefined;
      });
    },
  };
}
