/*
 * Binds the shared reference sheet to the language list, with a default title the caller may
 * replace.
 */
import type { Language } from '../../../../model/language';
import { LANGUAGES } from '../mvvm/reference_list_view_model';
import { ReferenceSheet, type ReferenceSheetProps } from './reference_sheet';

export type DialogLanguageSelectedProps = ReferenceSheetProps<Language>;

/** The service's languages. */
export function DialogLanguageSelected({
  labelKey = 'select_language',
  ...props
}: DialogLanguageSelectedProps) {
  // The spread comes first, so the source and test ID set here win.
  return (
    <ReferenceSheet
      {...props}
      source={LANGUAGES}
      labelKey={labelKey}
      testID="DialogLanguageSelected"
    />
  );
}
