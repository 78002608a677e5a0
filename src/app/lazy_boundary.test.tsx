import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import en from '../../assets/language/en-US.json';
import { forgetScreensForTests, lazyScreen, preloadScreens } from './lazy_boundary';
import { changeLanguage, ENGLISH } from './localization';

let mockOffline = false;
jest.mock('./lazy_screens', () => {
  if (mockOffline) throw new Error('the chunk could not be fetched');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SCREENS: {
      LoginScreen: ({ greeting }: { greeting?: string }) => (
        <MockText testID="LoginScreen">{greeting}</MockText>
      ),
    },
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
    const Login = lazyScreen('LoginScreen') as ComponentType<{ greeting: string }>;
    render(<Login greeting="hello" />);
    expect(await screen.findByText(en.please_check_internet_connection)).toBeTruthy();
    expect(screen.queryByTestId('LoginScreen')).toBeNull();

    mockOffline = false;
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    // The route's own props reach the screen.
    expect((await screen.findByTestId('LoginScreen')).props.children).toBe('hello');
  });

  it('renders a preloaded screen in its first frame, with no loading state', async () => {
    await preloadScreens();
    const Login = lazyScreen('LoginScreen');
    render(<Login />);
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
    expect(screen.queryByTestId('LazyScreen')).toBeNull();
  });

  it('makes one component per screen, shared by every route that shows it', () => {
    expect(lazyScreen('LoginScreen')).toBe(lazyScreen('LoginScreen'));
  });
});
