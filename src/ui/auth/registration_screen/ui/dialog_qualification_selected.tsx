import { QualificationSheet, type QualificationSheetProps } from './qualification_sheet';

/** The translator's highest qualification, for the registration form. */
export function DialogQualificationSelected({
  labelKey = 'enter_qualification',
  ...props
}: QualificationSheetProps) {
  return <QualificationSheet {...props} labelKey={labelKey} testID="DialogQualificationSelected" />;
}
