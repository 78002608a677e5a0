// The smallest app on the same stack: a navigation container, a native stack of two screens in a
// safe area, one drawing (an inline SVG where this app draws SVG, on devices; none on web, where
// it has none), and the page's own splash until the first screen is drawn, as this app has it. The
// benchmark compares the real app against it.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Drawing } from './drawing';
import { dismissLaunch } from './launch';

type Routes = { first: undefined; second: undefined };

const Stack = createNativeStackNavigator<Routes>();

function FirstScreen() {
  const navigation = useNavigation<{ navigate: (route: keyof Routes) => void }>();
  return (
    <View testID="MinimalFirstScreen" style={styles.screen}>
      <Drawing />
      <Pressable testID="next" role="button" onPress={() => navigation.navigate('second')}>
        <Text>Next</Text>
      </Pressable>
    </View>
  );
}

function SecondScreen() {
  return (
    <View testID="MinimalSecondScreen" style={styles.screen}>
      <Text>Second</Text>
    </View>
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer onReady={dismissLaunch}>
        <Stack.Navigator>
          <Stack.Screen name="first" component={FirstScreen} />
          <Stack.Screen name="second" component={SecondScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
