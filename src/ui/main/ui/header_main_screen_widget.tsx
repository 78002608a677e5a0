/*
 * Draws the top row of the main screen: a picture with a greeting and the user's name, and a bell.
 * One greeting element is built and then placed in a button for a signed-in user or in a plain
 * view for a guest, so both look the same. Whether it is a button is settled when the header is
 * first drawn, while the name is read again whenever the screen regains focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, View } from 'react-native';

import { useAuthenticationBloc } from '../../../mvvvm/authentication/use_authentication';
import { pushNamed } from '../../../foundation/navigation';
import { themedStyles, shapes, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { Authenticated } from '../../../mvvvm/authentication/authentication_state';
import {
  ProfileViewController,
  signedInUserName,
} from '../../profile_screen/mvvm/profile_view_model';
import { AppPressable } from '../../widgets/controls/app_button';
import { AppIcon } from '../../widgets/controls/app_icon';
import { AppText } from '../../widgets/controls/app_text';

/** The greeting with the user's name; it opens the profile of a signed-in user. */
export function HeaderMainScreenWidget() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { t } = useLanguage();
  const bloc = useAuthenticationBloc();
  // Read once when the header is built; a new sign-in reopens the whole main screen.
  const [kept] = useState(() => (bloc.state instanceof Authenticated ? bloc.state : null));
  // The function itself is passed, not its result, so React calls it for the first draw alone;
  // later readings come from the focus effect below.
  const [name, setName] = useState(signedInUserName);
  // Coming back from the profile shows the name it saved.
  useFocusEffect(useCallback(() => setName(signedInUserName()), []));

  // Built before the choice between button and plain view, so a change to its look reaches users
  // and guests alike.
  const greeting = (
    <View style={styles.user}>
      <View style={styles.pictureCard}>
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../../../assets/icons/icon_user.png')}
          style={styles.picture}
          resizeMode="contain"
          accessible={false}
          aria-hidden
          importantForAccessibility="no"
          alt=""
        />
      </View>
      <View style={styles.texts}>
        <AppText variant="bodyMedium" style={styles.greeting}>
          {t('good_morning')}
        </AppText>
        <AppText variant="headlineSmall" testID="HeaderUserName">
          {name}
        </AppText>
      </View>
    </View>
  );

  // Without a kept session there is nothing to press and no profile to open. With one, each press
  // makes a new controller for the kept user and hands it to the profile route as its argument.
  return (
    <View testID="HeaderMainScreenWidget" style={styles.row}>
      {kept ? (
        <AppPressable
          labelKey="profile"
          // The name begins with what the button shows, so speech input finds it by its text.
          label={`${t('good_morning')} ${name}, ${t('profile')}`}
          testID="profile"
          onPress={() => pushNamed('/profile', new ProfileViewController(kept.user))}
          style={styles.first}
        >
          {greeting}
        </AppPressable>
      ) : (
        <View style={styles.first} testID="HeaderGuest">
          {greeting}
        </View>
      )}
      <AppPressable labelKey="notifications" style={styles.bell}>
        <AppIcon name="bell-outline" color={colors.primary} />
      </AppPressable>
    </View>
  );
}

/**
 * In the two card styles the spreads come first, because later keys win: marginTop: 0 cancels any
 * top margin of the shared card, which would push the card out of line with the row. The picture's
 * 40 by 50 plus a padding of 6 on each side asks for 52 by 62. The first item takes the free
 * width, which keeps the bell at the far end, and marginStart follows the writing direction, so
 * the gap stays between picture and text in Arabic too.
 */
const useStyles = themedStyles((t) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  first: { flex: 1 },
  user: { flexDirection: 'row', alignItems: 'center' },
  pictureCard: {
    ...t.card,
    ...shapes.cardRoundedBig,
    marginTop: 0,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 40, height: 50 },
  texts: { flex: 1, alignItems: 'flex-start', marginStart: 12 },
  greeting: { color: t.colors.secondaryText },
  bell: {
    ...t.card,
    marginTop: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
