import { useMemo, useState, type Ref } from 'react';
import { View } from 'react-native';

import { themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { hasFlagGlyphs } from '../../../platform/flag_glyphs';
import type { TranslationKey } from '../../../utils/translation_key';
import { asciiDigits, type FieldError } from '../../../utils/validation';
import { AppPressable } from './app_button';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { AppTextField } from './app_text_field';
import {
  countryName,
  DIAL_COUNTRIES,
  digitsOnly,
  MAX_PHONE_DIGITS,
  type DialCountry,
  type PhoneValue,
} from './phone_countries';
import { SelectionSheet } from '../sheets/selection_sheet';
import type { FieldHandle } from './use_form_errors';

export interface PhoneFieldProps {
  value: PhoneValue;
  onChange: (value: PhoneValue) => void;
  error?: FieldError | TranslationKey;
  labelKey?: TranslationKey;
  hintKey?: TranslationKey;
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
  bordered?: boolean;
  ref?: Ref<FieldHandle>;
}

// Phone keyboards in Arabic type Arabic-Indic digits; the number is kept in ASCII digits.
const phoneDigits = (text: string) => digitsOnly(asciiDigits(text));

/** Dial codes read left to right in every language ("+966", never "966+"). */
function ltr(text: string): string {
  return `\u2066${text}\u2069`;
}

/** A phone number with its country's dial code; the country comes from a searchable sheet. */
export function PhoneField({
  value,
  onChange,
  error,
  labelKey = 'phone',
  hintKey = 'enter_phone',
  returnKeyType,
  onSubmitEditing,
  bordered,
  ref,
}: PhoneFieldProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { t, languageCode } = useLanguage();
  // Where the system draws no flags, the two-letter code stands in.
  const flags = hasFlagGlyphs();
  const [choosing, setChoosing] = useState(false);
  const sorted = useMemo(
    () =>
      [...DIAL_COUNTRIES].sort((a, b) =>
        countryName(a.code, languageCode).localeCompare(
          countryName(b.code, languageCode),
          languageCode,
        ),
      ),
    [languageCode],
  );
  const current = DIAL_COUNTRIES.find((c) => c.code === value.country) ?? DIAL_COUNTRIES[0]!;

  return (
    <>
      <AppTextField
        ref={ref}
        labelKey={labelKey}
        hintKey={hintKey}
        value={value.national}
        onChangeText={(national) => onChange({ ...value, national })}
        filter={phoneDigits}
        maxLength={MAX_PHONE_DIGITS}
        keyboardType="number-pad"
        autoComplete="tel"
        error={error}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        bordered={bordered}
        leading={
          <AppPressable
            labelKey="select_country"
            label={`${t('select_country')}: ${countryName(current.code, languageCode)} ${current.dialCode}`}
            testID="phone-country"
            onPress={() => setChoosing(true)}
            style={styles.country}
          >
            <View style={styles.countryRow}>
              <AppText aria-hidden style={flags ? styles.flag : styles.code}>
                {flags ? current.flag : current.code}
              </AppText>
              <AppText variant="bodyLarge" style={styles.dial}>
                {ltr(current.dialCode)}
              </AppText>
              <AppIcon name="chevron-down" size={18} color={colors.secondaryText} />
            </View>
          </AppPressable>
        }
      />
      <SelectionSheet<DialCountry>
        visible={choosing}
        labelKey="select_country"
        testID="CountryCodeSheet"
        items={sorted}
        itemKey={(c) => c.code}
        itemLabel={(c) => countryName(c.code, languageCode)}
        itemLeading={(c) => (flags ? c.flag : c.code)}
        itemTrailing={(c) => ltr(c.dialCode)}
        selected={current}
        searchable
        onSelect={(c) => {
          setChoosing(false);
          onChange({ ...value, country: c.code });
        }}
        onDismiss={() => setChoosing(false)}
      />
    </>
  );
}

const useStyles = themedStyles((t) => ({
  country: { paddingHorizontal: 8 },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flag: { fontSize: 20 },
  code: { color: t.colors.secondaryText, minWidth: 24, textAlign: 'center' },
  dial: { writingDirection: 'ltr' },
}));
