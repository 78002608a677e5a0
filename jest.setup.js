/* global jest */
// Native modules have no implementation under Node; the official mocks stand in for them.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The web view is native only; under Node a plain view stands in and keeps its props visible.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) =>
    require('react').createElement(View, { ...props, testID: props.testID ?? 'WebView' });
  return { __esModule: true, default: WebView, WebView };
});
// The icon font ships inside the app. Under Node no native loader reports it, so each icon would
// re-render as "loaded" a moment later, after the test has moved on (an update outside act()).
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: (family) => family === 'app_icons' || actual.isLoaded(family) };
});
// Animations step on frames, which the preset's stand-in runs on real timers at once, in between
// a test's steps. Here a frame comes at a display's pace, and runs inside act() as any other
// update of a test does; while a test waits (waitFor, findBy), act is off and it runs as it is.
const FRAME_MS = 16;
global.requestAnimationFrame = (callback) =>
  setTimeout(() => {
    const time = jest.now();
    if (global.IS_REACT_ACT_ENVIRONMENT) require('react').act(() => callback(time));
    else callback(time);
  }, FRAME_MS);
