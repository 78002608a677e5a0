import { BaseChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { Repository } from '../../../resources/repository';
import type { Items } from '../../user/home_screen/model/base_services_category';
import type { TranslationRequests } from '../model/translation_requests';
import { RefreshTimer } from './refresh_timer';

/** The interpreter's inbox: fetched at once, then every 30 seconds until it is disposed of. */
export class TranslationRequestsViewModel extends BaseChangeNotifier {
  /** The last list fetched; null until a fetch succeeds. */
  translationRequests: TranslationRequests[] | null = null;
  private readonly refresh: RefreshTimer;

  constructor(readonly item: Items) {
    super();
    this.refresh = new RefreshTimer(() => this.getUnApprovedRequests());
    this.refresh.start();
  }

  /** A refresh falling due while a fetch runs is skipped; a failure keeps the list held. */
  async getUnApprovedRequests(): Promise<void> {
    if (this.isDisposed) return;
    await this.guarded(async () => {
      this.translationRequests = await Repository.instance.getUnApprovedRequests();
      // A later success must not leave an old failure showing over the list.
      this.clearErrorSilently();
    });
  }

  override dispose(): void {
    this.refresh.stop();
    super.dispose();
  }
}
