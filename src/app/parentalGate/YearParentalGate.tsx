/*
 * Draws the year gate from a view that a controller keeps, and holds no gate state of its own.
 * Opening runs from isOpen through an effect to gate.open(); taps, typed keys, Escape and the
 * hardware back all become calls on the same controller, and the view that comes back decides what
 * is drawn. Closing ends in CSS: in the 'leaving' phase the end of the backdrop's fade-out is
 * reported to the controller, which then goes back to closed and calls onHide.
 */
import { useEffect, useRef, type AnimationEvent, type CSSProperties } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { sharedUiImages } from '../../content/uiTables';
import { BackPriority, useHardwareBack } from '../../navigation/back';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { useModalDialog } from '../../core/modal';
import { ParentalGateAssetsTable } from './assets';
import { PARENTAL_GATE_Z_INDEX } from './constants';
import type { ParentalGateProps } from './types';
import { useGateController } from './useGateController';
import { YearGateController } from './yearGateController';
import './parentalGate.css';

/**
 * 0 is missing here because the last row is built by hand: a gap, 0, then backspace.
 */
const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * These must equal the animation names the stylesheet gives the backdrop and the entries, since
 * the handlers below compare against them.
 */
const BACKDROP_OUT = 'pg-backdrop-out';
const ENTRIES_SHAKE = 'pg-shake';

/** The birth-year gate: four digits on a keypad, judged once they are all typed. */
export function YearParentalGate({ isOpen, clickSource, onComplete, onHide }: ParentalGateProps) {
  const { t } = useTranslation();
  const language = useCurrentLanguageCode();
  const [gate, view] = useGateController(
    { clickSource, language, onComplete, onHide },
    (link) => new YearGateController(link),
  );

  // Only opens: isOpen turning false closes nothing here, as leaving goes through gate.close().
  useEffect(() => {
    if (isOpen) gate.open();
  }, [isOpen, gate]);

  // 'leaving' is left out, so the back handler and the modal dialog are already released while the
  // fade-out still plays.
  const shown = view.phase === 'entering' || view.phase === 'idle';
  useHardwareBack(() => gate.close(), { priority: BackPriority.APP_OVERLAY, enabled: shown });
  const rootRef = useRef<HTMLDivElement>(null);
  useModalDialog(rootRef, {
    open: shown,
    onEscape: () => gate.close(),
    // A keyboard types the year as the keypad does.
    onKey: (event) => {
      // Shortcuts such as Ctrl+1 stay with the browser and type no digit.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (/^[0-9]$/.test(event.key)) gate.pressDigit(event.key);
      else if (event.key === 'Backspace') gate.pressBackspace();
      else return;
      // Reached only after a digit or Backspace; Tab, Enter and the rest have returned above with
      // their default action untouched.
      event.preventDefault();
    },
  });

  // Has to stay below every hook call, because React needs the same hooks in the same order on
  // each render.
  if (view.phase === 'closed') return null;

  const assets = ParentalGateAssetsTable.common;
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --pg-entry.
  const rootStyle = {
    zIndex: PARENTAL_GATE_Z_INDEX,
    '--pg-entry': `url("${assets.entry}")`,
    '--pg-entry-error': `url("${assets.entryError}")`,
    '--pg-button': `url("${assets.button}")`,
  } as CSSProperties;
  // Animation events bubble and one element can run several animations, so the name is checked
  // before the fade-out counts as ended.
  const onBackdropAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.animationName === BACKDROP_OUT) gate.fadeOutEnded();
  };
  const onEntriesAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.animationName === ENTRIES_SHAKE) gate.shakeEnded();
  };
  const disabled = !view.keysEnabled;
  const digitKey = (digit: string) => (
    <button key={digit} type="button" className="pg-key" disabled={disabled} onClick={() => gate.pressDigit(digit)}>
      {digit}
    </button>
  );

  // An entry counts as filled by comparison with '', so a typed '0' is filled too; for an empty
  // one, undefined makes React drop the data-filled attribute altogether.
  return (
    <div
      ref={rootRef}
      className={`pg-root pg-root--year${view.phase === 'leaving' ? ' pg-root--leaving' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={t('parental_gate_title')}
      style={rootStyle}
      data-testid="parental-gate-year"
    >
      <div className="pg-backdrop" onAnimationEnd={onBackdropAnimationEnd} />
      <div className="pg-year-card">
        <button type="button" className="pg-close" aria-label={t('close')} onClick={() => gate.close()}>
          <img src={sharedUiImages.common.roundCloseButton} alt="" draggable={false} />
        </button>
        <div className="pg-year-info">
          <img className="pg-lock" src={assets.lock} alt="" draggable={false} />
          <h2 className="pg-title">{t('parental_gate_title')}</h2>
          <p className="pg-instructions">
            <Trans i18nKey="parental_gate_instructions" components={{ bold: <strong /> }} />
          </p>
          <div
            className={`pg-entries${view.error ? ' pg-entries--error' : ''}${view.shaking ? ' pg-entries--shake' : ''}`}
            onAnimationEnd={onEntriesAnimationEnd}
            data-testid="parental-gate-entries"
          >
            {view.digits.map((digit, i) => (
              <span key={i} className="pg-entry" data-filled={digit !== '' || undefined}>
                {digit}
              </span>
            ))}
          </div>
        </div>
        <div className="pg-keypad">
          {KEY_ROWS.map((row) => row.map(digitKey))}
          <span className="pg-key-gap" aria-hidden="true" />
          {digitKey('0')}
          <button
            type="button"
            className="pg-key pg-key--backspace"
            disabled={disabled}
            aria-label={t('delete_last_digit')}
            onClick={() => gate.pressBackspace()}
          >
            <span aria-hidden="true">⌫</span>
          </button>
        </div>
      </div>
    </div>
  );
}
