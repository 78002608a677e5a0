import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SystemBars } from './system_bars';

const mockSetBackground = jest.fn((_colour: string) => Promise.resolve());
jest.mock('expo-system-ui', () => ({
  setBackgroundColorAsync: (colour: string) => mockSetBackground(colour),
}));

const lastWindowColour = () => mockSetBackground.mock.calls.at(-1)?.[0];

describe.each(['android', 'ios'] as const)('the window colour on %s', (os) => {
  const original = Platform.OS;
  beforeEach(() => {
    Platform.OS = os;
    mockSetBackground.mockClear();
  });
  afterEach(() => {
    Platform.OS = original;
  });

  function App({ page, inCall }: { page: string; inCall: boolean }) {
    return (
      <>
        <SystemBars dark={false} page={page} />
        {inCall ? <SystemBars dark page="#000000" /> : null}
      </>
    );
  }

  it("is the call's while it shows, and the app's again once it has gone", () => {
    const view = render(<App page="#F5F8FC" inCall={false} />);
    expect(lastWindowColour()).toBe('#F5F8FC');
    view.rerender(<App page="#F5F8FC" inCall />);
    expect(lastWindowColour()).toBe('#000000');
    view.rerender(<App page="#F5F8FC" inCall={false} />);
    expect(lastWindowColour()).toBe('#F5F8FC');
    view.unmount();
  });

  it("stays the call's when the app's theme changes beneath it, and comes back as the new one", () => {
    const view = render(<App page="#F5F8FC" inCall />);
    view.rerender(<App page="#101418" inCall />);
    expect(lastWindowColour()).toBe('#000000');
    view.rerender(<App page="#101418" inCall={false} />);
    expect(lastWindowColour()).toBe('#101418');
    view.unmount();
  });
});
