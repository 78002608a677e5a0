import { ChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { canReachVideo } from '../../../platform/video_reachability';
import { youtubeEmbedUrl } from '../model/youtube_embed';
import { videoIdFromUrl } from '../model/youtube_video_id';

/** Whether the video host answered for this video. */
export type PlayerReach = 'checking' | 'reached' | 'failed';

/** One opening of the player: the video's id, whether the host answers, whether it fills the screen. */
export class YoutubePlayerController extends ChangeNotifier {
  readonly videoId: string | null;
  private fullScreen = false;
  private _reach: PlayerReach = 'checking';
  private _attempt = 0;

  constructor(
    url: string,
    private readonly reachable: (videoId: string) => Promise<boolean> = canReachVideo,
  ) {
    super();
    this.videoId = videoIdFromUrl(url);
  }

  /** Null when no video id could be taken from the address. */
  get embedUrl(): string | null {
    return this.videoId === null ? null : youtubeEmbedUrl(this.videoId);
  }

  get reach(): PlayerReach {
    return this._reach;
  }

  /** Grows with each try, so a retry builds the player anew. */
  get attempt(): number {
    return this._attempt;
  }

  /** Asks the host whether it serves the video; a failure shows instead of a broken player. */
  async check(): Promise<void> {
    if (this.videoId === null) return;
    const attempt = this._attempt;
    const reached = await this.reachable(this.videoId);
    if (this.isDisposed || attempt !== this._attempt) return;
    this._reach = reached ? 'reached' : 'failed';
    this.notifyListeners();
  }

  /** Tries the video again after a failure. */
  retry(): Promise<void> {
    this._attempt += 1;
    this._reach = 'checking';
    this.notifyListeners();
    return this.check();
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  enterFullScreen(): void {
    if (this.fullScreen || this.videoId === null) return;
    this.fullScreen = true;
    this.notifyListeners();
  }

  exitFullScreen(): void {
    if (!this.fullScreen) return;
    this.fullScreen = false;
    this.notifyListeners();
  }

  toggleFullScreen(): void {
    if (this.fullScreen) this.exitFullScreen();
    else this.enterFullScreen();
  }
}
