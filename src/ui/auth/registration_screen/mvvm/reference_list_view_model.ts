import { pickByLanguage } from '../../../../foundation/localization';
import type { Country } from '../../../../model/country';
import type { Language } from '../../../../model/language';
import type { AuthenticationBloc } from '../../../../mvvvm/authentication/authentication_bloc';
import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import { Repository } from '../../../../resources/repository';

/** Where one kind of reference list lives in the state machine and how it is fetched. */
export interface ReferenceSource<T> {
  read(bloc: AuthenticationBloc): T[];
  /** Whether an opening sheet must fetch the list itself. */
  needsFetch(bloc: AuthenticationBloc): boolean;
  fetch(repository: Repository): Promise<T[]>;
  store(bloc: AuthenticationBloc, list: T[]): void;
}

export const COUNTRIES: ReferenceSource<Country> = {
  read: (bloc) => bloc.countryList,
  needsFetch: (bloc) => bloc.countryList.length === 0,
  fetch: (repository) => repository.getCountry(),
  store: (bloc, list) => {
    bloc.countryList = list;
  },
};

export const SIGN_LANGUAGES: ReferenceSource<Language> = {
  read: (bloc) => bloc.signLanguageList,
  needsFetch: (bloc) => bloc.signLanguageList.length === 0,
  fetch: (repository) => repository.getSignLanguage(),
  store: (bloc, list) => {
    bloc.signLanguageList = list;
  },
};

export const LANGUAGES: ReferenceSource<Language> = {
  read: (bloc) => bloc.languageList,
  // An empty default list means the start-up load did not get that far. An empty language list
  // is fetched again too, or the sheet would wait for it forever.
  needsFetch: (bloc) => bloc.defaultLanguageList.length === 0 || bloc.languageList.length === 0,
  fetch: (repository) => repository.getLanguage(),
  store: (bloc, list) => {
    bloc.languageList = list;
  },
};

/**
 * The entries of one opening of a list sheet: the state machine's list, or a fetch when it holds
 * none. A failed fetch stores nothing; the next opening tries again.
 */
export class ReferenceListViewModel<T> extends BaseChangeNotifier {
  private _choices: readonly T[] = [];

  constructor(
    private readonly bloc: AuthenticationBloc,
    private readonly source: ReferenceSource<T>,
  ) {
    super();
  }

  get choices(): readonly T[] {
    return this._choices;
  }

  async load(): Promise<void> {
    if (!this.source.needsFetch(this.bloc)) {
      this._choices = this.source.read(this.bloc);
      this.notifyListeners();
      return;
    }
    await this.guarded(async () => {
      const list = await this.source.fetch(Repository.instance);
      // Kept even when this sheet has closed meanwhile: later sheets need no fetch.
      this.source.store(this.bloc, list);
      this._choices = list;
      this.notifyListeners();
    });
  }
}

/** A country's or a language's name in the interface language (English also for French). */
export function referenceLabel(entry: Country | Language): string {
  return pickByLanguage(entry.titleAr, entry.titleEn);
}
