import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { LogBox, View } from 'react-native';

import { MyApp } from './app/app';
import { preloadScreens } from './app/lazy_boundary';
import { AppObjectsProvider } from './app/app_providers';
import { applyEarlyLocale, startUp } from './app/start_up';
import { THEMES } from './app/theme';
import { themeNameFor } from './app/theme_root';
import { useSystemAppearance } from './platform/appearance';

// Route arguments are view models handed over in memory by design, never through a URL.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// The first frame needs only the saved language: on web it is read at once; the rest of start-up
// (protected storage included) goes on behind the splash, which waits for what it needs.
const localized = applyEarlyLocale();
void startUp();

function Root() {
  const [started, setStarted] = useState(localized === undefined);
  // The stored mode is not read yet: the system's look is the best guess for this one frame.
  const { page } = THEMES[themeNameFor('system', useSystemAppearance())].colors;
  useEffect(() => {
    void localized?.finally(() => setStarted(true));
  }, []);
  if (!started) return <View style={{ flex: 1, backgroundColor: page }} />;
  return (
    <AppObjectsProvider>
      <MyApp />
    </AppObjectsProvider>
  );
}

registerRootComponent(Root);
// The other screens' code is asked for now, not once the splash has painted: it arrives while the
// first frame is drawn, and the splash leaves sooner. (After the registration, which readies the
// bundler's loader.)
void preloadScreens().catch(() => undefined);
