import { View } from 'react-native';

import { pushNamed } from '../../../foundation/navigation';
import { themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { AppButton } from '../controls/app_button';
import { AppText } from '../controls/app_text';
import type { TranslationKey } from '../../../utils/translation_key';

/**
 * Asks a guest to sign in; the sign-in screen opens on top of whatever shows this. Inside a
 * dialog the dialog's own title asks, so `titled` is false there.
 */
export function MustLoginWidget({
  titled = true,
  reasonKey,
}: {
  titled?: boolean;
  /** Why this needs an account, told above the button. */
  reasonKey?: TranslationKey;
}) {
  const styles = useStyles();
  const { t } = useLanguage();
  return (
    <View testID="MustLoginWidget" style={styles.column}>
      {titled ? (
        <AppText variant="titleLarge" role="heading" aria-level={2} style={styles.title}>
          {t('must_login_first')}
        </AppText>
      ) : null}
      {reasonKey ? (
        <AppText variant="bodyLarge" style={styles.reason} testID="must_login_reason">
          {t(reasonKey)}
        </AppText>
      ) : null}
      <AppButton
        labelKey="login"
        fullWidth
        onPress={() => pushNamed('/login')}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  column: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: { color: t.colors.primary, fontWeight: '700', textAlign: 'center' },
  button: { marginTop: 16 },
  reason: { color: t.colors.text, textAlign: 'center', marginTop: 8 },
}));
