import { ChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { youtubeEmbedUrl } from '../model/youtube_embed';
import { videoIdFromUrl } from '../model/youtube_video_id';

/** One opening of the player: the video's id and whether the player fills the screen. */
export class YoutubePlayerController extends ChangeNotifier {
  readonly videoId: string | null;
  private fullScreen = false;

  constructor(url: string) {
    super();
    this.videoId = videoIdFromUrl(url);
  }

  /** Null when no video id could be taken from the address. */
  get embedUrl(): string | null {
    return this.videoId === null ? null : youtubeEmbedUrl(this.videoId);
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
