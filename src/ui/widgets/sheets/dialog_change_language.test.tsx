import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization, tr } from '../../../foundation/localization';
import { getDateLocale } from '../../../utils/date_format';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import { DialogChangeLanguage } from './dialog_change_language';

async function open(locale: string) {
  const { plain, secure } = memoryStorages({ locale: JSON.stringify(locale) });
  await initLocalization(await PreferencesStore.load(plain, secure));
  const onClose = jest.fn();
  render(<DialogChangeLanguage visible onClose={onClose} />);
  return onClose;
}

describe('DialogChangeLanguage', () => {
  it('stays open when the current language is chosen', async () => {
    const onClose = await open('fr');
    await act(async () => fireEvent.press(screen.getByTestId('language_french')));
    expect(onClose).not.toHaveBeenCalled();
    expect(tr('language_code')).toBe('fr');
  });

  it('closes with true after a change and moves the date locale to the new language', async () => {
    const onClose = await open('ar_DZ');
    await act(async () => fireEvent.press(screen.getByTestId('language_french')));
    expect(onClose).toHaveBeenCalledWith(true);
    expect(tr('language_code')).toBe('fr');
    expect(getDateLocale()).toBe('fr');
  });

  it('closes without a result from its close button, and marks the current language', async () => {
    const onClose = await open('en_US');
    expect(screen.getByTestId('language_english').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('language_arabic').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('DialogChangeLanguage-close'));
    expect(onClose).toHaveBeenCalledWith();
  });
});
