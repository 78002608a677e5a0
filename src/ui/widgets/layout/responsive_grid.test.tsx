import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { gridColumns, ResponsiveGrid } from './responsive_grid';

const HOME = { minCellWidth: 150, gap: 16, margin: 10 };

describe('gridColumns', () => {
  it.each([
    // width, columns, cell width
    ['narrower than one cell still has one column', 120, 1, 100],
    ['exactly one cell', 170, 1, 150],
    ['one pixel short of two cells', 335, 1, 315],
    ['exactly two cells', 336, 2, 150],
    ['a phone', 390, 2, 177],
    ['a tablet', 800, 4, (780 - 3 * 16) / 4],
    ['a wide window: four columns at most, cells kept near their size', 1400, 4, 225],
  ])('%s (%d wide: %d columns)', (_case, width, columns, cellWidth) => {
    const result = gridColumns(width, HOME);
    expect(result.columns).toBe(columns);
    expect(result.cellWidth).toBeCloseTo(cellWidth);
    // The cells, gaps and margins never take more than the width (once a cell fits at all).
    if (width >= HOME.minCellWidth + 2 * HOME.margin) {
      expect(columns * result.cellWidth + (columns - 1) * 16 + 20).toBeLessThanOrEqual(width);
      expect(result.cellWidth).toBeGreaterThanOrEqual(HOME.minCellWidth);
    }
  });
});

describe('ResponsiveGrid', () => {
  const letters = ['a', 'b', 'c', 'd', 'e'];
  const rowTexts = () =>
    screen.getAllByTestId('grid-row').map((row) =>
      within(row)
        .getAllByText(/^[a-e]$/)
        .map((t) => t.props.children)
        .join(''),
    );

  it('fills rows in order and refits once it has measured itself', () => {
    render(
      <ResponsiveGrid
        testID="grid"
        items={letters}
        keyOf={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        {...HOME}
      />,
    );
    // Before measuring, the window's width (750 under test) gives four columns.
    expect(rowTexts()).toEqual(['abcd', 'e']);
    fireEvent(screen.getByTestId('grid'), 'layout', {
      nativeEvent: { layout: { width: 336, height: 800, x: 0, y: 0 } },
    });
    expect(rowTexts()).toEqual(['ab', 'cd', 'e']);
  });
});
