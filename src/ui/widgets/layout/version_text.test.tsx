import { act, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../../foundation/localization';
import type { AppInfo } from '../../../platform/app_info';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import en from '../../../../assets/language/en-US.json';
import { useAppVersion, VersionText } from './version_text';

// App information that answers when the test says so, or never knows.
const mockDevice = { appInfo: Promise.resolve<AppInfo | null>(null) };
jest.mock('../../../platform/app_info', () => {
  const actual = jest.requireActual('../../../platform/app_info');
  return {
    ...actual,
    readAppInfo: () =>
      mockDevice.appInfo.then((info) => {
        if (!info) throw new Error('no app information');
        return info;
      }),
  };
});

function Version() {
  return <VersionText version={useAppVersion()} />;
}

beforeAll(async () => {
  const { plain, secure } = memoryStorages({ locale: JSON.stringify('en_US') });
  await initLocalization(await PreferencesStore.load(plain, secure));
});

describe('VersionText', () => {
  it('reads "unknown" until the application information is known', async () => {
    let answer: (info: AppInfo) => void = () => undefined;
    mockDevice.appInfo = new Promise((resolve) => {
      answer = resolve;
    });
    render(<Version />);
    expect(screen.getByTestId('version')).toHaveTextContent(`${en.version} ${en.version_unknown}`);
    await act(async () => {
      answer({ appName: 'Assist', packageName: 'app.assist', version: '2.4.0', buildNumber: '7' });
    });
    expect(screen.getByTestId('version')).toHaveTextContent(`${en.version} 2.4.0`);
  });

  it('keeps "unknown" when the platform cannot say', async () => {
    mockDevice.appInfo = Promise.resolve(null);
    render(<Version />);
    await act(() => mockDevice.appInfo.then(() => undefined));
    expect(screen.getByTestId('version')).toHaveTextContent(`${en.version} ${en.version_unknown}`);
  });
});
