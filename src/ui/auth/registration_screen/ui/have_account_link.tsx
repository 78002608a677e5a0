import { navigationRef, replaceNamed } from '../../../../foundation/navigation';
import { themedStyles } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import { AppPressable } from '../../../widgets/controls/app_button';
import { AppText } from '../../../widgets/controls/app_text';

/** Back to the sign-in screen, for whoever has an account already. */
export function HaveAccountLink() {
  const styles = useStyles();
  const { t } = useLanguage();
  // Opened by a link or a reload on web, there is no sign-in screen below to go back to.
  const leave = () =>
    navigationRef.isReady() && navigationRef.canGoBack()
      ? navigationRef.goBack()
      : replaceNamed('/login');
  return (
    <AppPressable
      labelKey="have_account"
      label={`${t('have_account')} ${t('login')}`}
      role="link"
      onPress={leave}
      style={styles.link}
    >
      <AppText variant="labelLarge" style={styles.linkText}>
        {`${t('have_account')} `}
        <AppText variant="labelLarge" style={styles.linkLogin}>
          {t('login')}
        </AppText>
      </AppText>
    </AppPressable>
  );
}

const useStyles = themedStyles((t) => ({
  link: { marginTop: 8, alignItems: 'center' },
  linkText: { color: t.colors.text, textAlign: 'center' },
  linkLogin: { color: t.colors.primary, textDecorationLine: 'underline' },
}));
