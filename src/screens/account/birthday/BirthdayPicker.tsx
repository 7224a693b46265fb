/*
 * Renders three scrolling wheels and turns their rows into a birth date. The handle and the settle
 * check read the rows from the wheels themselves, while the month and year rows are mirrored in
 * state to work out how many days the day wheel offers. The year list and start rows are fixed at
 * the first render. When a wheel settles on a date after today, all three are sent towards today's
 * rows; until then the handle caps its answer itself.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { now } from '../../../plugins/clock';
import {
  BIRTHDAY_PICKER_WIDTH,
  DAY_WHEEL_WIDTH,
  DEFAULT_YEAR_INDEX,
  MONTH_WHEEL_WIDTH,
  WHEEL_ENABLE_DELAY_MS,
  WHEEL_GAP,
  WHEEL_HEIGHT,
  WHEEL_PAD_ROWS,
  WHEEL_ROW_HEIGHT,
  YEAR_WHEEL_WIDTH,
} from './constants';
import {
  buildYearList,
  composeBirthDate,
  composeBirthDateNotAfter,
  daysInMonth,
  localMidnight,
  monthNames,
  todayRows,
  type WheelRows,
} from './dates';
import { PickerWheel, type PickerWheelHandle } from './PickerWheel';
import './birthdayPicker.css';

export interface BirthdayPickerHandle {
  /** The chosen date at local midnight, never after today. */
  getSelectedDate(): Date;
}

export interface BirthdayPickerProps {
  /**
   * Read on the first render alone; a later change of this prop does not move the wheels.
   */
  initialDate?: Date | null;
  ref?: Ref<BirthdayPickerHandle>;
}

function startRows(today: Date, years: readonly number[], initialDate: Date | null | undefined): WheelRows {
  if (!initialDate) return { month: today.getMonth(), day: today.getDate() - 1, year: DEFAULT_YEAR_INDEX };
  const year = years.indexOf(initialDate.getFullYear());
  // A year outside the list falls to row 0, this year, keeping month and day: with today in 2026,
  // 3 May 2028 starts on 3 May 2026.
  return { month: initialDate.getMonth(), day: initialDate.getDate() - 1, year: year === -1 ? 0 : year };
}

const dayLabels = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1));

/** Month, day and year wheels for a child's birth date; never yields a date after today. */
export function BirthdayPicker({ initialDate, ref }: BirthdayPickerProps) {
  const language = useCurrentLanguageCode();
  const [start] = useState(() => {
    const today = new Date(now());
    const years = buildYearList(today.getFullYear(), initialDate);
    return { years, rows: startRows(today, years, initialDate) };
  });
  const { years } = start;
  const [month, setMonth] = useState(start.rows.month);
  const [yearRow, setYearRow] = useState(start.rows.year);
  const [enabled, setEnabled] = useState(false);
  const months = useMemo(() => monthNames(language), [language]);
  const yearLabels = useMemo(() => years.map(String), [years]);
  // Changing month or year can shorten the day list, from 31 to 29 for March to February 2024; the
  // wheel then pulls itself back to its last row.
  const dayCount = daysInMonth(years[yearRow] ?? years[0], month);
  const days = useMemo(() => dayLabels(dayCount), [dayCount]);

  const monthWheel = useRef<PickerWheelHandle>(null);
  const dayWheel = useRef<PickerWheelHandle>(null);
  const yearWheel = useRef<PickerWheelHandle>(null);

  useEffect(() => {
    const timer = setTimeout(() => setEnabled(true), WHEEL_ENABLE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The day is not held in state, so the rows come from the wheels; the start rows serve when a
  // wheel has no handle.
  const currentRows = useCallback(
    (): WheelRows => ({
      month: monthWheel.current?.row() ?? start.rows.month,
      day: dayWheel.current?.row() ?? start.rows.day,
      year: yearWheel.current?.row() ?? start.rows.year,
    }),
    [start],
  );

  const handleSettle = useCallback(() => {
    const today = new Date(now());
    // Both sides are midnights, so today itself passes. That also ends the cycle: a snap scrolls
    // the wheels, they settle again, and a date no later than today returns here.
    if (composeBirthDate(currentRows(), years).getTime() <= localMidnight(today).getTime()) return;
    const rows = todayRows(today, years);
    monthWheel.current?.scrollToRow(rows.month, 'smooth');
    dayWheel.current?.scrollToRow(rows.day, 'smooth');
    yearWheel.current?.scrollToRow(rows.year, 'smooth');
    // Set at once so that the day list can take the target month's length without waiting for the
    // smooth scroll to report it.
    setMonth(rows.month);
    setYearRow(rows.year);
  }, [currentRows, years]);

  useImperativeHandle(
    ref,
    () => ({ getSelectedDate: () => composeBirthDateNotAfter(currentRows(), years, new Date(now())) }),
    [currentRows, years],
  );

  return (
    <div className="tz-birthday-picker" style={{ width: BIRTHDAY_PICKER_WIDTH, height: WHEEL_HEIGHT, gap: WHEEL_GAP }}>
      <div className="tz-birthday-picker__band" style={{ top: WHEEL_PAD_ROWS * WHEEL_ROW_HEIGHT, height: WHEEL_ROW_HEIGHT }} aria-hidden />
      <PickerWheel
        ref={monthWheel}
        label="month"
        items={months}
        startRow={start.rows.month}
        width={MONTH_WHEEL_WIDTH}
        enabled={enabled}
        onRowChange={setMonth}
        onSettle={handleSettle}
      />
      <PickerWheel
        ref={dayWheel}
        label="day"
        items={days}
        startRow={start.rows.day}
        width={DAY_WHEEL_WIDTH}
        enabled={enabled}
        onSettle={handleSettle}
      />
      <PickerWheel
        ref={yearWheel}
        label="year"
        items={yearLabels}
        startRow={start.rows.year}
        width={YEAR_WHEEL_WIDTH}
        enabled={enabled}
        onRowChange={setYearRow}
        onSettle={handleSettle}
      />
    </div>
  );
}
