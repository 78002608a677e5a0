import { tr } from '../../foundation/localization';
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
  attachPreferences(store: PreferencesStore): void;
  getLoginUser(): Promise<Users | null>;
  logoutOfLine(): Promise<boolean>;
  deleteAccount(): Promise<unknown>;
  getLanguage(): Promise<Language[]>;
  getSignLanguage(): Promise<Language[]>;
  getDefaultLanguage(): Promise<Language[]>;
  getCountry(): Promise<Country[]>;
  /** Tells the machine when the service refused to renew the session; yields an unsubscribe. */
  onSessionExpired?(listener: () => void): () => void;
}

export type StateListener = (state: AuthenticationState) => void;

/** Set once the app has been opened on this device: later starts are no first start. */
export const FIRST_OPEN_KEY = 'firstOpen';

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
  private readonly stopHearingExpiry: () => void;

  constructor(
    private readonly repository: AuthenticationRepository,
    private readonly preferences: () => Promise<PreferencesStore> = () =>
      PreferencesStore.getInstance(),
  ) {
    this.stopHearingExpiry =
      repository.onSessionExpired?.(() => this.add('SessionExpired')) ?? (() => undefined);
  }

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
    this.stopHearingExpiry();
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
        case 'SessionExpired':
          await this.sessionExpired();
          break;
      }
      setDateLocale(tr('language_code'));
    } catch {
      this.emit(new Unauthenticated());
    }
  }

  private async appStarted(): Promise<void> {
    const store = await this.preferences();
    this.repository.attachPreferences(store);
    if (store.getBool(FIRST_OPEN_KEY) === true) {
      await this.checkSession();
    } else {
      await store.setBool(FIRST_OPEN_KEY, true);
      this.emit(new FirstOpenApp());
    }
    // A list that cannot be loaded now says nothing about the session: the user stays where the
    // state above put them, and the sheets load what is missing themselves.
    this.languageList = await this.loaded(() => this.repository.getLanguage(), this.languageList);
    this.signLanguageList = await this.loaded(
      () => this.repository.getSignLanguage(),
      this.signLanguageList,
    );
    this.defaultLanguageList = await this.loaded(
      () => this.repository.getDefaultLanguage(),
      this.defaultLanguageList,
    );
    this.countryList = await this.loaded(() => this.repository.getCountry(), this.countryList);
  }

  private async loaded<T>(load: () => Promise<T[]>, kept: T[]): Promise<T[]> {
    try {
      return await load();
    } catch {
      return kept;
    }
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

  /** The service refused to renew the session; the session store has already forgotten it. */
  private async sessionExpired(): Promise<void> {
    if (this.current.kind !== 'Authenticated') return;
    await this.repository.logoutOfLine();
    this.emit(new Unauthenticated(true));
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
