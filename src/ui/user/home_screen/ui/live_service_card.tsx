/*
 * Draws one live service as a card with two press targets: the large area hands the service to
 * `onStart`, the smaller control beneath it hands the same service to `onChange`. The remembered
 * choices are first reduced to one line of text, which is used twice, as visible text on the card
 * and as the tail of the spoken label of the start area. The card keeps no state of its own: the
 * picture address, the choices and the busy and disabled flags all come in as props, so the parent
 * has to pass new ones for the card to change.
 */
import type { Ref } from 'react';
import { View } from 'react-native';

import { pickByLanguage } from '../../../../foundation/localization';
import { shapes, themedStyles, useTheme } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import { timesLabelKey } from '../../../../model/times';
import { Gender } from '../../../../model/user';
import type { TranslationKey } from '../../../../utils/translation_key';
import { AppPressable } from '../../../widgets/controls/app_button';
import { AppIcon } from '../../../widgets/controls/app_icon';
import { AppText } from '../../../widgets/controls/app_text';
import { languageTitle } from '../../../widgets/controls/language_pair_fields';
import { ServicePicture, SvgIcon } from '../../../widgets/controls/round_tile';
import type { Items } from '../model/base_services_category';
import type { StartChoices } from '../mvvm/live_services';

/** The remembered choices in one line: the languages, the duration, the gender. */
export function choicesSummary(
  choices: StartChoices | null,
  t: (key: TranslationKey) => string,
): string {
  // With nothing remembered the result is an empty string, which the card relies on: it leaves the
  // summary line out and drops the part from the spoken label.
  if (!choices) return '';
  const parts: string[] = [];
  const from = languageTitle(choices.from);
  const to = languageTitle(choices.to);
  // The connecting word appears when both languages have a title, as in "Arabic", the translated
  // word, "French". With one side empty, the other title stands alone, and with both empty no
  // language part is added, so the line never starts with a separator.
  if (from && to) parts.push(`${from} ${t('language_pair_to')} ${to}`);
  else if (from || to) parts.push(from || to);
  // Compared with null rather than tested for truthiness, so a remembered value of 0 would still
  // get its label.
  if (choices.times !== null) parts.push(t(timesLabelKey(choices.times)));
  // Null means no preference is shown; a value other than `Gender.male` reads as female.
  if (choices.gender !== null) parts.push(t(choices.gender === Gender.male ? 'male' : 'female'));
  // Joining an empty list gives an empty string, so choices with nothing set look the same to the
  // card as no choices at all.
  return parts.join(' · ');
}

export interface LiveServiceCardProps {
  item: Items;
  /**
   * Null makes the card draw the item's own `svg` markup instead, or empty markup when the item
   * has none.
   */
  pictureUrl: string | null;
  choices: StartChoices | null;
  /**
   * Reaches the start area alone, while `disabled` blocks both the start area and the change
   * control.
   */
  busy: boolean;
  disabled: boolean;
  onStart: (item: Items) => void;
  onChange: (item: Items) => void;
  /**
   * Attached to the start area, not to the outer card, so a parent holding it points at the
   * element that starts the call.
   */
  ref?: Ref<View>;
}

/**
 * A live service as a large card: one press starts the call with the choices shown on it; the
 * "change" control beside it opens the service's full form instead.
 */
export function LiveServiceCard({
  item,
  pictureUrl,
  choices,
  busy,
  disabled,
  onStart,
  onChange,
  ref,
}: LiveServiceCardProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { t } = useLanguage();
  const title = pickByLanguage(item.titleAr, item.titleEn);
  const subtitle = pickByLanguage(item.subTitleAr, item.subTitleEn);
  const summary = choicesSummary(choices, t);
  // Builds the spoken label from the non-empty parts. A title "Sign" with no remembered choices
  // gives the title and the start text with one comma between them; without the filter the label
  // would end in a stray comma.
  const startLabel = [title, t('start_call'), summary].filter((part) => part !== '').join(', ');
  return (
    <View style={styles.card} testID={`LiveServiceCard-${item.id}`}>
      <AppPressable
        ref={ref}
        labelKey="start_call"
        label={startLabel}
        testID={`start_call-${item.id}`}
        busy={busy}
        disabled={disabled}
        onPress={() => onStart(item)}
        style={styles.start}
      >
        <View style={styles.row}>
          <View
            style={styles.picture}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {pictureUrl !== null ? (
              <ServicePicture url={pictureUrl} size={56} />
            ) : (
              <SvgIcon markup={item.svg ?? ''} />
            )}
          </View>
          <View style={styles.texts}>
            <AppText variant="titleLarge" style={styles.title}>
              {title}
            </AppText>
            {subtitle ? (
              <AppText variant="bodyMedium" style={styles.secondary}>
                {subtitle}
              </AppText>
            ) : null}
            {summary ? (
              <AppText variant="bodyMedium" style={styles.summary} testID={`choices-${item.id}`}>
                {summary}
              </AppText>
            ) : null}
          </View>
        </View>
        <View style={styles.callout}>
          <AppIcon name="video" color={theme.colors.onPrimary} />
          <AppText variant="labelLarge" style={styles.calloutText}>
            {t('start_call')}
          </AppText>
        </View>
      </AppPressable>
      <AppPressable
        labelKey="change_choices"
        label={`${t('change_choices')}, ${title}`}
        testID={`change_choices-${item.id}`}
        disabled={disabled}
        onPress={() => onChange(item)}
        style={styles.change}
      >
        <AppText variant="labelLarge" style={styles.changeText}>
          {t('change_choices')}
        </AppText>
      </AppPressable>
    </View>
  );
}

/**
 * The border has its width in each theme and merely turns transparent outside high contrast, so
 * switching to high contrast doesn't change the card's border width. The picture's radius of 32 is
 * half its 64 side, which makes it a circle; the callout's 24 is likewise half its minimum height
 * of 48.
 */
const useStyles = themedStyles((t) => ({
  card: {
    ...shapes.cardRoundedBig,
    backgroundColor: t.colors.primaryContainer,
    borderWidth: t.outlineWidth,
    borderColor: t.name === 'highContrast' ? t.colors.outline : 'transparent',
    padding: 12,
    gap: 8,
  },
  start: { gap: 12, borderRadius: 16, padding: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.dark ? t.colors.plate : t.colors.surface,
  },
  texts: { flex: 1, gap: 2 },
  title: { color: t.colors.headline, textAlign: 'auto' },
  secondary: { color: t.colors.text },
  summary: { color: t.colors.onPrimaryContainer, fontWeight: '600' },
  callout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: t.colors.primary,
  },
  calloutText: { color: t.colors.onPrimary },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-end',
    paddingHorizontal: 12,
  },
  changeText: { color: t.colors.primary },
}));
