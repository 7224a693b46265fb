import type { CSSProperties, ReactNode } from 'react';
import { useDeviceClass } from '../../core/layout';
import { cx } from './classNames';
import { parseMarkedSegments, splitAtLetter, type MarkedSegment } from './markedSegments';
import './widgetTokens.css';
import './listWidgets.css';

export interface CheckListProps {
  header?: ReactNode;
  children?: ReactNode;
}

/** The bordered frame of a list of check rows, with an optional header above a thin line. */
export function CheckList({ header, children }: CheckListProps) {
  const { isTablet } = useDeviceClass();
  return (
    <div className={cx('kv-check-list', isTablet && 'kv-check-list--tablet')}>
      {header !== undefined && header !== null && <div className="kv-check-list__header">{header}</div>}
      {children}
    </div>
  );
}

export interface CheckIconProps {
  size: number;
  strokeWidth?: number;
}

/** A white tick, drawn on a coloured badge by its users. */
export function CheckIcon({ size, strokeWidth = 2 }: CheckIconProps) {
  return (
    <svg className="kv-check-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <path d="M5 12.5l4.5 4.5L19 7.5" stroke="#ffffff" strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface CheckRowProps {
  checked: boolean;
  onToggle: () => void;
  label?: string;
  children?: ReactNode;
}

/** One row of a check list; the caller holds the ticked state. */
export function CheckRow({ checked, onToggle, label, children }: CheckRowProps) {
  return (
    <button type="button" className="kv-check-row" role="checkbox" aria-checked={checked} onClick={() => onToggle()}>
      <span className={cx('kv-check-row__box', checked && 'kv-check-row__box--checked')}>
        {checked && <CheckIcon size={16} strokeWidth={3} />}
      </span>
      {label !== undefined ? (
        <span className={cx('kv-check-row__label', checked && 'kv-check-row__label--checked')}>{label}</span>
      ) : (
        children
      )}
    </button>
  );
}

export interface SoundExampleLabelProps {
  letter: string;
  examples: string;
  checked: boolean;
}

const HIGHLIGHT = 'var(--color-zorp-blue)';
const PLAIN = '#8a8a99';

function pieces(segments: readonly MarkedSegment[]) {
  return segments.map((segment, index) => (
    <span key={index} data-marked={segment.marked} style={{ color: segment.marked ? HIGHLIGHT : PLAIN }}>
      {segment.text}
    </span>
  ));
}

/** A sound's letter and example words, with the parts that carry the sound highlighted. */
export function SoundExampleLabel({ letter, examples, checked }: SoundExampleLabelProps) {
  if (checked) {
    return (
      <span className="kv-sound-label" style={{ color: HIGHLIGHT, fontWeight: 700 }}>
        {`${letter}  ${examples.replaceAll('**', '')}`}
      </span>
    );
  }
  if (examples.includes('**')) {
    return (
      <span className="kv-sound-label" style={{ fontWeight: 400 }}>
        <span data-marked="true" style={{ color: HIGHLIGHT }}>
          {letter}
        </span>
        <span style={{ color: PLAIN }}>{'  '}</span>
        {pieces(parseMarkedSegments(examples))}
      </span>
    );
  }
  return (
    <span className="kv-sound-label" style={{ fontWeight: 400 }}>
      {pieces(splitAtLetter(`${letter}  ${examples}`, letter))}
    </span>
  );
}

/** The list's bottom padding: the last row scrolls clear above the call to action. */
export function listFadeBottomInset(ctaBottom: number): string {
  return `calc(env(safe-area-inset-bottom, 0px) + ${ctaBottom + 72}px)`;
}

export interface ListBottomFadeProps {
  ctaBottom: number;
}

/** Fades a scrolling list out into the page above the pinned call to action; takes no touches. */
export function ListBottomFade({ ctaBottom }: ListBottomFadeProps) {
  const style: CSSProperties = { height: `calc(env(safe-area-inset-bottom, 0px) + ${ctaBottom + 69}px)` };
  return <div className="kv-list-bottom-fade" style={style} aria-hidden="true" />;
}

export interface OptionButtonProps {
  selected: boolean;
  onClick: () => void;
  radius?: 32 | 24;
  children?: ReactNode;
}

/** A full-width rounded choice; a brand-blue ring marks the chosen one. */
export function OptionButton({ selected, onClick, radius = 32, children }: OptionButtonProps) {
  return (
    <button
      type="button"
      className={cx('kv-option-button', radius === 24 && 'kv-option-button--radius-24', selected && 'kv-option-button--selected')}
      aria-pressed={selected}
      onClick={() => onClick()}
    >
      <span className="kv-option-button__content">{children}</span>
    </button>
  );
}
