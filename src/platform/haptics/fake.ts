import type { HapticsService } from "./types";

export interface FakeHaptics extends HapticsService {
  /** The taps asked for, in order. */
  readonly taps: readonly ("light" | "medium")[];
}

export function createFakeHaptics(): FakeHaptics {
  const taps: ("light" | "medium")[] = [];
  return {
    taps,
    lightImpact: async () => void taps.push("light"),
    mediumImpact: async () => void taps.push("medium"),
  };
}
