import { Fragment, useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useAuthenticationBloc } from '../../../mvvvm/authentication/use_authentication';
import { useLanguage } from '../../../foundation/use_language';
import type { Language, LanguageFinder } from '../../../model/language';
import { AppText } from './app_text';

/** Finds a language by id in the reference lists the app loaded at start. */
export function useLanguageFinder(): LanguageFinder {
  const bloc = useAuthenticationBloc();
  return useMemo(
    () => (id: string) =>
      [...bloc.languageList, ...bloc.signLanguageList, ...bloc.defaultLanguageList].find(
        (language) => language.id === id,
      ) ?? null,
    [bloc],
  );
}

/** A language's name in the interface language, with the language its name is written in. */
export function languageNameOf(
  language: Language,
  arabic: boolean,
): { text: string; lang: string } {
  return arabic ? { text: language.titleAr, lang: 'ar' } : { text: language.titleEn, lang: 'en' };
}

// The name's own language, for readers and for the font (a French page shows English names).
const langOf = (lang: string) => ({ lang }) as object;

/**
 * "From → to" (mirrored in Arabic); each name is marked with the language it is written in.
 * Nothing when neither is known.
 */
export function LanguagePair({
  fromId,
  toId,
  style,
  testID,
}: {
  fromId: string | null;
  toId: string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const { rtl, t } = useLanguage();
  const find = useLanguageFinder();
  const arabic = t('language_code') === 'ar';
  const names = [fromId, toId]
    .map((id) => (id ? find(id) : null))
    .filter((l): l is Language => l !== null)
    .map((l) => languageNameOf(l, arabic));
  if (names.length === 0) return null;
  return (
    <AppText style={style} testID={testID}>
      {names.map((name, index) => (
        <Fragment key={index}>
          {index > 0 ? (rtl ? ' ← ' : ' → ') : null}
          <Text {...langOf(name.lang)}>{name.text}</Text>
        </Fragment>
      ))}
    </AppText>
  );
}
