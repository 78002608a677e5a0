import { Qualifications, allQualifications, qualificationLabelKey } from './qualifications';

it('offers the qualifications in wire order, each named by its translation key', () => {
  expect(allQualifications).toEqual([0, 1, 2, 3, 4]);
  expect(allQualifications.map(qualificationLabelKey)).toEqual([
    'practitioner',
    'diploma',
    'university',
    'masters',
    'phd',
  ]);
  expect(Qualifications.phd).toBe(4);
});
