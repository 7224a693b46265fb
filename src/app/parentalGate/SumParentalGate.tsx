import { useEffect, useRef, useState, type AnimationEvent, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { sharedUiImages } from '../../content/uiTables';
import { BackPriority, useHardwareBack } from '../../navigation/back';
import { getStaticDeviceClass } from '../../core/layout';
import { ParentalGateAssetsTable } from './assets';
import { PARENTAL_GATE_Z_INDEX } from './constants';
import { SumGateController, type FlightOffset } from './sumGateController';
import type { ParentalGateProps } from './types';
import { useGateController } from './useGateController';
import './parentalGate.css';

const BACKDROP_OUT = 'pg-backdrop-out-sum';
const SHEET_IN = new Set(['pg-sheet-up', 'pg-sheet-scale-in']);

function centre(element: Element): { x: number; y: number } {
  const r = element.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** The addition gate: three answers, a wrong one brings a new addition. */
export function SumParentalGate({ isOpen, clickSource, onComplete, onHide }: ParentalGateProps) {
  const { t } = useTranslation();
  const [gate, view] = useGateController(
    { clickSource, language: '', onComplete, onHide },
    (link) => new SumGateController(link),
  );
  const [tablet] = useState(() => getStaticDeviceClass().isTablet);
  const slotRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    if (isOpen) gate.open();
    else gate.closedFromOutside();
  }, [isOpen, gate]);

  const shown = view.phase === 'entering' || view.phase === 'idle';
  useHardwareBack(() => gate.close(), { priority: BackPriority.APP_OVERLAY, enabled: shown });

  if (view.phase === 'closed' || !view.addition) return null;

  const onBackdropAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.animationName === BACKDROP_OUT) gate.fadeOutEnded();
  };
  const onSheetAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && SHEET_IN.has(event.animationName)) gate.enterEnded();
  };
  const onOption = (index: number, button: HTMLElement) => {
    const slot = slotRef.current;
    let offset: FlightOffset = { x: 0, y: 0 };
    if (slot) {
      const from = centre(button);
      const to = centre(slot);
      offset = { x: to.x - from.x, y: to.y - from.y };
    }
    gate.tap(index, offset);
  };

  const { addition, chosen } = view;
  return (
    <div
      className={`pg-root pg-root--sum${tablet ? ' pg-root--tablet' : ' pg-root--phone'}${
        view.phase === 'leaving' ? ' pg-root--leaving' : ''
      }`}
      role="dialog"
      aria-modal="true"
      aria-label={t('parental_gate_title')}
      style={{ zIndex: PARENTAL_GATE_Z_INDEX }}
      data-testid="parental-gate-sum"
    >
      <div className="pg-backdrop" onAnimationEnd={onBackdropAnimationEnd} />
      <div className="pg-sheet" onAnimationEnd={onSheetAnimationEnd}>
        <button type="button" className="pg-close" aria-label={t('close')} onClick={() => gate.close()}>
          <img src={sharedUiImages.common.roundCloseButton} alt="" draggable={false} />
        </button>
        <img className="pg-lock" src={ParentalGateAssetsTable.common.lock} alt="" draggable={false} />
        <h2 className="pg-title">{t('parental_gate_title')}</h2>
        <p className="pg-instructions">{t('parental_gate_instructions_math')}</p>
        <div className="pg-equation">
          <span className="pg-equation__text" data-testid="parental-gate-equation">
            {addition.text}
          </span>
          <span ref={slotRef} className="pg-answer-slot" aria-hidden="true" />
        </div>
        <div className="pg-options" role="group" aria-label="Answer options">
          {addition.options.map((option, index) => {
            const state = chosen?.index === index ? chosen.state : undefined;
            const style = state
              ? ({ '--pg-dx': `${chosen?.offset.x ?? 0}px`, '--pg-dy': `${chosen?.offset.y ?? 0}px` } as CSSProperties)
              : undefined;
            return (
              <button
                key={`${addition.text}-${option}`}
                type="button"
                className={`pg-option${state ? ` pg-option--${state}` : ''}`}
                style={style}
                disabled={!view.optionsEnabled}
                onClick={(event) => onOption(index, event.currentTarget)}
              >
                {option}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
