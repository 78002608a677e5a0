// The smallest app on the same stack: a navigation container, a native stack of two screens and
// one inline SVG drawing. The benchmark compares the real app against it.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

type Routes = { first: undefined; second: undefined };

const Stack = createNativeStackNavigator<Routes>();

const DRAWING = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50">
  <circle cx="25" cy="25" r="20" fill="#0C53BC"/>
  <path d="M15 25h20M25 15v20" stroke="#FFFFFF" stroke-width="4"/>
</svg>`;

function FirstScreen() {
  const navigation = useNavigation<{ navigate: (route: keyof Routes) => void }>();
  return (
    <View testID="MinimalFirstScreen" style={styles.screen}>
      <SvgXml xml={DRAWING} width={50} height={50} />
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
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="first" component={FirstScreen} />
        <Stack.Screen name="second" component={SecondScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
