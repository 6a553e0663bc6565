/** What a video player knows at a moment: told to its listeners at every change. */
export interface VideoPlayerState {
  /** The first frame is decoded: duration and natural size are known. */
  prepared: boolean;
  /** Seconds; 0 until prepared. */
  duration: number;
  /** Seconds played. */
  position: number;
  playing: boolean;
  width: number;
  height: number;
  /** Muted because the browser refused to start sound without a tap (till the next tap). */
  mutedByPolicy: boolean;
}

/** One player for one address (a network URL or a local file's object URL). */
export interface VideoPlayer {
  readonly state: VideoPlayerState;
  /** Loads the first frame; rejects when the address cannot be played. */
  prepare(): Promise<void>;
  /** Starts playback (muted until the next tap when sound is refused). */
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  setLooping(looping: boolean): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  /** Stops, drops the source and detaches the display; the player is done. */
  release(): void;
  readonly released: boolean;
  /** Called at every change, position updates included; gives the function that stops it. */
  listen(listener: (state: VideoPlayerState) => void): () => void;
  /** Shows the picture inside `host` (covering it), or takes it out with null. */
  attach(host: HTMLElement | null): void;
  /** Calls back once the next frame is on screen (the time to first frame of a swipe). */
  onNextFrame?(callback: () => void): void;
}

/** Makes players: the one place that knows the platform's video element. */
export interface VideoPlayerFactory {
  create(url: string): VideoPlayer;
}

export function initialPlayerState(): VideoPlayerState {
  return {
    prepared: false,
    duration: 0,
    position: 0,
    playing: false,
    width: 0,
    height: 0,
    mutedByPolicy: false,
  };
}
