import { fireEvent, render, screen } from '@testing-library/react-native';

import { SelectionSheet } from './selection_sheet';

const names = (count: number) => Array.from({ length: count }, (_, i) => `entry ${i + 1}`);

function open(items: string[], selected: string | null, searchable?: boolean) {
  render(
    <SelectionSheet<string>
      visible
      labelKey="select_country"
      testID="Sheet"
      items={items}
      itemKey={(s) => s}
      itemLabel={(s) => s}
      selected={selected}
      searchable={searchable}
      onSelect={jest.fn()}
      onDismiss={jest.fn()}
    />,
  );
}

const rowOrder = () =>
  screen.getAllByRole('radio').map((row) => row.props.testID.replace('Sheet-', ''));

describe('SelectionSheet', () => {
  it.each([
    ['a short list', 12, undefined, false],
    ['a list longer than twelve', 13, undefined, true],
    ['a short list the caller asks to search', 3, true, true],
    ['a long list the caller keeps without search', 40, false, false],
  ])('%s has a search field: %s', (_case, count, searchable, shown) => {
    open(names(count), null, searchable);
    expect(screen.queryByTestId('Sheet-search') !== null).toBe(shown);
  });

  it('lists the current choice first, with a check, and keeps it first while it matches a search', () => {
    open(names(20), 'entry 17');
    expect(rowOrder().slice(0, 3)).toEqual(['entry 17', 'entry 1', 'entry 2']);
    screen.getByTestId('Sheet-current');
    expect(screen.getByTestId('Sheet-entry 17').props.accessibilityState.checked).toBe(true);
    fireEvent.changeText(screen.getByTestId('Sheet-search'), 'entry 1');
    expect(rowOrder()).toEqual([
      'entry 17',
      ...['1', '10', '11', '12', '13', '14', '15', '16', '18', '19'].map((n) => `entry ${n}`),
    ]);
    fireEvent.changeText(screen.getByTestId('Sheet-search'), 'entry 2');
    expect(rowOrder()).toEqual(['entry 2', 'entry 20']);
    expect(screen.queryByTestId('Sheet-current')).toBeNull();
  });
});
