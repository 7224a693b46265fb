/*
 * Checks the day counts and the noon conversion of ./dates against fixed local times. Functions
 * that ask for the current time get it from a clock replaced through setClock(), so the running
 * date plays no part. The last group repeats the counts in three time zones by changing
 * process.env.TZ, with spans across clock changes, where a day lasts 23 or 25 hours.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { setClock } from '../plugins/clock';
import { dayNumberSince, daysElapsed, daysElapsedAt, toUtcNoonIso } from './dates';

/**
 * Takes months from 1, unlike the Date constructor: local(2025, 3, 10, 9) is 10 March, 09:00 local
 * time.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('toUtcNoonIso', () => {
  it.each([
    ['a bare calendar date', '2020-05-01', '2020-05-01T12:00:00.000Z'],
    ['a local date object', new Date(2019, 11, 31, 23, 30), '2019-12-31T12:00:00.000Z'],
    ['a local morning', new Date(2021, 0, 2, 0, 5), '2021-01-02T12:00:00.000Z'],
  ])('gives noon UTC of the local day for %s', (_name, input, expected) => {
    expect(toUtcNoonIso(input)).toBe(expected);
  });

  // The last three have the shape of a date but would roll over: 2021-02-30 becomes 2 March, and
  // the changed month gives it away.
  it.each([null, undefined, '', 'not a date', '2020-13-01', '2020-00-10', '2021-02-30'])('gives null for %j', (input) => {
    expect(toUtcNoonIso(input)).toBeNull();
  });
});

describe('daysElapsed', () => {
  it('counts whole days until now and never goes negative', () => {
    setClock(() => local(2025, 3, 10, 9));
    expect(daysElapsed('2025-03-01')).toBe(9);
    // From 9 March 10:00 to 10 March 09:00 is 23 hours, so no whole day has passed.
    expect(daysElapsed(new Date(local(2025, 3, 9, 10)))).toBe(0);
    expect(daysElapsed('2025-04-01')).toBe(0);
  });

  it.each([null, undefined, '', 'yesterday'])('gives null for %j', (input) => {
    expect(daysElapsed(input)).toBeNull();
  });
});

describe('daysElapsedAt', () => {
  it('counts whole days until the timestamp', () => {
    // 2020 is a leap year, hence 366; the extra twelve hours add nothing.
    expect(daysElapsedAt('2020-01-01', local(2021, 1, 1, 12))).toBe(366);
    expect(daysElapsedAt('2022-01-01', local(2021, 1, 1))).toBe(0);
  });

  it.each([
    ['a missing timestamp', '2020-01-01', null],
    ['an infinite timestamp', '2020-01-01', Number.POSITIVE_INFINITY],
    ['NaN', '2020-01-01', Number.NaN],
    ['an invalid date', 'soon', local(2021, 1, 1)],
  ])('gives null for %s', (_name, date, timestamp) => {
    expect(daysElapsedAt(date, timestamp)).toBeNull();
  });
});

describe('dayNumberSince', () => {
  // Calendar days count here, not hours: two minutes across midnight give 1 + 1 = 2, and 1 June
  // 08:00 to 8 June 07:00 gives 7 + 1 = 8.
  it.each([
    ['installed yesterday 23:59, now 00:01', 2, local(2025, 6, 1, 23, 59), local(2025, 6, 2, 0, 1)],
    ['installed earlier today', 1, local(2025, 6, 2, 0, 0), local(2025, 6, 2, 23, 59)],
    ['installed a week ago', 8, local(2025, 6, 1, 8), local(2025, 6, 8, 7)],
    ['across the spring clock change', 4, local(2025, 3, 29, 12), local(2025, 4, 1, 12)],
    ['an install date in the future', 1, local(2025, 6, 5), local(2025, 6, 2)],
  ])('%s gives day %i', (_name, expected, install, today) => {
    setClock(() => today);
    expect(dayNumberSince(install)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('answers day 1 for the unusable start %s', (start) => {
    setClock(() => local(2025, 6, 2, 12));
    expect(dayNumberSince(start)).toBe(1);
  });
});

describe.each(['Europe/Berlin', 'America/Los_Angeles', 'UTC'])('day counts under TZ=%s', (zone) => {
  const previousTz = process.env.TZ;
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // TZ is restored by deleting it.
    if (previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = previousTz;
  });
  // Dates must be built inside run, since their local parts are read in the zone set here. The
  // zone stays set until afterAll().
  const inZone = <T>(run: () => T): T => {
    process.env.TZ = zone;
    return run();
  };

  it('runs in that zone', () => {
    // Berlin is ahead of UTC in winter, Los Angeles behind it
    const offset = inZone(() => new Date(2024, 0, 15).getTimezoneOffset());
    // The offset is UTC minus local time in minutes, so Berlin in winter is -60 and Los Angeles 8
    // × 60 = 480. Were TZ ignored, the cases below would all run in the host's zone.
    expect(offset).toBe({ 'Europe/Berlin': -60, 'America/Los_Angeles': 480, UTC: 0 }[zone]);
  });

  // Each span below holds a spring clock change in Berlin and in Los Angeles: 23-hour days.
  it.each([
    ['New Year to 1 June 00:30', '2024-01-01', [2024, 6, 1, 0, 30], 152],
    ['1 March to 1 April 00:30', '2024-03-01', [2024, 4, 1, 0, 30], 31],
    ['the start of a day that lost an hour to the next', '2024-03-31', [2024, 4, 1, 0, 0], 1],
    ['an autumn span, 25-hour days', '2024-10-01', [2024, 11, 1, 0, 0], 31],
    ['the day before at a later time of day', '2024-05-31T23:00:00', [2024, 6, 1, 22, 0], 0],
    ['the day before at an earlier time of day', '2024-05-31T08:00:00', [2024, 6, 1, 9, 0], 1],
  ])('daysElapsedAt: %s', (_name, start, [y, m, d, h, min], expected) => {
    // In Berlin 31 March 2024 lasts 23 hours, yet it must count as 1; dividing the milliseconds by
    // 24 hours and rounding down would give 0.
    expect(inZone(() => daysElapsedAt(start, local(y, m, d, h, min)))).toBe(expected);
  });

  it.each([
    ['installed before the spring changes, counted after them', [2024, 3, 1, 0, 30], [2024, 4, 1, 0, 10], 32],
    ['installed before the autumn changes, counted after them', [2024, 10, 1, 23, 50], [2024, 11, 5, 0, 10], 36],
  ])('dayNumberSince: %s', (_name, [y0, m0, d0, h0, min0], [y, m, d, h, min], expected) => {
    inZone(() => setClock(() => local(y, m, d, h, min)));
    // 1 March to 1 April is 31 calendar days, so day 32; 1 October to 5 November is 35, so day 36.
    expect(inZone(() => dayNumberSince(local(y0, m0, d0, h0, min0)))).toBe(expected);
  });
});
