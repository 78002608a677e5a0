/*
 * Binds the shared reference sheet to the sign-language list; the entries have the same type as
 * spoken languages, and the source tells them apart.
 */
import type { Language } from '../../../../model/language';
import { SIGN_LANGUAGES } from '../mvvm/reference_list_view_model';
import { ReferenceSheet, type ReferenceSheetProps } from './reference_sheet';

export type DialogSignLanguageSelectedProps = ReferenceSheetProps<Language>;

/** The service's sign languages. */
export function DialogSignLanguageSelected({
  labelKey = 'select_sign_language',
  ...props
}: DialogSignLanguageSelectedProps) {
  // Set after the spread, source and test ID cannot be overridden.
  return (
    <ReferenceSheet
      {...props}
      source={SIGN_LANGUAGES}
      labelKey={labelKey}
      testID="DialogSignLanguageSelected"
    />
  );
}
