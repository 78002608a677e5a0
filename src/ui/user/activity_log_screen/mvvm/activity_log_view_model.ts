import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import { ActivityLogStore, type ActivityEntry } from '../../../../resources/activity_log_store';
import { Repository } from '../../../../resources/repository';

/** Where a scrolled list stands: how far it can scroll and how far it has. */
export interface ScrollPosition {
  maxScrollExtent: number;
  offset: number;
}

/** Near enough to the end to ask for the next page: within `threshold`, the bound included. */
export function shouldLoadNextPage(position: ScrollPosition, threshold: number): boolean {
  return position.maxScrollExtent - position.offset <= threshold;
}

/** A React Native scroll event in the terms of the paging rule. */
export function scrollPositionOf(event: {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}): ScrollPosition {
  return {
    maxScrollExtent: Math.max(0, event.contentSize.height - event.layoutMeasurement.height),
    offset: event.contentOffset.y,
  };
}

/**
 * The signed-in account's activity log: the requests this device sent, newest first. The whole
 * log is on the device, so one page load brings all of it; a guest has none to load.
 */
export class ActivityLogViewModel extends BaseChangeNotifier {
  readonly scrollThreshold = 200.0;
  /** Null until the first load has ended. */
  entries: ActivityEntry[] | null = null;

  constructor(
    /** The account whose log this is; null for a guest. */
    readonly owner: string | null = Repository.instance.currentUser?.userName ?? null,
    private readonly log: ActivityLogStore = ActivityLogStore.instance,
  ) {
    super();
    void this.getCategories();
  }

  getCategories(): Promise<void> {
    const owner = this.owner;
    if (owner === null) return Promise.resolve();
    return this.guarded(async () => {
      const entries = await this.log.list(owner);
      if (!this.isDisposed) this.entries = entries;
    });
  }

  /** The paging rule, run at every movement of the list it follows. */
  onScroll(position: ScrollPosition): void {
    if (shouldLoadNextPage(position, this.scrollThreshold)) void this.getCategories();
  }
}
