import { currentLocale } from '../../../../foundation/localization';
import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import { Repository } from '../../../../resources/repository';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { rememberedChoices, type LiveService } from '../../../../utils/remembered_choices';
import type { CallStartOptions } from '../../../agora_screen/model/call_start';
import { openCall } from '../../../agora_screen/mvvm/open_call';
import type { Items } from '../model/base_services_category';
import {
  liveServiceOf,
  startChoices,
  type ReferenceLists,
  type StartChoices,
} from './live_services';

// How each live service's call starts: the guide sees what the user points the phone at.
const CALL_SHAPE: Record<LiveService, Pick<CallStartOptions, 'camera' | 'peer'>> = {
  interpreter: { peer: 'interpreter' },
  sign_language: { peer: 'interpreter' },
  blind_guide: { camera: 'back', peer: 'guide' },
};

/** The home's live cards: each starts its call in one press with the remembered choices. */
export class LiveCallViewModel extends BaseChangeNotifier {
  private store: PreferencesStore | null = null;
  private _starting: string | null = null;

  constructor(private readonly lists: () => ReferenceLists) {
    super();
  }

  /** Reads the remembered choices so the cards can show them. */
  async load(): Promise<void> {
    try {
      this.store = await PreferencesStore.getInstance();
    } catch {
      // Without the store the cards start with the first-use choices.
      return;
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The entry whose call is being set up, while its data is fetched. */
  get starting(): string | null {
    return this.isLoading ? this._starting : null;
  }

  /** What a press on the entry's card asks for now. */
  choicesFor(item: Items): StartChoices | null {
    const service = liveServiceOf(item);
    if (service === null) return null;
    return startChoices(
      service,
      this.store ? rememberedChoices(this.store, service) : null,
      this.lists(),
      Repository.instance.currentUser?.nativeLanguageCode ?? null,
      currentLocale().languageCode,
    );
  }

  /** Fetches the call data and opens the call screen over the home; yields whether it opened. */
  async start(item: Items): Promise<boolean> {
    const service = liveServiceOf(item);
    if (service === null || this.isLoading) return false;
    if (this.store === null) await this.load();
    const choices = this.choicesFor(item);
    this._starting = item.id;
    const opened = await openCall(this, 'push', {
      ...CALL_SHAPE[service],
      request: {
        service,
        fromLanguageId: choices?.from?.id ?? null,
        toLanguageId: choices?.to?.id ?? null,
      },
    });
    this._starting = null;
    // The call screen keeps the call's entry in the activity log, with its outcome.
    return opened;
  }
}
