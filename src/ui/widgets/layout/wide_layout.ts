import { useWindowDimensions } from 'react-native';

/** From this width the screens lay out as a tablet: columns side by side. */
export const WIDE_MIN_WIDTH = 768;

/** The widest a column of reading or form fields grows on a wide screen. */
export const READABLE_WIDTH = 560;

export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_MIN_WIDTH;
}
