import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface GridGeometry {
  /** Narrowest a cell may be. */
  minCellWidth: number;
  /** Between cells, across and down. */
  gap: number;
  /** Around the whole grid, on every side. */
  margin: number;
}

/** More columns than this make a wide screen read like a spreadsheet. */
export const MAX_GRID_COLUMNS = 4;

/** How far a cell may grow past its least width, so tiles keep their size on wide screens. */
const MAX_CELL_GROWTH = 1.5;

/**
 * How many columns fit (one to four), and how wide each is, in the given width; on a wide screen
 * the cells stop growing and the rows are centred.
 */
export function gridColumns(
  width: number,
  { minCellWidth, gap, margin }: GridGeometry,
): { columns: number; cellWidth: number } {
  const inner = Math.max(0, width - 2 * margin);
  const fit = Math.floor((inner + gap) / (minCellWidth + gap));
  const columns = Math.min(MAX_GRID_COLUMNS, Math.max(1, fit));
  const stretched = Math.max(0, (inner - (columns - 1) * gap) / columns);
  const cellWidth =
    fit > MAX_GRID_COLUMNS ? Math.min(stretched, minCellWidth * MAX_CELL_GROWTH) : stretched;
  return { columns, cellWidth };
}

export interface ResponsiveGridProps<T> extends GridGeometry {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Lets the page around it scroll instead (a grid inside a longer page). */
  scroll?: boolean;
}

/** Cells of equal width, as many to a row as fit at their least width, filled row by row. */
export function ResponsiveGrid<T>({
  items,
  keyOf,
  renderItem,
  testID,
  style,
  scroll = true,
  ...geometry
}: ResponsiveGridProps<T>) {
  const window = useWindowDimensions();
  // The window's width until the grid has measured itself.
  const [width, setWidth] = useState<number | null>(null);
  const { columns, cellWidth } = gridColumns(width ?? window.width, geometry);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const rows: T[][] = [];
  items.forEach((item, index) => {
    if (index % columns === 0) rows.push([]);
    rows[rows.length - 1].push(item);
  });

  const rowWidth = columns * cellWidth + (columns - 1) * geometry.gap;
  const content = (
    <View style={{ padding: geometry.margin, gap: geometry.gap }}>
      {rows.map((row, r) => (
        <View
          key={r}
          testID={`${testID}-row`}
          style={[styles.row, { gap: geometry.gap, width: rowWidth }]}
        >
          {row.map((item, c) => {
            const index = r * columns + c;
            return (
              <View key={keyOf(item, index)} style={{ width: cellWidth }}>
                {renderItem(item, index)}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );

  if (!scroll) {
    return (
      <View testID={testID} onLayout={onLayout} style={style}>
        {content}
      </View>
    );
  }
  return (
    <ScrollView testID={testID} onLayout={onLayout} style={[styles.scroll, style]}>
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  row: { flexDirection: 'row', alignSelf: 'center', maxWidth: '100%' },
});
