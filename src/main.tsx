import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { LogBox, View } from 'react-native';

import { MyApp } from './app/app';
import { preloadScreens } from './app/route_table';
import { AppObjectsProvider } from './app/app_providers';
import { applyEarlyLocale, earlyFirstStart, startUp } from './app/start_up';
import { THEMES } from './foundation/theme';
import { themeNameFor } from './app/theme_root';
import { useSystemAppearance } from './platform/appearance';
import { holdLaunchScreen, showLaunchFailure } from './platform/launch_screen';

// Route arguments are view models handed over in memory by design, never through a URL.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
holdLaunchScreen();

interface Begun {
  firstStart: boolean | Promise<boolean>;
  localized: Promise<void> | undefined;
}

let begun: Begun | undefined;

/**
 * The first frame needs only the saved language and whether this is the first start: on web both
 * are read at once (the language's texts then fetched); the rest of start-up (protected storage
 * included) goes on behind the first screen, which waits for what it needs. Once, after the
 * registration, which readies the bundler's loader for the texts' chunk.
 */
function begin(): Begun {
  if (begun) return begun;
  const firstStart = earlyFirstStart();
  begun = { firstStart, localized: applyEarlyLocale(firstStart) };
  // The root hears of a failure once it has drawn; until then it counts as heard.
  begun.localized?.catch(() => undefined);
  void startUp();
  return begun;
}

function Root() {
  const [started, setStarted] = useState<{ firstStart: boolean } | undefined>(() => {
    const { firstStart, localized } = begin();
    return localized === undefined && typeof firstStart === 'boolean' ? { firstStart } : undefined;
  });
  // The stored mode is not read yet: the system's look is the best guess for this one frame.
  const { page } = THEMES[themeNameFor('system', useSystemAppearance())].colors;
  useEffect(() => {
    if (started) return;
    const { firstStart, localized } = begin();
    void Promise.all([firstStart, localized]).then(
      ([first]) => setStarted({ firstStart: first }),
      // The texts could not be fetched: the page's splash says so with a retry; a device has
      // its texts, and goes on.
      () => showLaunchFailure() || setStarted({ firstStart: false }),
    );
  }, [started]);
  if (!started) return <View style={{ flex: 1, backgroundColor: page }} />;
  return (
    <AppObjectsProvider>
      <MyApp firstStart={started.firstStart} />
    </AppObjectsProvider>
  );
}

registerRootComponent(Root);
begin();
// The other screens' code is asked for now, not once the first screen has painted: it arrives
// while the first frame is drawn.
void preloadScreens().catch(() => undefined);
