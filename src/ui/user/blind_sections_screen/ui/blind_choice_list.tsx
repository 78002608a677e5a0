import { useState } from 'react';
import { View } from 'react-native';

import { pickByLanguage } from '../../../../foundation/localization';
import type { TranslationKey } from '../../../../utils/translation_key';
import { shapes, themedStyles, useTheme } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import { AppPressable } from '../../../widgets/controls/app_button';
import { AppIcon } from '../../../widgets/controls/app_icon';
import { AppText } from '../../../widgets/controls/app_text';
import { READABLE_WIDTH } from '../../../widgets/layout/wide_layout';
import { BackHeader } from '../../../widgets/layout/back_header';
import { LoadingIndicator } from '../../../widgets/layout/loading_indicator';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import type { BlindGuideCategory } from '../model/blind_guide_category';

export interface BlindChoice {
  /** Translation key of the button's label; also its testID. */
  labelKey: TranslationKey;
  /** What the choice leads to, under its label and in its name. */
  hintKey: TranslationKey;
  onPress: () => void;
}

/**
 * Full-width choices one under the other. While the view model loads what the choices need, a
 * single spinner stands in for all of them, so a screen reader hears "loading" once. A choice
 * whose own work runs (the call being set up) stays where it is, busy, with the focus on it; the
 * others wait.
 */
export function BlindChoiceList({
  choices,
  isLoading,
}: {
  choices: readonly BlindChoice[];
  isLoading: boolean;
}) {
  const styles = useStyles();
  const [pressed, setPressed] = useState<TranslationKey | null>(null);
  const working = isLoading ? pressed : null;
  if (isLoading && working === null) {
    return (
      <View style={styles.loading}>
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {choices.map((choice) => (
        <ChoiceButton
          key={choice.labelKey}
          choice={choice}
          busy={working === choice.labelKey}
          disabled={working !== null && working !== choice.labelKey}
          onPress={() => {
            setPressed(choice.labelKey);
            choice.onPress();
          }}
        />
      ))}
    </View>
  );
}

/** One choice: its name, and under it where it leads, read out together. */
function ChoiceButton({
  choice,
  busy,
  disabled,
  onPress,
}: {
  choice: BlindChoice;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const { t } = useLanguage();
  const theme = useTheme();
  const styles = useStyles();
  return (
    <AppPressable
      labelKey={choice.labelKey}
      label={`${t(choice.labelKey)}, ${t(choice.hintKey)}`}
      busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={styles.choice}
    >
      <View style={styles.choiceRow}>
        <View style={styles.choiceTexts}>
          <AppText variant="labelLarge" style={styles.choiceTitle}>
            {t(choice.labelKey)}
          </AppText>
          <AppText variant="bodyMedium" style={styles.choiceHint}>
            {t(choice.hintKey)}
          </AppText>
        </View>
        {busy ? (
          <LoadingIndicator color={theme.colors.onPrimary} inline />
        ) : (
          <AppIcon name="chevron-right" color={theme.colors.onPrimary} />
        )}
      </View>
    </AppPressable>
  );
}

/** A category's page of choices, under the category's title. */
export function BlindChoiceScreen({
  screenId,
  category,
  choices,
  isLoading,
}: {
  screenId: string;
  category: BlindGuideCategory;
  choices: readonly BlindChoice[];
  isLoading: boolean;
}) {
  return (
    <ScreenFrame testID={screenId} scroll>
      <BackHeader
        titleKey="blind_guide"
        title={pickByLanguage(category.titleAr, category.titleEn)}
      />
      <BlindChoiceList isLoading={isLoading} choices={choices} />
    </ScreenFrame>
  );
}

const useStyles = themedStyles((t) => ({
  list: {
    gap: 16,
    paddingVertical: 24,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  loading: { alignItems: 'center', paddingVertical: 32 },
  choice: {
    ...shapes.cardRounded,
    backgroundColor: t.colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  choiceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  choiceTexts: { flex: 1, gap: 4 },
  choiceTitle: { color: t.colors.onPrimary },
  choiceHint: { color: t.colors.onPrimary },
}));
