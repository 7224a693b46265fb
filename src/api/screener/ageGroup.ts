import { now } from '../../plugins/clock';

export type ScreenerAgeGroup = '7-12m' | '13-24m' | '25-36m' | '37-48m' | '49m+';

const GROUPS: ReadonlyArray<[maxMonths: number, group: ScreenerAgeGroup]> = [
  [12, '7-12m'],
  [24, '13-24m'],
  [36, '25-36m'],
  [48, '37-48m'],
];

/** Calendar months since the birth month, local time; the day of the month does not count. */
function monthsSince(birthDate: Date): number {
  const today = new Date(now());
  return (today.getFullYear() - birthDate.getFullYear()) * 12 + (today.getMonth() - birthDate.getMonth());
}

export function screenerAgeGroup(birthDate: Date | null | undefined): ScreenerAgeGroup | null {
  if (!birthDate || Number.isNaN(birthDate.getTime())) return null;
  const months = monthsSince(birthDate);
  return GROUPS.find(([max]) => months <= max)?.[1] ?? '49m+';
}
