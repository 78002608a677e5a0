import { QualificationSheet, type QualificationSheetProps } from './qualification_sheet';

/** The qualification wanted of an interpreter, for the service-request forms. */
export function DialogSpecializationSelected({
  labelKey = 'qualification_degree',
  ...props
}: QualificationSheetProps) {
  return (
    <QualificationSheet {...props} labelKey={labelKey} testID="DialogSpecializationSelected" />
  );
}
