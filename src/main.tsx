import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { LogBox, View } from 'react-native';

import { MyApp } from './app/app';
import { AppObjectsProvider } from './app/app_providers';
import { startUp } from './app/start_up';
import { colors } from './app/theme';

// Route arguments are view models handed over in memory by design, never through a URL.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const ready = startUp();

function Root() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void ready.finally(() => setStarted(true));
  }, []);
  if (!started) return <View style={{ flex: 1, backgroundColor: colors.page }} />;
  return (
    <AppObjectsProvider>
      <MyApp />
    </AppObjectsProvider>
  );
}

registerRootComponent(Root);
