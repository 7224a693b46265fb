import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { clampWheelIndex } from './dates';
import { WHEEL_HEIGHT, WHEEL_PAD_ROWS, WHEEL_ROW_HEIGHT, WHEEL_SETTLE_MS } from './constants';

export interface PickerWheelHandle {
  /** The row nearest the middle, held inside the list. */
  row(): number;
  scrollToRow(row: number, behavior: 'smooth' | 'instant'): void;
}

export interface PickerWheelProps {
  items: readonly string[];
  startRow: number;
  width: number;
  /** Scrolling is ignored while false. */
  enabled: boolean;
  label: string;
  onRowChange?(row: number): void;
  onSettle?(): void;
  ref?: Ref<PickerWheelHandle>;
}

/** Text size and opacity of the rows by their distance from the scroll position (in rows). */
export function styleWheelRows(wheel: HTMLElement, position: number): void {
  const rows = wheel.querySelectorAll<HTMLElement>('[data-wheel-row]');
  rows.forEach((row, index) => {
    const distance = Math.abs(index - position);
    const [size, opacity] = distance < 0.5 ? [23, 1] : distance < 1.5 ? [21, 0.55] : [19, 0.25];
    row.style.fontSize = `${size}px`;
    row.style.opacity = String(opacity);
    row.toggleAttribute('data-selected', distance < 0.5);
  });
}

function scrollWheel(wheel: HTMLElement, top: number, behavior: 'smooth' | 'instant'): void {
  if (typeof wheel.scrollTo === 'function') wheel.scrollTo({ top, behavior });
  else wheel.scrollTop = top;
}

/** One scrolling column whose middle row is its selection; rows always come to rest in the middle. */
export function PickerWheel({ items, startRow, width, enabled, label, onRowChange, onSettle, ref }: PickerWheelProps) {
  const wheelRef = useRef<HTMLDivElement>(null);
  const count = useRef(items.length);
  const enabledRef = useRef(enabled);
  const callbacks = useRef({ onRowChange, onSettle });
  useLayoutEffect(() => {
    count.current = items.length;
    enabledRef.current = enabled;
    callbacks.current = { onRowChange, onSettle };
  });
  const lastRow = useRef(clampWheelIndex(startRow, items.length));
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const rowAt = (wheel: HTMLElement) => clampWheelIndex(wheel.scrollTop / WHEEL_ROW_HEIGHT, count.current);

  useImperativeHandle(
    ref,
    () => ({
      row: () => (wheelRef.current ? rowAt(wheelRef.current) : lastRow.current),
      scrollToRow: (row, behavior) => {
        const wheel = wheelRef.current;
        if (!wheel) return;
        scrollWheel(wheel, clampWheelIndex(row, count.current) * WHEEL_ROW_HEIGHT, behavior);
        if (behavior === 'instant') styleWheelRows(wheel, wheel.scrollTop / WHEEL_ROW_HEIGHT);
      },
    }),
    [],
  );

  useLayoutEffect(() => {
    const wheel = wheelRef.current;
    if (!wheel) return;
    wheel.scrollTop = lastRow.current * WHEEL_ROW_HEIGHT;
    styleWheelRows(wheel, lastRow.current);
  }, []);

  // New labels (another language, another month length) are styled like the old ones; a list that
  // got shorter than the wheel's row leaves the wheel on its last row.
  useLayoutEffect(() => {
    const wheel = wheelRef.current;
    if (!wheel) return;
    const last = Math.max(items.length - 1, 0);
    if (wheel.scrollTop > last * WHEEL_ROW_HEIGHT + 0.5) {
      wheel.scrollTop = last * WHEEL_ROW_HEIGHT;
      lastRow.current = last;
    }
    styleWheelRows(wheel, wheel.scrollTop / WHEEL_ROW_HEIGHT);
  }, [items]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const handleScroll = () => {
    const wheel = wheelRef.current;
    if (!wheel) return;
    styleWheelRows(wheel, wheel.scrollTop / WHEEL_ROW_HEIGHT);
    if (!enabledRef.current) return;
    const row = rowAt(wheel);
    if (row !== lastRow.current) {
      lastRow.current = row;
      callbacks.current.onRowChange?.(row);
    }
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const resting = row * WHEEL_ROW_HEIGHT;
      // A wheel left between two rows moves on to the nearer one.
      if (Math.abs(wheel.scrollTop - resting) > 0.5) scrollWheel(wheel, resting, 'smooth');
      callbacks.current.onSettle?.();
    }, WHEEL_SETTLE_MS);
  };

  return (
    <div
      ref={wheelRef}
      className="tz-picker-wheel"
      role="group"
      aria-label={label}
      data-enabled={enabled || undefined}
      style={{ width, height: WHEEL_HEIGHT, overflowY: enabled ? 'scroll' : 'hidden' }}
      onScroll={handleScroll}
    >
      <div style={{ height: WHEEL_PAD_ROWS * WHEEL_ROW_HEIGHT }} aria-hidden />
      {items.map((item, index) => (
        <div key={index} className="tz-picker-wheel__row" data-wheel-row={index}>
          {item}
        </div>
      ))}
      <div style={{ height: WHEEL_PAD_ROWS * WHEEL_ROW_HEIGHT }} aria-hidden />
    </div>
  );
}
