import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization } from '../../../foundation/localization';
import { currentToasts, dismissToast, showErrorToast } from '../../../utils/dialogs';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import en from '../../../../assets/language/en-US.json';
import { AppDialog } from './app_dialog';
import { AppText } from '../controls/app_text';
import { ToastHost } from '../notices/toast_host';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Page({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppText>page</AppText>
      <AppDialog visible={open} onClose={onClose} labelKey="delete_account" testID="Dialog">
        <AppText>body</AppText>
      </AppDialog>
      <ToastHost />
    </SafeAreaProvider>
  );
}

beforeAll(async () => {
  const { plain, secure } = memoryStorages({ locale: '"en_US"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});
afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
});

describe('the modal frame', () => {
  it('shows its title and closes from its close button and the reader’s escape gesture', () => {
    const onClose = jest.fn();
    render(<Page open onClose={onClose} />);
    const dialog = screen.getByTestId('Dialog');
    within(dialog).getByRole('heading', { name: en.delete_account });
    fireEvent.press(within(dialog).getByTestId('Dialog-close'));
    fireEvent(screen.getByTestId('Dialog-layer'), 'accessibilityEscape');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows a notice raised while it is open in its own layer only, and at the root once closed', () => {
    const view = render(<Page open onClose={() => undefined} />);
    act(() => showErrorToast('no connection'));
    expect(screen.getAllByText('no connection')).toHaveLength(1);
    expect(screen.getAllByTestId('toast-error')).toHaveLength(1);
    // Inside the modal, where readers are while it is open.
    within(screen.getByTestId('Dialog-layer')).getByText('no connection');

    view.rerender(<Page open={false} onClose={() => undefined} />);
    expect(screen.getAllByText('no connection')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('toast-error-dismiss'));
    expect(screen.queryByText('no connection')).toBeNull();
  });
});
