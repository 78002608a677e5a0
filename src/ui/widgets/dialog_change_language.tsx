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
import type { TranslationKey } from '../../utils/translation_key';
import { AppDialog } from './app_dialog';
import { AppPressable } from './app_button';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { useRovingFocus } from './use_roving_focus';

const CHOICES: { labelKey: TranslationKey; code: string; locale: AppLocale }[] = [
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
  // Choosing changes the whole app at once, so the arrows only move; Space or Enter chooses.
  const roving = useRovingFocus(
    CHOICES.length,
    CHOICES.findIndex((c) => c.code === current),
    (index) => void choose(CHOICES[index]!.locale),
    { chooseOnMove: false },
  );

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
      <View role="radiogroup" aria-label={t('change_language')}>
        {CHOICES.map(({ labelKey, code, locale }, index) => {
          const chosen = current === code;
          return (
            <AppPressable
              key={code}
              labelKey={labelKey}
              role="radio"
              selected={chosen}
              onPress={() => void choose(locale)}
              style={[styles.choice, chosen && styles.chosen]}
              {...roving(index)}
            >
              <View style={styles.choiceRow}>
                <AppIcon
                  name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                  color={colors.primary}
                />
                <AppText
                  variant="labelLarge"
                  style={[styles.choiceText, chosen && styles.chosenText]}
                >
                  {t(labelKey)}
                </AppText>
              </View>
            </AppPressable>
          );
        })}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  choice: {
    marginTop: 8,
    paddingHorizontal: 16,
    borderRadius: 30,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: 'transparent',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  // The chosen language: a mark, a border and bold text, not colour alone.
  chosen: { borderColor: colors.primary },
  choiceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  choiceText: { flex: 1, color: colors.black },
  chosenText: { color: colors.primary, fontWeight: '700' },
});
