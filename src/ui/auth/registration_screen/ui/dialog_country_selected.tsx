/*
 * Binds the shared reference sheet to the country list, under a title the caller may replace.
 */
import type { Country } from '../../../../model/country';
import { COUNTRIES } from '../mvvm/reference_list_view_model';
import { ReferenceSheet, type ReferenceSheetProps } from './reference_sheet';

export type DialogCountrySelectedProps = ReferenceSheetProps<Country>;

/** The service's countries. */
export function DialogCountrySelected({
  labelKey = 'select_country',
  ...props
}: DialogCountrySelectedProps) {
  // Source and test ID follow the spread, so passed props cannot override them.
  return (
    <ReferenceSheet
      {...props}
      source={COUNTRIES}
      labelKey={labelKey}
      testID="DialogCountrySelected"
    />
  );
}
