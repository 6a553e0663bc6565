import { log } from "../../../logging/log";
import type { MyVideo } from "../../../api/videos/my-videos-response-model";
import type {
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerState,
} from "../../../platform/video-player/types";

/** What a reel page needs of the reels controller. */
export interface ReelPageHost {
  readonly mainReels: readonly MyVideo[];
  readonly currentIndex: number;
  readonly isCovered: boolean;
  readonly isOnAnotherTab: boolean;
  readonly pauseSignal: { subscribe(listener: () => void): () => void };
  readonly resumeSignal: { subscribe(listener: () => void): () => void };
  markVideoReady(index: number): void;
  waitForCurrentVideo(): Promise<void>;
  /** Ends when the page `index` has set up its player (or gave up). */
  waitForVideo?(index: number): Promise<void>;
  /** The volume the page plays at (full when absent). */
  volumeOf?(index: number): number;
  /** Hears every change of the page's player once it is set up. */
  onPlayerState?(index: number, state: VideoPlayerState): void;
}

/**
 * The playback of one reel page: its player, set up once (the page on screen first, its
 * neighbours after it), and the rule of when it plays: ready, active, on screen, not covered
 * and on the videos tab. Views draw `isLoading`, `isPlaying` and `showPlayPauseIcon`.
 */
export class ReelPagePlayback {
  player: VideoPlayer | undefined;
  isLoading = true;
  isPlaying = true;
  showPlayPauseIcon = false;
  isActive = true;
  private disposed = false;
  private readonly offs: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private iconTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page's index on screen at its last build. */
  private shownIndex: number;

  constructor(
    private readonly host: ReelPageHost,
    readonly index: number,
    private readonly url: string | undefined,
    private readonly players: VideoPlayerFactory,
  ) {
    this.shownIndex = host.currentIndex;
  }

  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts the set-up and hears the controller's pause and resume signals. */
  start(): Promise<void> {
    this.offs.push(
      this.host.pauseSignal.subscribe(() => {
        if (this.index !== this.host.currentIndex) return;
        this.isActive = false;
        this.onStopVideo();
      }),
      this.host.resumeSignal.subscribe(() => {
        if (this.index !== this.host.currentIndex) return;
        this.isActive = true;
        if (!this.isLoading) this.onPlayVideo();
      }),
    );
    return this.initializeVideoPlayer();
  }

  private async initializeVideoPlayer(): Promise<void> {
    try {
      if (this.index < 0 || this.index >= this.host.mainReels.length) return;
      if (this.url === undefined) return;
      if (this.index !== this.host.currentIndex) {
        await this.host.waitForCurrentVideo();
        if (this.disposed) return;
        // The page after the one on screen comes before the page behind it.
        const next = this.host.currentIndex + 1;
        if (this.index < this.host.currentIndex && next < this.host.mainReels.length) {
          await this.host.waitForVideo?.(next);
          if (this.disposed) return;
        }
      }
      const player = this.players.create(this.url);
      this.player = player;
      await player.prepare();
      if (this.disposed || this.player !== player) return;
      player.setLooping(true);
      this.isLoading = false;
      this.applyVolume();
      if (this.index === this.shownIndex && this.isActive) this.onPlayVideo();
      this.offs.push(player.listen(() => this.onPlayerChange()));
      this.changed();
    } catch (error) {
      this.onDisposeVideoPlayer();
      log.info(`Reels Video Initialization Failed !!! ${this.index} => `, error);
    } finally {
      this.host.markVideoReady(this.index);
    }
  }

  /** Sets the player's volume to the one the host gives the page. */
  applyVolume(): void {
    this.player?.setVolume(this.host.volumeOf?.(this.index) ?? 1);
  }

  private onPlayerChange(): void {
    const player = this.player;
    if (!player) return;
    this.host.onPlayerState?.(this.index, player.state);
    if (!this.isActive) {
      if (player.state.playing) this.onStopVideo();
      return;
    }
    if (player.state.playing && (this.host.isOnAnotherTab || this.host.isCovered)) {
      this.onStopVideo();
    }
  }

  /** The play decision at every build, given the index on screen. */
  decide(currentIndex: number): void {
    this.shownIndex = currentIndex;
    if (this.index < 0 || this.index >= this.host.mainReels.length) return;
    if (this.index === currentIndex) {
      if (!this.isLoading && this.isActive) this.onPlayVideo();
      return;
    }
    const player = this.player;
    if (!this.isLoading && player?.state.prepared && player.state.position > 0) player.seek(0);
    if (this.isPlaying || player?.state.playing) this.onStopVideo();
  }

  onPlayVideo(): void {
    const before = this.isPlaying;
    if (this.host.isOnAnotherTab || this.host.isCovered) {
      this.isPlaying = false;
      if (this.player?.state.playing) this.player.pause();
    } else {
      this.isPlaying = true;
      if (this.player && !this.player.state.playing) this.player.play();
    }
    if (before !== this.isPlaying) this.changed();
  }

  onStopVideo(): void {
    const before = this.isPlaying;
    this.isPlaying = false;
    if (this.player?.state.playing) this.player.pause();
    if (before) this.changed();
  }

  /** A tap on the video: toggles playback and shows the centre button for 2 s. */
  onClickVideo(): void {
    if (!this.isLoading) {
      if (this.player?.state.playing) this.onStopVideo();
      else this.onPlayVideo();
      this.showPlayPauseIcon = true;
      this.changed();
      clearTimeout(this.iconTimer);
      this.iconTimer = setTimeout(() => {
        this.showPlayPauseIcon = false;
        this.isActive = true;
        this.changed();
      }, 2000);
    } else this.isActive = true;
  }

  onClickPlayPause(): void {
    if (this.player?.state.playing) this.onStopVideo();
    else this.onPlayVideo();
    this.isActive = true;
  }

  /** The page hands the screen to a route or a sign-in sheet. */
  pauseForRoute(): void {
    this.isActive = false;
    this.onStopVideo();
  }

  /** The page takes the screen back. */
  restoreAfterRoute(): void {
    this.isActive = true;
    if (this.index === this.host.currentIndex) this.onPlayVideo();
  }

  private onDisposeVideoPlayer(): void {
    try {
      this.player?.pause();
      this.player?.release();
    } catch (error) {
      log.info(">>>> On Dispose VideoPlayer Error => ", error);
    }
    this.player = undefined;
    this.isLoading = true;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.iconTimer);
    for (const off of this.offs.splice(0)) off();
    this.onDisposeVideoPlayer();
    this.listeners.clear();
  }
}
