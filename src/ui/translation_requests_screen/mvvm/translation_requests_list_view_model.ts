import { tr } from '../../../foundation/localization';
import { BaseChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { announce } from '../../../platform/assistive';
import { vibrateBriefly } from '../../../platform/vibration';
import { Repository } from '../../../resources/repository';
import type { Items } from '../../user/home_screen/model/base_services_category';
import type { TranslationRequests } from '../model/translation_requests';
import { RefreshTimer } from './refresh_timer';

// What each account has looked at during this run of the app: a request is new until the inbox
// that showed it is left.
const seenByAccount = new Map<string, Set<string>>();

/** Forgets what every account has seen (tests start from a fresh run). */
export function forgetSeenRequests(): void {
  seenByAccount.clear();
}

function startOfToday(): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  return day;
}

function sameRequest(a: TranslationRequests, b: TranslationRequests): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/** The interpreter's inbox: fetched at once, then every 30 seconds until it is disposed of. */
export class TranslationRequestsViewModel extends BaseChangeNotifier {
  /** The last list fetched; null until a fetch succeeds. */
  translationRequests: TranslationRequests[] | null = null;
  /** Requests that arrived since the interpreter last looked. */
  newIds: ReadonlySet<string> = new Set();
  /** What was last said about arrivals; it changes only when more arrive. */
  announcement = '';
  /** Whether the user asked for this fetch (pull or button), so the list shows it is working. */
  userRefreshing = false;
  /** The start of the local day at the last fetch; replaced only when the day changes. */
  today: Date = startOfToday();

  private readonly refresh: RefreshTimer;
  // Null until the first answer: what was there before the interpreter looked is not new.
  private baseline: ReadonlySet<string> | null;
  private readonly announced = new Set<string>();
  private readonly owner: string;

  /** `item` is the catalogue entry that led here; the main screen's own tab has none. */
  constructor(readonly item: Items | null = null) {
    super();
    this.owner = Repository.instance.currentUser?.userName ?? '';
    const seen = seenByAccount.get(this.owner);
    this.baseline = seen ? new Set(seen) : null;
    this.refresh = new RefreshTimer(() => this.getUnApprovedRequests());
    this.refresh.start();
  }

  /** A refresh falling due while a fetch runs is skipped; a failure keeps the list held. */
  async getUnApprovedRequests(): Promise<void> {
    if (this.isDisposed) return;
    await this.guarded(async () => {
      const fetched = await Repository.instance.getUnApprovedRequests();
      this.keep(fetched);
      // A later success must not leave an old failure showing over the list.
      this.clearErrorSilently();
    });
  }

  /**
   * A fetch the user asked for; skipped like any other while one is under way. Yields whether
   * it ran and failed.
   */
  async refreshNow(): Promise<boolean> {
    if (this.isLoading || this.isDisposed) return false;
    this.userRefreshing = true;
    const signedIn = Repository.instance.currentUser !== null;
    try {
      await this.getUnApprovedRequests();
      // A session that ended meanwhile is told by the sign-in screen it leads to.
      const sessionEnded = signedIn && Repository.instance.currentUser === null;
      return !this.isDisposed && this.errorMessage !== '' && !sessionEnded;
    } finally {
      this.userRefreshing = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  override dispose(): void {
    this.refresh.stop();
    super.dispose();
  }

  private keep(fetched: TranslationRequests[]): void {
    // Unchanged requests keep their objects, so their rows are not drawn again.
    const before = new Map((this.translationRequests ?? []).map((r) => [r.id, r]));
    const list = fetched.map((r) => {
      const old = before.get(r.id);
      return old && sameRequest(old, r) ? old : r;
    });

    const baseline = (this.baseline ??= new Set(list.map((r) => r.id)));
    const arrived = list.filter((r) => !baseline.has(r.id));
    this.newIds = new Set(arrived.map((r) => r.id));
    const seen = seenByAccount.get(this.owner) ?? new Set<string>();
    for (const r of list) seen.add(r.id);
    seenByAccount.set(this.owner, seen);

    const unheard = arrived.filter((r) => !this.announced.has(r.id));
    if (unheard.length > 0) {
      for (const r of unheard) this.announced.add(r.id);
      this.announcement = `${tr('new_requests_arrived')} ${unheard.map((r) => r.clientName).join(tr('language_code') === 'ar' ? '، ' : ', ')}`;
      announce(this.announcement, 'polite');
      vibrateBriefly();
    }

    const today = startOfToday();
    if (today.getTime() !== this.today.getTime()) this.today = today;
    this.translationRequests = list;
  }
}
