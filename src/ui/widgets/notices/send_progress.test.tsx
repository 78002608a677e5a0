import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { initLocalization } from '../../../foundation/localization';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import en from '../../../../assets/language/en-US.json';
import { SendProgress } from './send_progress';

beforeAll(async () => {
  const { plain, secure } = memoryStorages({ locale: '"en_US"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});

describe('SendProgress', () => {
  it('shows the exact share, tells screen readers only each quarter, and cancels', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const onCancel = jest.fn();
    const view = render(<SendProgress fraction={null} onCancel={onCancel} />);
    screen.getByText(en.preparing_file);

    const heard: string[] = [];
    for (const fraction of [0, 0.1, 0.26, 0.49, 0.5, 0.99, 1]) {
      view.rerender(<SendProgress fraction={fraction} onCancel={onCancel} />);
      const bar = screen.getByTestId('SendProgress-bar');
      expect(bar.props['aria-valuenow']).toBe(Math.round(fraction * 100));
      heard.push(screen.getByTestId('SendProgress-status').props.children as string);
    }
    expect([...new Set(heard)]).toEqual([
      `${en.sent_share} 0 %`,
      `${en.sent_share} 25 %`,
      `${en.sent_share} 50 %`,
      `${en.sent_share} 75 %`,
      `${en.sent_share} 100 %`,
    ]);
    // One announcement per step, not one per change of the bar.
    expect(announce.mock.calls.map(([text]) => text)).toEqual([
      en.preparing_file,
      ...new Set(heard),
    ]);

    fireEvent.press(screen.getByTestId('cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
