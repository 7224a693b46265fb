/*
 * Plays a staged "creating your plan" sequence that can stop to ask the parent a yes/no question.
 * `useCreatingPlanProgress` supplies the state: the current stage, the completed ones, and whether
 * it is paused or all done. The component turns this into a card of finished rows plus the running
 * one, and calls `resume` once a question is answered. When everything is done it swaps to a
 * closing page and moves on after a short delay.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { i18nInstance } from '../../../../core/language';
import { CheckIcon } from '../../../../ui/widgets';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { useScreenerStep, useScreenerText } from '../stepContext';
import { ONBOARDING, ScreenerPage } from './common';
import './plan.css';
import { CREATING_PLAN_SEGMENTS, creatingPlanAgeText, useCreatingPlanProgress } from './creatingPlanProgress';
import { useScreenerStore } from '../../../../api/screener';
import { useResolvedTable } from '../../../../flow/tableHooks';

export const PLAN_NEXT_DELAY_MS = 1500;
/**
 * Table entries that are not strings become undefined, so the image simply gets no `src`.
 */
const picture = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function CreatingPlanStep() {
  const { t } = useTranslation();
  const ts = useScreenerText();
  const step = useScreenerStep();
  const { common } = useResolvedTable(ScreenerAssetsTable);
  const birthDate = useScreenerStore((s) => s.birthDate);
  // Both refs are requested per stage, and the running row's key contains the stage, so a new
  // stage mounts new elements that start at 0%.
  const { display, resume, percentRef, barRef } = useCreatingPlanProgress();
  const bubble = useRef<HTMLDivElement>(null);
  const segment = CREATING_PLAN_SEGMENTS[display.stage];

  // The question appears at the end of a scrolling page, so it is brought into view when a pause
  // begins. People who prefer reduced motion get a jump instead of a smooth scroll. The optional
  // calls let this run where `matchMedia` or `scrollIntoView` does not exist.
  useEffect(() => {
    if (!display.paused || !bubble.current) return;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    bubble.current.scrollIntoView?.({ behavior: reduced ? 'auto' : 'smooth', block: 'end' });
  }, [display.paused]);

  useEffect(() => {
    if (!display.allDone) return;
    const timer = setTimeout(() => {
      // Moves on only if the store is still at the step this page was rendered for; a page that is
      // sliding away must not advance the one that replaced it.
      if (useScreenerStore.getState().currentStep === step) useScreenerStore.getState().next();
    }, PLAN_NEXT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [display.allDone, step]);

  // The question is tracked in English whatever the display language. The answer goes to analytics
  // only: yes and no both resume the same sequence.
  const answer = (value: 'yes' | 'no') => {
    if (!segment.questionKey) return;
    track(AnalyticsEvent.screenerAnswer, { question: i18nInstance.t(segment.questionKey, { lng: 'en' }), answer: value, ...ONBOARDING });
    resume();
  };

  // This return sits below all the hooks, so they run in the same order on both pages, as React
  // requires.
  if (display.allDone) {
    return (
      <ScreenerPage className="kv-screener-plan kv-screener-plan--done">
        <div className="kv-screener-fill kv-screener-centred" data-testid="creating-plan-done">
          <img className="kv-screener-plan__picture" src={picture(common.finnyGlasses)} alt="" />
          <h1 className="kv-screener-title">{ts('creating_plan_done')}</h1>
        </div>
      </ScreenerPage>
    );
  }

  const age = creatingPlanAgeText(birthDate);
  // A stage without its own sub-line shows the child's age, with `count` passed on for the plural
  // form.
  const subLine = segment.subKey ? t(segment.subKey) : t(age.key, { count: age.count });
  return (
    <ScreenerPage scroll className="kv-screener-plan">
      <h1 className="kv-screener-title">{ts('creating_plan_title')}</h1>
      <img className="kv-screener-plan__picture" src={picture(common[segment.picture])} alt="" />
      <div className="kv-screener-plan__card">
        {display.completed.map((index) => (
          <div key={index} className="kv-screener-plan__row kv-screener-plan__row--done">
            <span className="kv-screener-plan__label">{t(CREATING_PLAN_SEGMENTS[index].labelKey)}</span>
            <span className="kv-screener-plan__badge">
              <CheckIcon size={14} strokeWidth={3} />
            </span>
          </div>
        ))}
        {!display.completed.includes(display.stage) && (
          <div key={`current-${display.stage}`} className="kv-screener-plan__row kv-screener-plan__row--current" data-stage={display.stage}>
            <div className="kv-screener-plan__line">
              <span className="kv-screener-plan__label">{t(segment.labelKey)}</span>
              <span ref={percentRef(display.stage)} className="kv-screener-plan__percent" data-testid="creating-plan-percent">
                0%
              </span>
            </div>
            <div className="kv-screener-plan__track">
              <div ref={barRef(display.stage)} className="kv-screener-plan__bar" style={{ width: '0%' }} />
            </div>
            <span className="kv-screener-plan__sub">{subLine}</span>
          </div>
        )}
      </div>
      {display.paused && segment.questionKey && (
        <div ref={bubble} className="kv-screener-plan__bubble" data-testid="creating-plan-question">
          <div className="kv-screener-plan__bubble-arrow" aria-hidden="true" />
          <div className="kv-screener-plan__bubble-card">
            <p className="kv-screener-plan__specify">{t('screener.move_forward_specify')}</p>
            <p className="kv-screener-plan__question">{t(segment.questionKey)}</p>
            <div className="kv-screener-plan__answers">
              <button type="button" className="tz-outline-button kv-screener-plan__answer" onClick={() => answer('yes')}>
                {t('screener.yes')}
              </button>
              <button type="button" className="tz-outline-button kv-screener-plan__answer" onClick={() => answer('no')}>
                {t('screener.no')}
              </button>
            </div>
          </div>
        </div>
      )}
    </ScreenerPage>
  );
}
