import type { VideoListModel } from '../../../../model/video_sections_model';
import { BaseChangeNotifier, failureText } from '../../../../mvvvm/base_change_notifier';
import { Repository } from '../../../../resources/repository';

/**
 * The application-wide holder of the last video list fetched. It remembers which section each
 * answer belongs to, so a list screen never shows another section's videos under its title.
 */
export class VideoListViewModel extends BaseChangeNotifier {
  /** The last list fetched; kept when a later fetch fails. */
  videoListModel: VideoListModel | null = null;
  private _busy = true;
  private heldFor: string | null = null;
  private settledFor: string | null = null;
  private wanted: string | null = null;

  /** True from construction until the first fetch ends, and during every fetch. */
  get busy(): boolean {
    return this._busy;
  }

  /** The held list when it is this section's, else null. */
  listFor(sectionId: string): VideoListModel | null {
    return this.heldFor === sectionId ? this.videoListModel : null;
  }

  /** The last fetch asked for has ended, and it was for this section (`errorMessage` is its). */
  hasAnswerFor(sectionId: string): boolean {
    return !this._busy && this.settledFor === sectionId;
  }

  /**
   * Fetches the first videos of a section. Asked again while a fetch runs, it does not start a
   * second one alongside: the running one fetches the newest section asked for once it ends.
   */
  async getBroadCastVideoList(sectionId: string): Promise<void> {
    this.wanted = sectionId;
    if (this.isLoading) return;
    this.isLoading = true;
    this.setBusy(true);
    try {
      let id = sectionId;
      for (;;) {
        let failure = '';
        try {
          const list = await Repository.instance.getListVideoData(id);
          this.videoListModel = list;
          this.heldFor = id;
        } catch (error) {
          failure = failureText(error);
        }
        if (this.wanted === id) {
          this.settledFor = id;
          this.errorMessage = failure;
          break;
        }
        id = this.wanted ?? id;
      }
    } finally {
      this.isLoading = false;
      this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    this._busy = value;
    this.notifyListeners();
  }
}
