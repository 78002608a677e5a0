import type { TranslationKey } from '../utils/translation_key';

// The time slots a client can ask for, in the order they are offered. They carry no duration;
// each member's name is its translation key.
export enum Times {
  fiveMinutes,
  tenMinutes,
  fifteenMinutes,
  thirtyMinutes,
  oneHours,
  openTime,
}

export const allTimes: readonly Times[] = [
  Times.fiveMinutes,
  Times.tenMinutes,
  Times.fifteenMinutes,
  Times.thirtyMinutes,
  Times.oneHours,
  Times.openTime,
];

export function timesLabelKey(times: Times): TranslationKey {
  // A numeric enum maps a value back to its member's name; the return type checks each is a key.
  const name = Times[times] as keyof typeof Times;
  return name;
}
