/*
 * Checks the calendar-day functions in three time zones and then the reading of day texts. Times
 * are built from local clock fields while the zone is set, so a row means the same clock reading
 * in each zone. Many spans cross a clock change, where dividing milliseconds by 24 hours would
 * give a wrong count.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { setClock } from '../../plugins/clock';
import { calendarDaysBetween, isAfterToday, isLocalDayText, isSameLocalDay, localDayOf, localMidnight, localNoonOf, wholeDaysBetween } from './calendarDays';

/**
 * Months run from 1 to 12 here, so local(2024, 3, 31) is 31 March. The result depends on the zone
 * in force, so call it inside inZone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe.each(['Europe/Berlin', 'America/Los_Angeles', 'UTC'])('calendar days under TZ=%s', (zone) => {
  // Read while the tests are collected, before inZone has run, so all three blocks keep the
  // original value.
  const previousTz = process.env.TZ;
  afterAll(() => {
    // Assigning undefined would store the text "undefined", so an unset variable has to be
    // deleted.
    if (previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = previousTz;
  });
  // The zone stays set after `run` returns; only afterAll puts the old one back.
  const inZone = <T>(run: () => T): T => {
    process.env.TZ = zone;
    return run();
  };

  it('runs in that zone', () => {
    // The offset is UTC minus local time in minutes, hence -60 for Berlin in winter. If the
    // runtime ignored the change of TZ, this test would fail instead of the others passing in the
    // wrong zone.
    const offset = inZone(() => new Date(2024, 0, 15).getTimezoneOffset());
    expect(offset).toBe({ 'Europe/Berlin': -60, 'America/Los_Angeles': 480, UTC: 0 }[zone]);
  });

  // Each span holds the spring clock change of Berlin and of Los Angeles, or both autumn ones.
  it.each([
    ['1 March 23:59 to 1 April 00:01', [2024, 3, 1, 23, 59], [2024, 4, 1, 0, 1], 31, 30],
    ['1 March 00:30 to 1 April 00:30', [2024, 3, 1, 0, 30], [2024, 4, 1, 0, 30], 31, 31],
    ['1 October 00:00 to 1 November 00:00', [2024, 10, 1, 0, 0], [2024, 11, 1, 0, 0], 31, 31],
    ['backwards, a day earlier', [2024, 3, 31, 12, 0], [2024, 3, 30, 12, 0], -1, 0],
  ])('%s: %i calendar days, %i whole days', (_name, [y0, m0, d0, h0, min0], [y, m, d, h, min], calendar, whole) => {
    const [from, to] = inZone(() => [local(y0, m0, d0, h0, min0), local(y, m, d, h, min)]);
    expect(inZone(() => calendarDaysBetween(from, to))).toBe(calendar);
    // From 1 March 23:59 to 1 April 00:01 is 31 calendar days, less one because 00:01 is earlier
    // in the day than 23:59. The backwards row would give -1 and is raised to 0.
    expect(inZone(() => wholeDaysBetween(from, to))).toBe(whole);
  });

  // All rows go from one day to the next, so only the time of day decides between 0 and 1. The
  // last row ends at 10:29:00 after a start at 10:00:30: its seconds are lower, yet the day
  // counts, so the fields must not be compared one by one.
  it.each([
    ['an hour before', 0, [10, 0, 0, 0], [9, 0, 0, 0]],
    ['a minute before', 0, [10, 0, 0, 0], [9, 59, 0, 0]],
    ['a second before', 0, [10, 0, 30, 0], [10, 0, 29, 0]],
    ['a millisecond before', 0, [10, 0, 0, 500], [10, 0, 0, 499]],
    ['exactly', 1, [10, 0, 0, 500], [10, 0, 0, 500]],
    ['a millisecond after', 1, [10, 0, 0, 400], [10, 0, 0, 401]],
    ['a millisecond before, across a minute', 0, [10, 0, 0, 0], [9, 59, 59, 999]],
    ['29 minutes after, from 10:00:30', 1, [10, 0, 30, 0], [10, 29, 0, 0]],
  ])('the next day at %s the start time of day: %i whole days', (_name, whole, [h0, m0, s0, ms0], [h, m, s, ms]) => {
    // Months go straight to Date here and count from 0: 2 is March and 3 is April.
    const [from, to] = inZone(() => [new Date(2024, 2, 31, h0, m0, s0, ms0).getTime(), new Date(2024, 3, 1, h, m, s, ms).getTime()]);
    expect(inZone(() => wholeDaysBetween(from, to))).toBe(whole);
  });

  it('steps from midnight to midnight by calendar days and names each day once', () => {
    // Offsets 0 to 39 from 1 March put 31 March at index 30. A step that landed twice on one date
    // around a clock change would leave fewer than 40 different days.
    const days = inZone(() =>
      Array.from({ length: 40 }, (_, i) => localDayOf(localMidnight(local(2024, 3, 1, 0, 30), i))),
    );
    expect(new Set(days).size).toBe(40);
    expect(days[30]).toBe('2024-03-31');
    expect(days[31]).toBe('2024-04-01');
    expect(inZone(() => localDayOf(localNoonOf('2024-03-31')))).toBe('2024-03-31');
  });

  it('tells one local day from the next at midnight', () => {
    expect(inZone(() => isSameLocalDay(local(2024, 3, 31, 0, 0), local(2024, 3, 31, 23, 59)))).toBe(true);
    expect(inZone(() => isSameLocalDay(local(2024, 3, 31, 23, 59), local(2024, 4, 1, 0, 0)))).toBe(false);
  });

  it('counts a date as after today only from the next calendar day on', () => {
    // The clock function runs when isAfterToday reads it, so `local` is worked out in the right
    // zone. 23:59 is later than the 23:30 set here but still today.
    inZone(() => setClock(() => local(2024, 3, 31, 23, 30)));
    expect(inZone(() => isAfterToday(new Date(2024, 2, 31, 23, 59)))).toBe(false);
    expect(inZone(() => isAfterToday(new Date(2024, 3, 1, 0, 0)))).toBe(true);
    expect(inZone(() => isAfterToday(new Date(2019, 0, 1)))).toBe(false);
  });
});

describe('day texts', () => {
  it.each(['x2024-03-31', '2024-03-31x', '24-03-31', 'abcd-03-31', '2024-3-31', '2024-ab-31', '2024-03-1', '2024-03-ab', '2024-03-31T12:00'])(
    '%j is no day: not taken as one and no noon',
    (text) => {
      expect(isLocalDayText(text)).toBe(false);
      expect(localNoonOf(text)).toBeNaN();
    },
  );

  it('a day text is one, and its noon is that day', () => {
    expect(isLocalDayText('2024-03-31')).toBe(true);
    expect(localDayOf(localNoonOf('2024-03-31'))).toBe('2024-03-31');
  });
});
