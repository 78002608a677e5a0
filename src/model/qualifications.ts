import type { TranslationKey } from '../utils/translation_key';

// The translator's highest qualification. The service receives the position; the member's name
// is also its translation key.
export enum Qualifications {
  practitioner,
  diploma,
  university,
  masters,
  phd,
}

export const allQualifications: readonly Qualifications[] = [
  Qualifications.practitioner,
  Qualifications.diploma,
  Qualifications.university,
  Qualifications.masters,
  Qualifications.phd,
];

/** "practitioner", "diploma", "university", "masters" or "phd". */
export function qualificationLabelKey(qualification: Qualifications): TranslationKey {
  // A numeric enum maps a value back to its member's name; the return type checks each is a key.
  const name = Qualifications[qualification] as keyof typeof Qualifications;
  return name;
}
