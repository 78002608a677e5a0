import { AccessibilityInfo } from 'react-native';

/**
 * Under Node no view has a native tag: each stands in by its testID, or by its text, so a test
 * can say where the screen reader's focus was asked to go (`readerFocus`).
 */
export function fakeNodeHandles(): void {
  // The module itself, not an import's copy of it: the seam reads findNodeHandle from it.
  const reactNative = jest.requireActual<Record<string, unknown>>('react-native');
  jest.spyOn(reactNative, 'findNodeHandle', 'get').mockReturnValue(((
    instance: { props?: { testID?: string; children?: unknown } } | null,
  ) => {
    const props = instance?.props;
    return props?.testID ?? (typeof props?.children === 'string' ? props.children : null);
  }) as never);
  jest.mocked(AccessibilityInfo.setAccessibilityFocus).mockClear();
}

/** Where the reader's focus was last asked to go: a testID or a text (see `fakeNodeHandles`). */
export function readerFocus(): unknown {
  return jest.mocked(AccessibilityInfo.setAccessibilityFocus).mock.calls.at(-1)?.[0];
}
