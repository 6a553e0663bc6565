/*
 * Plays no video but keeps the state a real player would report, so tests can drive playback step
 * by step. Commands are logged and, until release, change the state, which is passed to the
 * listeners as a new object. The factory keeps the players it made, so a test can reach them and
 * see which are still unreleased.
 */
import {
  initialPlayerState,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerState,
} from "./types";

/**
 * A player for tests on the test's clock: `prepare` settles after `prepareMs` (fake timers
 * drive it), fails for addresses the factory was told to fail, and time moves only when the
 * test calls `advance`.
 */
export class FakeVideoPlayer implements VideoPlayer {
  private readonly listeners = new Set<(state: VideoPlayerState) => void>();
  private current: VideoPlayerState = initialPlayerState();
  released = false;
  looping = false;
  volume = 1;
  host: HTMLElement | null = null;
  readonly calls: string[] = [];

  constructor(
    readonly url: string,
    private readonly options: { duration: number; prepareMs: number; fails: boolean },
  ) {}

  get state(): VideoPlayerState {
    return this.current;
  }

  private set(change: Partial<VideoPlayerState>): void {
    this.current = { ...this.current, ...change };
    // Goes through a copy, so listeners may be added or removed while they are being called.
    for (const listener of [...this.listeners]) listener(this.current);
  }

  prepare(): Promise<void> {
    this.calls.push("prepare");
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        // The timer is not cancelled by a release, so a player released in the meantime rejects
        // here instead of becoming prepared.
        if (this.released) return reject(new Error("released"));
        if (this.options.fails) return reject(new Error("the video cannot be played"));
        this.set({ prepared: true, duration: this.options.duration, width: 360, height: 640 });
        resolve();
      }, this.options.prepareMs);
    });
  }

  play(): void {
    this.calls.push("play");
    // After release the call is still logged, but the state stays as it was.
    if (!this.released) this.set({ playing: true });
  }

  pause(): void {
    this.calls.push("pause");
    if (!this.released) this.set({ playing: false });
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    if (!this.released) this.set({ position: seconds });
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  /** Moves playback on by `seconds` (looping back at the end when looping). */
  advance(seconds: number): void {
    if (this.released || !this.current.playing) return;
    let position = this.current.position + seconds;
    const duration = this.current.duration;
    // With a duration of 10 and a position of 8, advancing by 5 gives 3 and plays on when looping;
    // otherwise it stops at 10 with playing false. The check for a duration above 0 also keeps the
    // remainder from being NaN.
    if (duration > 0 && position >= duration)
      position = this.looping ? position % duration : duration;
    this.set({ position, playing: this.looping || position < duration });
  }

  release(): void {
    this.calls.push("release");
    this.released = true;
    // Listeners are dropped without a last call, so they do not hear of the release through the
    // state.
    this.listeners.clear();
    this.host = null;
  }

  /**
   * The listener hears changes only, not the current state on joining; the returned function
   * removes it.
   */
  listen(listener: (state: VideoPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  attach(host: HTMLElement | null): void {
    this.host = host;
  }
}

export class FakeVideoPlayers implements VideoPlayerFactory {
  readonly created: FakeVideoPlayer[] = [];
  readonly failing = new Set<string>();

  constructor(private readonly options: { duration?: number; prepareMs?: number } = {}) {}

  create(url: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url, {
      duration: this.options.duration ?? 10,
      prepareMs: this.options.prepareMs ?? 50,
      fails: this.failing.has(url),
    });
    this.created.push(player);
    return player;
  }

  /** The players not released yet. */
  get live(): FakeVideoPlayer[] {
    return this.created.filter((player) => !player.released);
  }
}
