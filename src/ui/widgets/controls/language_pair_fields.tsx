import { useState, type Ref } from 'react';
import { Image, View } from 'react-native';

import { pickByLanguage } from '../../../foundation/localization';
import { themedStyles } from '../../../foundation/theme';
import { announce, liveRegion } from '../../../platform/assistive';
import { useLanguage } from '../../../foundation/use_language';
import type { Language } from '../../../model/language';
import type { TranslationKey } from '../../../utils/translation_key';
import type { FieldError } from '../../../utils/validation';
import { qualificationLabelKey, type Qualifications } from '../../../model/qualifications';
import { AppPressable } from './app_button';
import { AppText } from './app_text';
import { AppTextField } from './app_text_field';
import type { FieldHandle } from './use_form_errors';

/** The text a chosen language shows in its field, in the interface's language. */
export function languageTitle(language: Language | null): string {
  return language ? pickByLanguage(language.titleAr, language.titleEn) : '';
}

/** The card between the two language fields; a tap turns the direction round. */
export function ExchangeArrowCard({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <AppPressable labelKey="exchange_languages" onPress={onPress} style={styles.arrowCard}>
      {/* The card's label names the action; the picture itself is decoration. */}
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../../../assets/icons/icon_arrow.png')}
          style={styles.arrow}
          resizeMode="contain"
          accessible={false}
          alt=""
        />
      </View>
    </AppPressable>
  );
}

export interface LanguagePairFieldsProps {
  fromLabelKey: TranslationKey;
  from: Language | null;
  to: Language | null;
  onOpenFrom: () => void;
  onOpenTo: () => void;
  onExchange: () => void;
  /** The call requests ask for a qualification under the languages; other forms do not. */
  qualification?: { value: Qualifications | null; onOpen: () => void };
  /** Messages under the fields, after a validation. */
  errors?: { from?: FieldError; to?: FieldError; qualification?: FieldError };
  /** Where the form registers the fields, to bring the focus to the first invalid one. */
  fieldHandles?: {
    from?: Ref<FieldHandle>;
    to?: Ref<FieldHandle>;
    qualification?: Ref<FieldHandle>;
  };
}

/** From language, the arrow card, to language (and a qualification): all chosen in sheets. */
export function LanguagePairFields({
  fromLabelKey,
  from,
  to,
  onOpenFrom,
  onOpenTo,
  onExchange,
  qualification,
  errors = {},
  fieldHandles = {},
}: LanguagePairFieldsProps) {
  const styles = useStyles();
  const { t } = useLanguage();
  const { from: fromHandle, to: toHandle, qualification: qualificationHandle } = fieldHandles;
  // The reader stays on the arrow, which has no value of its own: what the swap made is said.
  const [swapped, setSwapped] = useState<string | null>(null);
  const exchange = () => {
    const name = (language: Language | null) => languageTitle(language) || t('not_selected');
    const text = `${t('languages_now')}: ${name(to)} ${t('language_pair_to')} ${name(from)}`;
    onExchange();
    setSwapped(text);
    announce(text, 'polite');
  };
  return (
    <View>
      <AppTextField
        ref={fromHandle}
        labelKey={fromLabelKey}
        hintKey={fromLabelKey}
        value={languageTitle(from)}
        onPress={onOpenFrom}
        error={errors.from}
      />
      <View style={styles.arrowRow}>
        <ExchangeArrowCard onPress={exchange} />
      </View>
      {/* Always there, so that each swap's text is heard as it arrives. */}
      <View {...liveRegion('polite')}>
        {swapped ? (
          <AppText variant="bodyMedium" testID="languages-swapped" style={styles.swapped}>
            {swapped}
          </AppText>
        ) : null}
      </View>
      <AppTextField
        ref={toHandle}
        labelKey="translate_to"
        hintKey="translate_to"
        value={languageTitle(to)}
        onPress={onOpenTo}
        error={errors.to}
      />
      {qualification ? (
        <AppTextField
          ref={qualificationHandle}
          labelKey="qualification_degree"
          hintKey="qualification_degree"
          value={qualification.value === null ? '' : t(qualificationLabelKey(qualification.value))}
          onPress={qualification.onOpen}
          error={errors.qualification}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  arrowRow: { alignItems: 'center', marginHorizontal: 8, marginTop: 12 },
  swapped: { textAlign: 'center', marginTop: 8, color: t.colors.text },
  arrowCard: {
    backgroundColor: t.colors.primaryContainer,
    borderRadius: 18,
    padding: 10,
    alignItems: 'center',
    ...t.tintEdge,
  },
  // One-colour arrows: drawn in the colour that reads on the card in every theme.
  arrow: { width: 27, height: 27, tintColor: t.colors.onPrimaryContainer },
}));
