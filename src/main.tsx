import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { MyApp } from './app/app';
import { AppObjectsProvider } from './app/app_providers';
import { startUp } from './app/start_up';
import { colors } from './app/theme';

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
