import { tr } from '../../app/localization';
import type { Country } from '../../model/country';
import type { Language } from '../../model/language';
import type { Users } from '../../model/user';
import { setDateLocale } from '../../utils/date_format';
import { PreferencesStore } from '../../utils/preferences_store';
import type { AuthenticationEvent } from './authentication_event';
import {
  Authenticated,
  type AuthenticationState,
  FirstOpenApp,
  Unauthenticated,
  Uninitialized,
} from './authentication_state';

/** What the state machine needs of the session store. */
export interface AuthenticationRepository {
  usePreferences(store: PreferencesStore): void;
  getLoginUser(): Promise<Users | null>;
  logoutOfLine(): Promise<boolean>;
  deleteAccount(): Promise<unknown>;
  getLanguage(): Promise<Language[]>;
  getSignLanguage(): Promise<Language[]>;
  getDefaultLanguage(): Promise<Language[]>;
  getCountry(): Promise<Country[]>;
}

export type StateListener = (state: AuthenticationState) => void;

const FIRST_OPEN_KEY = 'firstOpen';

/**
 * Decides who is signed in. Events are handled strictly one at a time in arrival order, network
 * calls included; no failure escapes.
 */
export class AuthenticationBloc {
  languageList: Language[] = [];
  signLanguageList: Language[] = [];
  defaultLanguageList: Language[] = [];
  countryList: Country[] = [];

  private current: AuthenticationState = new Uninitialized();
  private listeners: StateListener[] = [];
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private startSent = false;

  constructor(
    private readonly repository: AuthenticationRepository,
    private readonly preferences: () => Promise<PreferencesStore> = () =>
      PreferencesStore.getInstance(),
  ) {}

  get state(): AuthenticationState {
    return this.current;
  }

  add(event: AuthenticationEvent): void {
    if (this.closed) return;
    if (event === 'AppStarted') this.startSent = true;
    this.queue = this.queue.then(() => this.handle(event));
  }

  /** Whether this run's `AppStarted` has been sent (once per start of the application). */
  get started(): boolean {
    return this.startSent;
  }

  /** Resolves when every event added so far has been handled. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** Listeners hear only states emitted after they subscribed. */
  subscribe(listener: StateListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }

  private emit(state: AuthenticationState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private async handle(event: AuthenticationEvent): Promise<void> {
    try {
      switch (event) {
        case 'AppStarted':
          await this.appStarted();
          break;
        case 'LoggedIn':
          await this.checkSession();
          break;
        case 'LoggedOut':
          await this.loggedOut();
          break;
        case 'DeleteAccount':
          await this.deleteAccount();
          break;
      }
      setDateLocale(tr('language_code'));
    } catch {
      this.emit(new Unauthenticated());
    }
  }

  private async appStarted(): Promise<void> {
    const store = await this.preferences();
    this.repository.usePreferences(store);
    if (store.getBool(FIRST_OPEN_KEY) === true) {
      await this.checkSession();
    } else {
      await store.setBool(FIRST_OPEN_KEY, true);
      this.emit(new FirstOpenApp());
    }
    this.languageList = await this.repository.getLanguage();
    this.signLanguageList = await this.repository.getSignLanguage();
    this.defaultLanguageList = await this.repository.getDefaultLanguage();
    this.countryList = await this.repository.getCountry();
  }

  private async checkSession(): Promise<void> {
    try {
      const user = await this.repository.getLoginUser();
      this.emit(user ? new Authenticated(user) : new Unauthenticated());
    } catch {
      // A damaged stored record counts as nobody signed in; start-up goes on.
      this.emit(new Unauthenticated());
    }
  }

  private async loggedOut(): Promise<void> {
    try {
      await this.repository.logoutOfLine();
    } catch {
      // Signed out all the same.
    }
    this.emit(new Unauthenticated());
  }

  private async deleteAccount(): Promise<void> {
    try {
      await this.repository.deleteAccount();
      await this.repository.logoutOfLine();
      this.emit(new Unauthenticated());
    } catch {
      // Re-emitting the current object changes nothing: the user stays signed in.
      this.emit(this.current);
    }
  }
}
