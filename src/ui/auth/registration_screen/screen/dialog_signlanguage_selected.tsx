import type { Language } from '../../../../model/language';
import { SelectionSheet } from '../../../widgets/selection_sheet';
import { referenceLabel, SIGN_LANGUAGES } from '../mvvm/reference_list_view_model';
import { useReferenceChoices } from './use_reference_choices';

export interface DialogSignLanguageSelectedProps {
  visible: boolean;
  onSelect: (language: Language) => void;
  /** Closed without a choice: the caller keeps its value. */
  onDismiss: () => void;
  labelKey?: string;
}

/** The service's sign languages as radio items; none is marked when it opens. */
export function DialogSignLanguageSelected({
  visible,
  onSelect,
  onDismiss,
  labelKey = 'select_sign_language',
}: DialogSignLanguageSelectedProps) {
  const choices = useReferenceChoices(SIGN_LANGUAGES, visible);
  return (
    <SelectionSheet<Language>
      visible={visible}
      labelKey={labelKey}
      testID="DialogSignLanguageSelected"
      items={choices}
      itemKey={(language) => language.id}
      itemLabel={referenceLabel}
      selected={null}
      onSelect={onSelect}
      onDismiss={onDismiss}
    />
  );
}
