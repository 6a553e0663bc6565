import type { VideoPlayerFactory } from "./types";
import { webVideoPlayers } from "./web";

/** The players the screens make; tests put the fake factory here. */
export const VideoPorts: { players: VideoPlayerFactory } = { players: webVideoPlayers };
