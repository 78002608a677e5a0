import {
  allQualifications,
  qualificationLabelKey,
  type Qualifications,
} from '../../../../model/qualifications';
import { useLanguage } from '../../../../foundation/use_language';
import type { TranslationKey } from '../../../../utils/translation_key';
import { SelectionSheet } from '../../../widgets/sheets/selection_sheet';

export interface QualificationSheetProps {
  visible: boolean;
  onSelect: (qualification: Qualifications) => void;
  /** Closed without a choice: the caller keeps its value. */
  onDismiss: () => void;
  /** The members offered; every caller gives all five, in their declared order. */
  qualifications?: readonly Qualifications[];
  labelKey?: TranslationKey;
  /** The caller's present value: marked and listed first. */
  current?: Qualifications | null;
}

/** The qualification members as radio items, titled by their translations. */
export function QualificationSheet({
  visible,
  onSelect,
  onDismiss,
  qualifications = allQualifications,
  labelKey,
  current = null,
  testID,
}: QualificationSheetProps & { labelKey: TranslationKey; testID: string }) {
  const { t } = useLanguage();
  return (
    <SelectionSheet<Qualifications>
      visible={visible}
      labelKey={labelKey}
      testID={testID}
      items={qualifications}
      itemKey={qualificationLabelKey}
      itemLabel={(q) => t(qualificationLabelKey(q))}
      selected={current}
      onSelect={onSelect}
      onDismiss={onDismiss}
    />
  );
}
