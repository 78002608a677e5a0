import type { Country } from '../../../../model/country';
import { SelectionSheet } from '../../../widgets/selection_sheet';
import { COUNTRIES, referenceLabel } from '../mvvm/reference_list_view_model';
import { useReferenceChoices } from './use_reference_choices';

export interface DialogCountrySelectedProps {
  visible: boolean;
  onSelect: (country: Country) => void;
  /** Closed without a choice: the caller keeps its value. */
  onDismiss: () => void;
  labelKey?: string;
}

/** The service's countries as radio items; none is marked when it opens. */
export function DialogCountrySelected({
  visible,
  onSelect,
  onDismiss,
  labelKey = 'select_country',
}: DialogCountrySelectedProps) {
  const choices = useReferenceChoices(COUNTRIES, visible);
  return (
    <SelectionSheet<Country>
      visible={visible}
      labelKey={labelKey}
      testID="DialogCountrySelected"
      items={choices}
      itemKey={(country) => country.id}
      itemLabel={referenceLabel}
      selected={null}
      onSelect={onSelect}
      onDismiss={onDismiss}
    />
  );
}
