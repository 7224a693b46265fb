/*
 * Runs a progress ring on a fixed clock and then advances the screener. One effect owns the whole
 * sequence: animation frames draw the ring and percentage, and the last frame sets a timer that
 * calls `next()`. Ring and text are changed through refs, so the frames cause no React renders.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { useScreenerStep } from '../stepContext';
import { ScreenerPage } from './common';
import './plan.css';
import { useScreenerStore } from '../../../../api/screener';
import { useResolvedTable } from '../../../../flow/tableHooks';

export const CALCULATING_MS = 3200;
/**
 * Pause on the full ring; with the run itself, the step lasts about 3.6 seconds.
 */
export const CALCULATING_ADVANCE_DELAY_MS = 400;

const RADIUS = 70;
/**
 * Used as both dash length and starting offset, which hides the arc. At a quarter of the time the
 * offset is about 330 of 440, so a quarter of the ring shows.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring that runs to 100 % in a fixed time, then moves on; it computes nothing. */
export function CalculatingStep() {
  const { t } = useTranslation();
  const { common } = useResolvedTable(ScreenerAssetsTable);
  const step = useScreenerStep();
  const arc = useRef<SVGCircleElement>(null);
  const percent = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start: number | null = null;
    // -1 matches no percentage, so the first frame writes its text.
    let shown = -1;
    const draw = (p: number) => {
      arc.current?.setAttribute('stroke-dashoffset', String(CIRCUMFERENCE * (1 - p)));
      // The text is touched only when the rounded number changes. Rounding brings up 100% at 3184
      // ms, slightly before the ring closes.
      const whole = Math.round(100 * p);
      if (whole !== shown && percent.current) {
        shown = whole;
        percent.current.textContent = `${whole}%`;
      }
    };
    const tick = (now: number) => {
      // The first frame's timestamp is the zero point, so progress starts at 0 however late that
      // frame comes.
      start ??= now;
      const p = Math.min(1, (now - start) / CALCULATING_MS);
      draw(p);
      if (p < 1) {
        frame = requestAnimationFrame(tick);
        return;
      }
      timer = setTimeout(() => {
        // a page sliding away after a step back keeps its own timer no more
        if (useScreenerStore.getState().currentStep === step) useScreenerStore.getState().next();
      }, CALCULATING_ADVANCE_DELAY_MS);
    };
    frame = requestAnimationFrame(tick);
    // Either a frame or the timer may be pending at unmount, so both are cancelled.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [step]);

  const report = common.calculatingReport;
  return (
    <ScreenerPage tone="blue" className="kv-screener-calculating">
      <div className="kv-screener-fill kv-screener-centred">
        <h1 className="kv-screener-title kv-screener-title--light">{t('screener.calculating_results')}</h1>
        <div className="kv-screener-calculating__ring">
          <svg viewBox="0 0 160 160" aria-hidden="true">
            <circle cx="80" cy="80" r={RADIUS} className="kv-screener-calculating__track" />
            <circle
              ref={arc}
              cx="80"
              cy="80"
              r={RADIUS}
              className="kv-screener-calculating__arc"
              strokeDasharray={CIRCUMFERENCE}
              strokeDashoffset={CIRCUMFERENCE}
              transform="rotate(-90 80 80)"
            />
          </svg>
          <div className="kv-screener-calculating__inside">
            {typeof report === 'string' && <img className="kv-screener-calculating__report" src={report} alt="" />}
            <div ref={percent} className="kv-screener-calculating__percent" data-testid="calculating-percent">
              0%
            </div>
          </div>
        </div>
      </div>
    </ScreenerPage>
  );
}
