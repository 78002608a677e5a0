/*
 * Lets the user pick one of three languages and go on to the sign-in. A press on an option applies
 * its language to the whole app at once, and no choice is stored in this screen: the selected mark
 * is worked out from the translations now loaded. The options table feeds both the drawn rows and
 * the keyboard focus, which are matched by index.
 */
import { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';

import {
  applyFirstStartLanguage,
  ARABIC,
  changeLanguage,
  ENGLISH,
  FRENCH,
  type AppLocale,
} from '../../../foundation/localization';
import { pushNamedAndRemoveAll } from '../../../foundation/navigation';
import { themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppButton, AppPressable } from '../../widgets/controls/app_button';
import { AppIcon } from '../../widgets/controls/app_icon';
import { AppText } from '../../widgets/controls/app_text';
import { ScreenFrame } from '../../widgets/layout/screen_frame';
import { useRovingFocus, type RovingItemProps } from '../../widgets/controls/use_roving_focus';
import { ScreenHeading } from '../../widgets/layout/screen_heading';

function LanguageOption({
  labelKey,
  code,
  locale,
  roving,
}: {
  labelKey: TranslationKey;
  /**
   * Compared with the loaded translation's own code, while locale is what gets applied. The two
   * must name the same language, or the mark would land on another row.
   */
  code: string;
  locale: AppLocale;
  /**
   * Spread last on the pressable, so these focus props win over the ones set before them.
   */
  roving: RovingItemProps;
}) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  // The check mark is 3% of the window height but at least 24: a height of 1000 gives 30, while
  // 700 would give 21 and is raised to 24.
  const { height } = useWindowDimensions();
  // Each language names its own code under 'language_code'. With English loaded this gives 'en',
  // so that row is marked and the other two are not.
  const selected = t('language_code') === code;
  return (
    <AppPressable
      labelKey={labelKey}
      role="radio"
      selected={selected}
      onPress={() => void changeLanguage(locale)}
      style={[styles.option, selected && styles.optionSelected]}
      {...roving}
    >
      <View style={styles.optionRow}>
        <AppText variant="headlineSmall" style={styles.optionText}>
          {t(labelKey)}
        </AppText>
        {selected ? (
          <AppIcon name="check-circle" size={Math.max(24, height * 0.03)} color={colors.primary} />
        ) : null}
      </View>
    </AppPressable>
  );
}

/**
 * The order here is both the order on screen and the index used by the focus hook, whose callback
 * looks the locale up by that index. "as const" keeps the label keys as literals, which the
 * TranslationKey type needs.
 */
const OPTIONS = [
  { labelKey: 'language_arabic', code: 'ar', locale: ARABIC },
  { labelKey: 'language_english', code: 'en', locale: ENGLISH },
  { labelKey: 'language_french', code: 'fr', locale: FRENCH },
] as const;

/** Shown once, at the first start: the three languages, the device's own chosen to begin with. */
export function LanguageScreen() {
  const styles = useStyles();
  const { t } = useLanguage();
  // Only while nobody has chosen yet: a reload after a choice keeps the choice. (From the splash
  // this is done already, before the screen first draws.)
  useEffect(() => {
    // Runs once, after the first draw. If it changes the language, the mark and the labels follow
    // through t.
    applyFirstStartLanguage();
  }, []);
  // Choosing changes the whole app at once, so the arrows only move; Space or Enter chooses.
  const roving = useRovingFocus(
    OPTIONS.length,
    OPTIONS.findIndex((o) => o.code === t('language_code')),
    (index) => void changeLanguage(OPTIONS[index]!.locale),
    { chooseOnMove: false },
  );
  // The button passes no language on, since a choice was applied when it was pressed. It replaces
  // the whole history, so going back from the sign-in does not return here.
  return (
    <ScreenFrame testID="LanguageScreen" extraTopGap={8}>
      <ScreenHeading variant="headlineMedium">{t('select_language')}</ScreenHeading>
      <View role="radiogroup" accessibilityLabel={t('select_language')} style={styles.options}>
        {OPTIONS.map((option, index) => (
          <LanguageOption key={option.code} {...option} roving={roving(index)} />
        ))}
      </View>
      <View style={styles.spacer} />
      <AppButton
        labelKey="keep_going"
        fullWidth
        height={55}
        onPress={() => pushNamedAndRemoveAll('/login')}
        style={styles.keepGoing}
      />
    </ScreenFrame>
  );
}

/**
 * The selected style comes after the plain one in the row's style list. Its two border lines add 2
 * to the height of that row, so the rows below shift slightly when the choice moves.
 */
const useStyles = themedStyles((t) => ({
  options: { marginTop: 16 },
  option: { margin: 4, padding: 10 },
  optionSelected: {
    backgroundColor: t.colors.primaryContainer,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: t.colors.primary,
  },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  optionText: { flex: 1 },
  spacer: { flex: 1 },
  keepGoing: { marginBottom: 16 },
}));
