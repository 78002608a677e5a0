import { allTimes, timesLabelKey } from './times';

it('offers the time slots in screen order, each named by its translation key', () => {
  expect(allTimes.map(timesLabelKey)).toEqual([
    'fiveMinutes',
    'tenMinutes',
    'fifteenMinutes',
    'thirtyMinutes',
    'oneHours',
    'openTime',
  ]);
});
