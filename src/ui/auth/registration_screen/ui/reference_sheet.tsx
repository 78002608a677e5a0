import type { Country } from '../../../../model/country';
import type { Language } from '../../../../model/language';
import type { TranslationKey } from '../../../../utils/translation_key';
import { SelectionSheet } from '../../../widgets/sheets/selection_sheet';
import { referenceLabel, type ReferenceSource } from '../mvvm/reference_list_view_model';
import { useReferenceChoices } from './use_reference_choices';

export interface ReferenceSheetProps<T> {
  visible: boolean;
  onSelect: (entry: T) => void;
  /** Closed without a choice: the caller keeps its value. */
  onDismiss: () => void;
  labelKey?: TranslationKey;
  /** The id of the caller's present value: that entry is marked and listed first. */
  currentId?: string | null;
}

/** One of the service's reference lists as radio items, the caller's present value marked. */
export function ReferenceSheet<T extends Country | Language>({
  source,
  testID,
  visible,
  onSelect,
  onDismiss,
  labelKey,
  currentId,
}: ReferenceSheetProps<T> & {
  source: ReferenceSource<T>;
  testID: string;
  labelKey: TranslationKey;
}) {
  const { choices, errorMessage, retry } = useReferenceChoices(source, visible);
  return (
    <SelectionSheet<T>
      visible={visible}
      labelKey={labelKey}
      testID={testID}
      items={choices}
      errorMessage={errorMessage}
      onRetry={retry}
      itemKey={(entry) => entry.id}
      itemLabel={referenceLabel}
      selected={choices.find((entry) => entry.id === currentId) ?? null}
      onSelect={onSelect}
      onDismiss={onDismiss}
    />
  );
}
