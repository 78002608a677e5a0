import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ComponentType } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import en from '../../assets/language/en-US.json';
import { forgetScreensForTests, lazyRoute } from './lazy_boundary';
import { changeLanguage, ENGLISH } from '../foundation/localization';

let mockOffline = false;
jest.mock('./screens', () => {
  if (mockOffline) throw new Error('the chunk could not be fetched');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LoginScreen: ({ greeting }: { greeting?: string }) => (
      <MockText testID="LoginScreen">{greeting}</MockText>
    ),
  };
});

beforeAll(() => changeLanguage(ENGLISH));
beforeEach(() => {
  forgetScreensForTests();
  mockOffline = false;
});

describe('lazy screens', () => {
  it('shows the failure notice when the code cannot be fetched, and retry loads the screen', async () => {
    mockOffline = true;
    const Login = lazyRoute('LoginScreen').screen as ComponentType<{ greeting: string }>;
    render(<Login greeting="hello" />);
    await screen.findByText(en.please_check_internet_connection);
    expect(screen.queryByTestId('LoginScreen')).toBeNull();

    mockOffline = false;
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    // The route's own props reach the screen.
    expect((await screen.findByTestId('LoginScreen')).props.children).toBe('hello');
  });

  it('renders a preloaded screen in its first frame, with no loading state', async () => {
    const login = lazyRoute('LoginScreen');
    await login.load();
    const Login = login.screen;
    render(<Login />);
    screen.getByTestId('LoginScreen');
    expect(screen.queryByTestId('LazyScreen')).toBeNull();
  });

  it('draws the screen when its code arrives between the first frame and its effects', async () => {
    // Start-up asks for the code before any screen is drawn, so it can land in that gap. Outside
    // act, React runs a frame's effects in a later task; the request sent while the frame is
    // committed settles before them.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const login = lazyRoute('LoginScreen');
    const Login = login.screen;
    function AsksDuringCommit() {
      useLayoutEffect(() => void login.load(), []);
      return null;
    }
    let renderer: ReactTestRenderer | undefined;
    try {
      renderer = create(
        <>
          <Login />
          <AsksDuringCommit />
        </>,
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(renderer.root.findAllByProps({ testID: 'LoginScreen' })).not.toHaveLength(0);
    } finally {
      renderer?.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('gives routes that show one screen its one component, each with its own layout', () => {
    const login = lazyRoute('LoginScreen');
    const again = lazyRoute('LoginScreen', { fullWidth: true });
    expect(again.screen).toBe(login.screen);
    expect(lazyRoute('ProfileScreen').screen).not.toBe(login.screen);
    expect([login.fullWidth, again.fullWidth]).toEqual([false, true]);
  });
});
