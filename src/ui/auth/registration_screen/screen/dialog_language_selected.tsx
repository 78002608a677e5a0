import type { Language } from '../../../../model/language';
import { SelectionSheet } from '../../../widgets/selection_sheet';
import { LANGUAGES, referenceLabel } from '../mvvm/reference_list_view_model';
import { useReferenceChoices } from './use_reference_choices';

export interface DialogLanguageSelectedProps {
  visible: boolean;
  onSelect: (language: Language) => void;
  /** Closed without a choice: the caller keeps its value. */
  onDismiss: () => void;
  labelKey?: string;
}

/** The service's languages as radio items; none is marked when it opens. */
export function DialogLanguageSelected({
  visible,
  onSelect,
  onDismiss,
  labelKey = 'select_language',
}: DialogLanguageSelectedProps) {
  const choices = useReferenceChoices(LANGUAGES, visible);
  return (
    <SelectionSheet<Language>
      visible={visible}
      labelKey={labelKey}
      testID="DialogLanguageSelected"
      items={choices}
      itemKey={(language) => language.id}
      itemLabel={referenceLabel}
      selected={null}
      onSelect={onSelect}
      onDismiss={onDismiss}
    />
  );
}
