import type { HapticsService } from "./types";

/** The Android shell's haptics plugin, loaded on the first tap. */
export function createCapacitorHaptics(): HapticsService {
  const impact = async (kind: "light" | "medium") => {
    const { Haptics, ImpactStyle } = await import("@capacitor/haptics");
    await Haptics.impact({ style: kind === "light" ? ImpactStyle.Light : ImpactStyle.Medium });
  };
  return {
    lightImpact: () => impact("light"),
    mediumImpact: () => impact("medium"),
  };
}
