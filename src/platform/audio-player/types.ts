export type PlayerState = "stopped" | "playing" | "paused" | "completed";

/** What a player reports; each report carries only what changed. */
export interface PlayerListener {
  /** The length of the loaded source, in milliseconds, once known. */
  onDuration?(ms: number): void;
  /** The playing position, in milliseconds. */
  onPosition?(ms: number): void;
  /** The source played to its end (the position is back at the start). */
  onCompleted?(): void;
  onState?(state: PlayerState): void;
}

/** One player for one voice message. */
export interface AudioPlayer {
  /** Plays `url` (a web address or a local object address), from where it was paused. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  listen(listener: PlayerListener): () => void;
  /** Stops playback and lets go of the source; the player is not used again. */
  dispose(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;
