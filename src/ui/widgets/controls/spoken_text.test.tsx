/*
 * Checks both ways SpokenText serves a screen reader by swapping Platform.OS before each render: a
 * label on devices, separate hidden and reader-only texts on the web. The platform is put back in
 * a finally block, so a failed expectation does not carry the swapped value into later tests.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SpokenText } from './spoken_text';

describe('SpokenText', () => {
  it.each(['ios', 'android'] as const)('labels the short text with the words on %s', (os) => {
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    try {
      render(<SpokenText testID="length" shown="4 min" spoken="4 minutes" />);
      const text = screen.getByTestId('length');
      expect(text).toHaveTextContent('4 min', { exact: true });
      expect(text.props.accessibilityLabel).toBe('4 minutes');
      expect(screen.getByLabelText('4 minutes')).toBe(text);
    } finally {
      replaced.restore();
    }
  });

  it('on the web hides the short text from readers and gives them the words as text', () => {
    const replaced = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      render(<SpokenText testID="length" shown="4 min" spoken="4 minutes" />);
      // The testID stays on the shown words alone, which is what a test of the screen reads.
      const shown = screen.getByTestId('length', { includeHiddenElements: true });
      expect(shown).toHaveTextContent('4 min', { exact: true });
      // The default query skips hidden elements, so null here proves the shown words are kept from
      // readers.
      expect(screen.queryByTestId('length')).toBeNull();
      expect(screen.getByText('4 minutes')).toBeTruthy();
    } finally {
      replaced.restore();
    }
  });
});
