import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalization } from '../../../foundation/localization';
import { goBack, navigationRef } from '../../../foundation/navigation';
import type { RouteParams } from '../../../foundation/routes';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import en from '../../../../assets/language/en-US.json';
import { MustLoginWidget } from './must_login_widget';

const Stack = createNativeStackNavigator<RouteParams>();
const SignIn = () => <Text testID="LoginScreen">sign in</Text>;

describe('MustLoginWidget', () => {
  it('opens the sign-in screen on top; back returns to what showed the request', async () => {
    const { plain, secure } = memoryStorages({ locale: '"en_US"' });
    await initLocalization(await PreferencesStore.load(plain, secure));
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/main" component={MustLoginWidget} />
          <Stack.Screen name="/login" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    screen.getByText(en.must_login_first);
    fireEvent.press(screen.getByTestId('login'));
    await screen.findByTestId('LoginScreen');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/main', '/login']);
    await act(async () => goBack());
    screen.getByTestId('MustLoginWidget');
  });
});
