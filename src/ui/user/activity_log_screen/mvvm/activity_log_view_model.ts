import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';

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

/** The activity log; there is no endpoint for it yet, so a page load only pulses `isLoading`. */
export class ActivityLogViewModel extends BaseChangeNotifier {
  readonly scrollThreshold = 200.0;

  constructor() {
    super();
    this.getCategories();
  }

  getCategories(): void {
    if (this.isLoading) return;
    this.isLoading = true;
    this.isLoading = false;
  }

  /** The paging rule, run at every movement of the list it follows. */
  onScroll(position: ScrollPosition): void {
    if (shouldLoadNextPage(position, this.scrollThreshold)) this.getCategories();
  }
}
