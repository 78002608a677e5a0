import { useWindowDimensions, type ViewStyle } from 'react-native';

/** From this width the screens lay out as a tablet: columns side by side. */
export const WIDE_MIN_WIDTH = 768;

/** The widest a column of reading or form fields grows on a wide screen. */
export const READABLE_WIDTH = 560;

export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_MIN_WIDTH;
}

/** How many columns a list takes, and its cells' style. */
export interface ListColumns {
  /** For the list's `key`: a FlatList is built anew when its count of columns changes. */
  key: string;
  numColumns: number;
  wide: boolean;
  cell?: ViewStyle;
}

const halfCell: ViewStyle = { flex: 1 / 2 };

/** One column on a phone, two on a tablet, filled row by row, so the keyboard goes along each row. */
export function useListColumns(): ListColumns {
  return useWideLayout()
    ? { key: 'two', numColumns: 2, wide: true, cell: halfCell }
    : { key: 'one', numColumns: 1, wide: false };
}
