import {
  ActivityLogViewModel,
  scrollPositionOf,
  shouldLoadNextPage,
} from './activity_log_view_model';

describe('the paging rule', () => {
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
    expect(position).toEqual({ maxScrollExtent: 1200, offset: 1000 });
    expect(shouldLoadNextPage(position, 200)).toBe(true);
  });
});

describe('ActivityLogViewModel', () => {
  it('asks for a page within 200 pixels of the end: a true-then-false pulse of isLoading', () => {
    const viewModel = new ActivityLogViewModel();
    const seen: boolean[] = [];
    viewModel.addListener(() => seen.push(viewModel.isLoading));
    viewModel.onScroll({ maxScrollExtent: 500, offset: 299.5 });
    expect(seen).toEqual([]);
    viewModel.onScroll({ maxScrollExtent: 500, offset: 300 });
    expect(seen).toEqual([true, false]);
  });

  it('does nothing while a page is loading', () => {
    const viewModel = new ActivityLogViewModel();
    viewModel.isLoading = true;
    const heard = jest.fn();
    viewModel.addListener(heard);
    viewModel.getCategories();
    expect(heard).not.toHaveBeenCalled();
    expect(viewModel.isLoading).toBe(true);
  });
});
