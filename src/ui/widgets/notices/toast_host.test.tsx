import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization } from '../../../foundation/localization';
import { currentToasts, dismissToast, showErrorToast } from '../../../utils/dialogs';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import { AppText } from '../controls/app_text';
import { AppDialog } from '../sheets/app_dialog';
import { ToastHost } from './toast_host';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Page({ open }: { open: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppDialog visible={open} onClose={() => undefined} labelKey="theme_app" testID="Dialog">
        <AppText>body</AppText>
      </AppDialog>
      <ToastHost />
    </SafeAreaProvider>
  );
}

/** The live region that holds the shown text: what a reader hears as it is put in. */
function liveRegionOf(text: string): string | null {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  for (; node; node = node.parent) {
    const live = node.props.accessibilityLiveRegion as string | undefined;
    if (live && live !== 'none') return live;
  }
  return null;
}

beforeAll(async () => {
  const { plain, secure } = memoryStorages({ locale: '"en_US"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});
afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
});

describe('the notices', () => {
  it('are put into a live region once: a dialog opening or closing over one does not say it again', () => {
    const view = render(<Page open={false} />);
    act(() => showErrorToast('no connection', { action: 'send' }));
    expect(liveRegionOf('no connection')).toBe('assertive');

    // The dialog's own layer shows it, as text to read, not as news.
    view.rerender(<Page open />);
    expect(liveRegionOf('no connection')).toBeNull();
    act(() => showErrorToast('the file is too large', { action: 'pick' }));
    expect(liveRegionOf('the file is too large')).toBe('assertive');
    screen.getByText('no connection');

    view.rerender(<Page open={false} />);
    expect(liveRegionOf('no connection')).toBeNull();
    expect(liveRegionOf('the file is too large')).toBeNull();
    // A repeat is news again.
    act(() => showErrorToast('no connection', { action: 'send' }));
    expect(liveRegionOf('no connection')).toBe('assertive');
  });

  it('are news to the first layer that shows them, when none held them before', () => {
    // Raised while nothing showed notices (the app still starting).
    showErrorToast('no connection');
    render(<Page open />);
    expect(liveRegionOf('no connection')).toBe('assertive');
  });
});
