import { StyleSheet, View } from 'react-native';

import {
  ARABIC,
  changeLanguage,
  ENGLISH,
  FRENCH,
  tr,
  type AppLocale,
} from '../../app/localization';
import { colors } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { setDateLocale } from '../../utils/date_format';
import { AppDialog } from './app_dialog';
import { AppButton, AppPressable } from './app_button';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';

const CHOICES: { labelKey: string; code: string; locale: AppLocale }[] = [
  { labelKey: 'language_arabic', code: 'ar', locale: ARABIC },
  { labelKey: 'language_english', code: 'en', locale: ENGLISH },
  { labelKey: 'language_french', code: 'fr', locale: FRENCH },
];

export interface DialogChangeLanguageProps {
  visible: boolean;
  /** true when the language changed; nothing when closed without a choice. */
  onClose: (changed?: true) => void;
}

/** Arabic, English or French at any time; choosing the current language keeps it open. */
export function DialogChangeLanguage({ visible, onClose }: DialogChangeLanguageProps) {
  const { t } = useLanguage();
  const current = t('language_code');

  async function choose(locale: AppLocale) {
    if (await changeLanguage(locale)) {
      onClose(true);
      setDateLocale(tr('language_code'));
    }
  }

  return (
    <AppDialog
      visible={visible}
      onClose={() => onClose()}
      labelKey="change_language"
      testID="DialogChangeLanguage"
    >
      <View style={styles.titleRow}>
        <AppText variant="headlineMedium" style={styles.title} role="heading">
          {t('change_language')}
        </AppText>
        <AppPressable labelKey="close" onPress={() => onClose()} style={styles.close}>
          <AppIcon name="close" color={colors.dialogClose} />
        </AppPressable>
      </View>
      {CHOICES.map(({ labelKey, code, locale }) => (
        <AppButton
          key={code}
          labelKey={labelKey}
          variant="outlined"
          fullWidth
          role="radio"
          selected={current === code}
          onPress={() => void choose(locale)}
          style={styles.choice}
          textStyle={{ color: current === code ? colors.secondary : colors.black }}
        />
      ))}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, color: colors.darkPrimary },
  close: { alignItems: 'center' },
  choice: {
    marginTop: 8,
    borderWidth: 0,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
