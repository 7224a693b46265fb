/*
 * Drives the birthday picker through its rendered wheels under a fixed clock and fake timers, then
 * checks the pure date helpers with plain values. A test opens the picker, scrolls a wheel and
 * compares the highlighted rows with the date the handle returns. Those two can differ until the
 * wheels settle, which is why several tests check both.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { LanguageManager } from '../../../core/language';
import { setClock } from '../../../plugins/clock';
import { BirthdayPicker, type BirthdayPickerHandle } from './BirthdayPicker';
import { buildYearList, clampWheelIndex, composeBirthDate, daysInMonth } from './dates';
import { WHEEL_ENABLE_DELAY_MS, WHEEL_ROW_HEIGHT, WHEEL_SETTLE_MS } from './constants';

const wheel = (name: 'month' | 'day' | 'year') => screen.getByRole('group', { name });
const rows = (name: 'month' | 'day' | 'year') => [...wheel(name).querySelectorAll<HTMLElement>('[data-wheel-row]')];
const shown = (name: 'month' | 'day' | 'year') => rows(name).find((row) => row.hasAttribute('data-selected'))?.textContent;
const shownDate = () => `${shown('day')} ${shown('month')} ${shown('year')}`;

function scrollTo(name: 'month' | 'day' | 'year', row: number) {
  const element = wheel(name);
  // The wheels' own smooth scrolls land at once here.
  element.scrollTop = row * WHEEL_ROW_HEIGHT;
  // The event is sent by hand so that the wheel's handler has run before the helper returns.
  fireEvent.scroll(element);
}

/**
 * The clock is set before rendering because the picker builds its year list and start rows on the
 * first render. It gives a fixed value, so advancing the timers does not move today.
 */
function open(today: Date, initialDate?: Date) {
  setClock(() => today.getTime());
  const handle = createRef<BirthdayPickerHandle>();
  render(<BirthdayPicker ref={handle} initialDate={initialDate} />);
  act(() => vi.advanceTimersByTime(WHEEL_ENABLE_DELAY_MS));
  return handle;
}

const settle = () => act(() => vi.advanceTimersByTime(WHEEL_SETTLE_MS));
/**
 * Months are counted from 1 here and nothing is padded: 29 February 2024 reads 2024-2-29.
 */
const iso = (date: Date | undefined) => date && `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

beforeEach(async () => {
  vi.useFakeTimers();
  await LanguageManager.changeLanguage('en');
  // Replaces smooth scrolling: the position jumps to the target and a scroll event follows within
  // the same call, so a snap needs no further waiting.
  Element.prototype.scrollTo = function scrollTo(this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) {
      this.scrollTop = options.top;
      this.dispatchEvent(new Event('scroll'));
    }
  } as Element['scrollTo'];
});

afterEach(() => {
  // Unmount first, so the picker clears its pending timeouts while the fake timers that made them
  // are still installed.
  cleanup();
  vi.useRealTimers();
});

describe('birthday picker', () => {
  it('opened on 31 March without a date shows 31 March two years back; February holds the day on its last', () => {
    const handle = open(new Date(2026, 2, 31, 15, 20));
    expect(shownDate()).toBe('31 March 2024');
    scrollTo('month', 1);
    expect(rows('day')).toHaveLength(29);
    expect(shown('day')).toBe('29');
    expect(iso(handle.current?.getSelectedDate())).toBe('2024-2-29');
    // Row 3 counts back from 2026 to 2023, a common year, so the day list loses its 29th row and
    // the wheel moves back to row 27.
    scrollTo('year', 3);
    expect(rows('day')).toHaveLength(28);
    expect(shown('day')).toBe('28');
    expect(iso(handle.current?.getSelectedDate())).toBe('2023-2-28');
  });

  it('29 February of a leap year, then a common year, stands on 28', () => {
    open(new Date(2026, 5, 10), new Date(2020, 1, 29));
    expect(shownDate()).toBe('29 February 2020');
    scrollTo('year', 7);
    expect(shownDate()).toBe('28 February 2019');
  });

  it('a month after the current one in this year snaps every wheel to today once settled, and is never answered', () => {
    const handle = open(new Date(2026, 2, 15, 9), new Date(2026, 0, 20));
    expect(shownDate()).toBe('20 January 2026');
    scrollTo('month', 7);
    expect(shownDate()).toBe('20 August 2026');
    // The wheels still show 20 August, but the handle already caps its answer at today.
    expect(iso(handle.current?.getSelectedDate())).toBe('2026-3-15');
    act(() => vi.advanceTimersByTime(WHEEL_SETTLE_MS - 1));
    expect(shown('month')).toBe('August');
    act(() => vi.advanceTimersByTime(1));
    expect(shownDate()).toBe('15 March 2026');
    expect(iso(handle.current?.getSelectedDate())).toBe('2026-3-15');
  });

  it('leaves an earlier date where it is once settled', () => {
    const handle = open(new Date(2026, 2, 15, 9));
    scrollTo('month', 7);
    settle();
    expect(shownDate()).toBe('15 August 2024');
    expect(iso(handle.current?.getSelectedDate())).toBe('2024-8-15');
  });

  it.each([
    ['25 years back extends the year list to it and starts on it', new Date(2001, 4, 3), '3 May 2001', 26],
    ['in a future year starts on this year', new Date(2028, 4, 3), '3 May 2026', 19],
  ])('an initial date %s', (_case, initial, expected, yearCount) => {
    // From 2026 back to 2001 inclusive is 26 years; 2028 is not in the list, so row 0 is used and
    // the list keeps its 19.
    open(new Date(2026, 5, 10), initial);
    expect(shownDate()).toBe(expected);
    expect(rows('year')).toHaveLength(yearCount);
    expect(rows('year')[0].textContent).toBe('2026');
  });

  it('ignores scrolling until the wheels are enabled', () => {
    setClock(() => new Date(2026, 5, 10).getTime());
    const handle = createRef<BirthdayPickerHandle>();
    render(<BirthdayPicker ref={handle} />);
    expect(wheel('month').style.overflowY).toBe('hidden');
    act(() => vi.advanceTimersByTime(WHEEL_ENABLE_DELAY_MS - 1));
    expect(wheel('month').style.overflowY).toBe('hidden');
    act(() => vi.advanceTimersByTime(1));
    expect(wheel('month').style.overflowY).toBe('scroll');
  });

  it('switching the language renames the months without moving the wheels', async () => {
    const handle = open(new Date(2026, 5, 10), new Date(2022, 8, 14));
    await act(() => LanguageManager.changeLanguage('de'));
    expect(rows('month').map((row) => row.textContent)).toContain('Januar');
    // September is spelled alike in English and German, so the check on Januar above is what
    // proves the relabelling.
    expect(shownDate()).toBe('14 September 2022');
    await act(() => LanguageManager.changeLanguage('fr'));
    expect(shown('month')).toBe('septembre');
    expect(iso(handle.current?.getSelectedDate())).toBe('2022-9-14');
  });

  it('styles the rows by their distance from the scroll position', () => {
    open(new Date(2026, 5, 10), new Date(2022, 8, 14));
    const element = wheel('month');
    // At 8.4, row 8 is 0.4 away, rows 9 and 7 are 0.6 and 1.4 away, and rows 10 and 11 are 1.6 and
    // 2.6 away, which covers all three size bands.
    element.scrollTop = 8.4 * WHEEL_ROW_HEIGHT;
    fireEvent.scroll(element);
    const style = (i: number) => [rows('month')[i].style.fontSize, rows('month')[i].style.opacity];
    expect([style(8), style(9), style(7), style(10), style(11)]).toEqual([
      ['23px', '1'],
      ['21px', '0.55'],
      ['21px', '0.55'],
      ['19px', '0.25'],
      ['19px', '0.25'],
    ]);
  });
});

describe('date helpers', () => {
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [2025, 3, 30],
    [2025, 11, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('clamps rows and composes local midnight', () => {
    // 7.6 rounds to 8 and is held at 4, the last of five rows; 2.4 rounds to 2.
    expect([clampWheelIndex(Number.NaN, 5), clampWheelIndex(-3, 5), clampWheelIndex(7.6, 5), clampWheelIndex(2.4, 5)]).toEqual([0, 0, 4, 2]);
    const years = buildYearList(2026);
    expect(years).toHaveLength(19);
    expect(years.at(-1)).toBe(2008);
    // Year row 2 is 2024 and month row 1 is February, so day row 30 is held at row 28, the 29th.
    const date = composeBirthDate({ month: 1, day: 30, year: 2 }, years);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 1, 29, 0]);
  });
});
