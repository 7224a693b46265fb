/*
 * Draws the addition gate and turns taps, keys, the back button and animation ends into calls on
 * its `SumGateController`. The controller owns the state: the component renders the `view` it
 * publishes, with its phase, addition and chosen option, and decides nothing about right or wrong.
 * A pointer tap and a typed answer both end in `onOption`, which measures how far the button must
 * fly to the answer slot and passes that to `gate.tap`. The `isOpen` prop starts or ends the gate,
 * while the controller's phase decides whether something is drawn, so the gate can stay visible as
 * it leaves.
 */
import { useEffect, useRef, useState, type AnimationEvent, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { sharedUiImages } from '../../content/uiTables';
import { BackPriority, useHardwareBack } from '../../navigation/back';
import { getStaticDeviceClass } from '../../core/layout';
import { useModalDialog } from '../../core/modal';
import { ParentalGateAssetsTable } from './assets';
import { PARENTAL_GATE_Z_INDEX } from './constants';
import { SumGateController, type FlightOffset } from './sumGateController';
import type { ParentalGateProps } from './types';
import { useGateController } from './useGateController';
import './parentalGate.css';

/**
 * These names must equal the keyframe names in the stylesheet, because the handlers below
 * recognise an animation by its name.
 */
const BACKDROP_OUT = 'pg-backdrop-out-sum';
const SHEET_IN = new Set(['pg-sheet-up', 'pg-sheet-scale-in']);

/**
 * Viewport coordinates, so two centres can be subtracted wherever the elements sit: left 100 and
 * width 60 give x = 130.
 */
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
  // Read once per mount, so the layout class stays the same while the gate is up.
  const [tablet] = useState(() => getStaticDeviceClass().isTablet);
  const slotRef = useRef<HTMLSpanElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const optionsRef = useRef<HTMLDivElement>(null);
  // The digits typed so far. A ref is enough, since nothing on screen shows them and the next key
  // must see the latest value at once.
  const typed = useRef('');

  useEffect(() => {
    if (isOpen) gate.open();
    else gate.closedFromOutside();
  }, [isOpen, gate]);

  // Back, Escape and typed digits work only in these two phases. Once the gate is leaving, the
  // back handler and the modal layer are switched off although the sheet is still drawn.
  const shown = view.phase === 'entering' || view.phase === 'idle';
  useHardwareBack(() => gate.close(), { priority: BackPriority.APP_OVERLAY, enabled: shown });
  const onOption = (index: number, button: HTMLElement) => {
    const slot = slotRef.current;
    let offset: FlightOffset = { x: 0, y: 0 };
    if (slot) {
      const from = centre(button);
      const to = centre(slot);
      // The way from the button to the slot: a button centred at (80, 400) and a slot at (200,
      // 250) give x = 120, y = -150. Without a slot the offset stays zero.
      offset = { x: to.x - from.x, y: to.y - from.y };
    }
    gate.tap(index, offset);
  };
  useModalDialog(rootRef, {
    open: shown && view.addition !== null,
    onEscape: () => gate.close(),
    onKey: (event) => {
      // Key combinations are left to the browser and the system.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const options = view.addition?.options ?? [];
      const pick = (index: number) => {
        typed.current = '';
        // The buttons are rendered in the order of `options`, so the index finds the right one;
        // the element itself is needed to measure the flight.
        const button = optionsRef.current?.querySelectorAll('button')[index];
        if (button) onOption(index, button);
      };
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        // A digit that starts no answer begins a new one: "1" then "0" is ten, "1" then "7" is seven.
        const startsAny = (text: string) => options.some((option) => String(option).startsWith(text));
        typed.current = startsAny(typed.current + event.key) ? typed.current + event.key : event.key;
        const exact = options.findIndex((option) => String(option) === typed.current);
        const longer = options.some((option) => String(option) !== typed.current && String(option).startsWith(typed.current));
        // "1" with a 10 among the answers waits for the next digit or Enter.
        if (exact >= 0 && !longer) pick(exact);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        typed.current = typed.current.slice(0, -1);
      } else if (event.key === 'Enter' && typed.current !== '') {
        const exact = options.findIndex((option) => String(option) === typed.current);
        // Digits that form no complete answer leave Enter alone, so it keeps its default action,
        // such as pressing a focused button.
        if (exact < 0) return;
        event.preventDefault();
        pick(exact);
      }
    },
  });

  // Has to stay below all the hooks, which must run in the same order on each render, closed or
  // not.
  if (view.phase === 'closed' || !view.addition) return null;

  const onBackdropAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.animationName === BACKDROP_OUT) gate.fadeOutEnded();
  };
  const onSheetAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    // Animation ends bubble up from the options and other children, so only one fired on the sheet
    // itself counts as the end of the entrance.
    if (event.target === event.currentTarget && SHEET_IN.has(event.animationName)) gate.enterEnded();
  };

  const { addition, chosen } = view;
  return (
    <div
      ref={rootRef}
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
        <div ref={optionsRef} className="pg-options" role="group" aria-label="Answer options">
          {addition.options.map((option, index) => {
            const state = chosen?.index === index ? chosen.state : undefined;
            // The stylesheet gets the flight as custom properties, set only on the chosen option.
            // The cast is needed because `CSSProperties` does not know such names.
            const style = state
              ? ({ '--pg-dx': `${chosen?.offset.x ?? 0}px`, '--pg-dy': `${chosen?.offset.y ?? 0}px` } as CSSProperties)
              : undefined;
            // The key includes the addition, so a new one mounts fresh buttons even where a number
            // appears again, and no animation state carries over.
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
