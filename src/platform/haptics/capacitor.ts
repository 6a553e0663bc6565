import type { Haptics } from "./types";

type HapticsModule = typeof import("@capacitor/haptics");

/**
 * The Android shell's haptics through @capacitor/haptics, loaded with the first tap so that
 * start-up does not carry it. The plugin sets no amplitude: the duration is kept.
 */
export function createCapacitorHaptics(
  load: () => Promise<HapticsModule> = () => import("@capacitor/haptics"),
): Haptics {
  let plugin: Promise<HapticsModule> | undefined;
  const loaded = (): Promise<HapticsModule> => {
    plugin ??= load().catch((error: unknown) => {
      plugin = undefined;
      throw error;
    });
    return plugin;
  };
  return {
    async lightTap() {
      const { Haptics, ImpactStyle } = await loaded();
      await Haptics.impact({ style: ImpactStyle.Light });
    },
    async mediumTick() {
      const { Haptics, ImpactStyle } = await loaded();
      await Haptics.impact({ style: ImpactStyle.Medium });
    },
    async vibrate(durationMs) {
      const { Haptics } = await loaded();
      await Haptics.vibrate({ duration: Math.max(0, Math.round(durationMs)) });
    },
  };
}
