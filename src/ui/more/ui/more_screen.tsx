/*
 * Builds the more tab as one scrolling column of entries and holds the two dialogs some of them
 * open. The authentication state read at the first render decides between the guest entries and
 * sign-out, and also supplies the user type for the main screen that a language change reopens.
 * Entries navigate, hand an address or text to the platform helpers, flip a dialog flag or send an
 * event to the bloc. Failures in sharing and rating are swallowed here, while those of contact and
 * chat end as console warnings in `launchQuietly`.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useAuthenticationBloc } from '../../../mvvvm/authentication/use_authentication';
import { pushNamed, replaceNamed } from '../../../foundation/navigation';
import { settings } from '../../../foundation/settings';
import { themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { UserType } from '../../../model/user';
import { LoggedOut } from '../../../mvvvm/authentication/authentication_event';
import { Authenticated } from '../../../mvvvm/authentication/authentication_state';
import { shareText } from '../../../platform/share';
import { openUrl } from '../../../platform/url_launcher';
import { showSuccesToast } from '../../../utils/dialogs';
import { RegistrationController } from '../../auth/registration_screen/mvvm/registration_view_model';
import { DrawerViewModel } from '../../drawer/mvvm/drawer_view_model';
import { AppText } from '../../widgets/controls/app_text';
import { DialogChangeLanguage } from '../../widgets/sheets/dialog_change_language';
import { DialogThemeMode } from '../../widgets/sheets/dialog_theme_mode';
import { useAppVersion, VersionText } from '../../widgets/layout/version_text';
import { READABLE_WIDTH } from '../../widgets/layout/wide_layout';
import { ItemMoreWidget } from './item_more_widget';
import { launchQuietly, openSupportChat } from './support_contact';

/** The one text the share sheet gets. */
export function shareMessage(appTitle: string, storeUrl: string): string {
  // Three line breaks leave two blank lines between the sentence and the address. The wording is
  // fixed English; only the title passed in is translated.
  return `Download ${appTitle} from Play Store\n\n\n${storeUrl}`;
}

export { launchUrl } from './support_contact';

/** The fourth tab: sharing, rating, contact, chat, language, theme and, when signed in, sign-out. */
export function MoreScreen() {
  const { t } = useLanguage();
  const styles = useStyles();
  // The state is read through this bloc once, in the initialiser below, which React does not run
  // again on later renders. A sign-in or sign-out while the screen stays mounted therefore does
  // not swap its entries.
  const bloc = useAuthenticationBloc();
  // Decided when the tab is shown, like everything else on it.
  const [kept] = useState(() => (bloc.state instanceof Authenticated ? bloc.state : null));
  const [languageOpen, setLanguageOpen] = useState(false);
  const [themeOpen, setThemeOpen] = useState(false);
  const version = useAppVersion();

  // The configured store page: the installed package's name may be unknown (a browser).
  async function share() {
    // Only the 'copied' outcome needs a notice, since the user would otherwise see no effect. A
    // rejection skips the toast and ends in the catch at the entry.
    const result = await shareText(shareMessage(t('app_title'), settings().storeUrl));
    if (result === 'copied') showSuccesToast(t('share_copied'));
  }

  async function rate() {
    // The result is dropped, unlike in `launchUrl`, which turns a false one into an error: a store
    // page that does not open leaves no message.
    await openUrl(settings().storeUrl);
  }

  // A guest gets eight entries, 'login' and 'subscription' before the six shared ones; a signed-in
  // user gets seven, with 'logout' last. Both dialogs stay in the tree and show or hide through
  // `visible`, so opening one only sets its flag.
  return (
    <ScrollView testID="MoreScreen" contentContainerStyle={styles.column}>
      {kept ? null : (
        <>
          {/* A guest finds the way into an account here too, not only on a service's dialog. */}
          <AppText variant="bodyLarge" style={styles.guest} testID="guest_account_reason">
            {t('guest_account_reason')}
          </AppText>
          <ItemMoreWidget
            title="login"
            imagePath="assets/icons/icon_user.png"
            onTap={() => pushNamed('/login')}
          />
          <ItemMoreWidget
            title="subscription"
            imagePath="assets/icons/icon_user.png"
            onTap={() => pushNamed('/registration', new RegistrationController())}
          />
        </>
      )}
      <ItemMoreWidget
        title="share_app"
        imagePath="assets/icons/share.png"
        onTap={() => void share().catch(() => undefined)}
      />
      <ItemMoreWidget
        title="rate_us"
        imagePath="assets/icons/logo.png"
        onTap={() => void rate().catch(() => undefined)}
      />
      <ItemMoreWidget
        title="contact_us"
        imagePath="assets/icons/contact_us.png"
        onTap={() => launchQuietly(`${settings().siteUrl}/contact_us`)}
      />
      <ItemMoreWidget title="whatsapp" iconData="whatsapp" onTap={openSupportChat} />
      <ItemMoreWidget
        title="language_app"
        iconData="google-translate"
        onTap={() => setLanguageOpen(true)}
      />
      <ItemMoreWidget
        title="theme_app"
        iconData="theme-light-dark"
        onTap={() => setThemeOpen(true)}
      />
      {kept ? (
        <ItemMoreWidget
          title="logout"
          imagePath="assets/icons/logout.png"
          tone="destructive"
          onTap={() => bloc.add(LoggedOut)}
        />
      ) : null}
      <VersionText version={version} />
      <DialogThemeMode visible={themeOpen} onClose={() => setThemeOpen(false)} />
      <DialogChangeLanguage
        visible={languageOpen}
        onClose={(changed) => {
          // The flag is cleared whether or not a language was chosen; without a choice nothing
          // else happens and the tab stays as it was.
          setLanguageOpen(false);
          if (changed) {
            // Replacing instead of pushing keeps the old main screen from staying underneath. The
            // view model is new, but the user type carries over: an interpreter keeps theirs, and
            // a guest, for whom `kept` is null, gets the client type.
            replaceNamed('/main', new DrawerViewModel(kept?.user.userType ?? UserType.client));
          }
        }}
      />
    </ScrollView>
  );
}

/**
 * Full width with a maximum and centring lets the column fill a narrow window and stay a centred
 * strip in one wider than READABLE_WIDTH.
 */
const useStyles = themedStyles((t) => ({
  column: {
    paddingHorizontal: 16,
    paddingBottom: 16,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  guest: { color: t.colors.text, marginTop: 12, marginBottom: 4 },
}));
