/*
 * Checks when the activity log asks for more and what a load leaves in the view model. The paging
 * functions are tested with plain numbers, the view model with in-memory stores, where loads begin
 * in the constructor and `settle` lets them finish.
 */
import { ActivityLogStore } from '../../../../resources/activity_log_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import {
  ActivityLogViewModel,
  scrollPositionOf,
  shouldLoadNextPage,
} from './activity_log_view_model';

describe('the paging rule', () => {
  // The distance left is the extent minus the offset: 1000 - 800 = 200 still counts, while 1000 -
  // 799.5 = 200.5 does not.
  it.each([
    ['exactly 200 before the end', 1000, 800, true],
    ['200.5 before the end', 1000, 799.5, false],
    ['at the end', 1000, 1000, true],
    ['far from the end', 1000, 0, false],
  ])('%s: next page %s', (_case, maxScrollExtent, offset, expected) => {
    expect(shouldLoadNextPage({ maxScrollExtent, offset }, 200)).toBe(expected);
  });

  it('measures a list scroll event from its content, its window and its offset', () => {
    const position = scrollPositionOf({
      contentSize: { height: 1800 },
      layoutMeasurement: { height: 600 },
      contentOffset: { y: 1000 },
    });
    // Content of 1800 in a window of 600 can scroll 1200; at offset 1000, 200 remain.
    expect(position).toEqual({ maxScrollExtent: 1200, offset: 1000 });
    expect(shouldLoadNextPage(position, 200)).toBe(true);
  });
});

describe('ActivityLogViewModel', () => {
  // The stores here are in memory: one turn of the event loop ends any load.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each call makes its own store and resolves to it once the entries are written.
  function logWith(addresses: string[]) {
    const log = new ActivityLogStore(memoryStorages().secure);
    return Promise.all(
      addresses.map((address) =>
        log.record('501234567', {
          kind: 'companion',
          fromDate: null,
          toDate: null,
          fromLanguage: null,
          toLanguage: null,
          address,
          note: null,
          answerId: null,
        }),
      ),
    ).then(() => log);
  }

  it("loads the account's log at once, and again within 200 pixels of the end", async () => {
    const log = await logWith(['a']);
    const viewModel = new ActivityLogViewModel('501234567', log);
    expect(viewModel.isLoading).toBe(true);
    await settle();
    expect(viewModel.isLoading).toBe(false);
    expect(viewModel.entries?.map((e) => e.address)).toEqual(['a']);

    await log.record('501234567', { ...viewModel.entries![0]!, address: 'b' });
    // Here 500 - 299.5 leaves 200.5, so nothing loads; half a pixel further, the remaining 200
    // starts a load.
    viewModel.onScroll({ maxScrollExtent: 500, offset: 299.5 });
    expect(viewModel.isLoading).toBe(false);
    viewModel.onScroll({ maxScrollExtent: 500, offset: 300 });
    expect(viewModel.isLoading).toBe(true);
    await settle();
    expect(viewModel.entries?.map((e) => e.address)).toEqual(['b', 'a']);
  });

  it('does nothing while a page is loading, and has nothing to load for a guest', async () => {
    const log = await logWith(['a']);
    const viewModel = new ActivityLogViewModel('501234567', log);
    const heard = jest.fn();
    viewModel.addListener(heard);
    await viewModel.getCategories();
    // The constructor's load is still running, so this second call ends without notifying the
    // listener.
    expect(heard).not.toHaveBeenCalled();

    // Without an owner the load returns before it begins, so `entries` stays null rather than
    // becoming an empty list.
    const guest = new ActivityLogViewModel(null, log);
    expect(guest.isLoading).toBe(false);
    expect(guest.entries).toBeNull();
  });
});
