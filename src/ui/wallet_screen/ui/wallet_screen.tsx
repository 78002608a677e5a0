/*
 * Shows a translated badge above a translated message, centred on the screen; it takes no props,
 * fetches nothing and keeps no state.
 */
import { View } from 'react-native';

import { themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { AppText } from '../../widgets/controls/app_text';

/** The wallet tab: announced, not offered yet. Nothing is wrong, so nothing reads as an error. */
export function WalletScreen() {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <View testID="WalletScreen" style={styles.centre}>
      <View style={styles.badge}>
        <AppText variant="labelLarge" style={styles.badgeText}>
          {t('coming_soon')}
        </AppText>
      </View>
      <AppText variant="bodyLarge" style={styles.text}>
        {t('wallet_soon')}
      </AppText>
    </View>
  );
}

/**
 * The cap of 420 on the message keeps its lines short on a wide screen, where it could otherwise
 * run the full width less the padding of 16 on each side; on a narrower screen the cap has no
 * effect.
 */
const useStyles = themedStyles((t) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  badge: {
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: t.colors.mutedSurface,
  },
  badgeText: { color: t.colors.secondaryText },
  text: { color: t.colors.text, textAlign: 'center', maxWidth: 420 },
}));
