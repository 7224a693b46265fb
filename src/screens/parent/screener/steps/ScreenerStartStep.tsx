/*
 * Invites the parent to start the questions while a gauge loops through sample scores. The gauge
 * and the hook drive each other: each finished animation schedules the next pair of scores, which
 * sets the gauge going again. One button moves to the next step, the other to 'skipAttribution',
 * and both send their event before the step changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { BottomCta, PrimaryButton, SecondaryButton } from '../../../../ui/widgets';
import { screenerStartScores } from '../content';
import { AreaChips, ScoreGauge } from '../gauge';
import { useScreenerText } from '../stepContext';
import { ONBOARDING, ScreenerPage, useOnShow } from './common';
import { useScreenerStore } from '../../../../api/screener';

export const DEMO_PAUSE_MS = 500;

/** The demonstration scores one after the other, each from the last, 500 ms apart, while shown. */
function useDemonstrationScores(): { from: number; to: number; onComplete: () => void } {
  // The position points at the score being approached and from is where the gauge starts, so the
  // first run goes from 0 to the first score.
  const [run, setRun] = useState({ from: 0, position: 0 });
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page drops a waiting pause, so no state is set after unmount.
  useEffect(() => () => clearTimeout(pause.current), []);
  const onComplete = useCallback(() => {
    // A second completion during the pause replaces the timer, so the scores never advance twice
    // for one wait.
    clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      // Works from the latest run, which lets the callback keep one identity. With three scores,
      // position 2 gives from = the third score and position (2 + 1) % 3 = 0, so the loop starts
      // over without dropping to 0. The list needs at least one score.
      setRun(({ position }) => ({
        from: screenerStartScores[position],
        position: (position + 1) % screenerStartScores.length,
      }));
    }, DEMO_PAUSE_MS);
  }, []);
  return { from: run.from, to: screenerStartScores[run.position], onComplete };
}

export function ScreenerStartStep() {
  const ts = useScreenerText();
  const demo = useDemonstrationScores();
  useOnShow(AnalyticsEvent.screenerFillerScreen, { screenName: 'filler_02', text: 'Is {{student.name}} meeting their milestones' });
  const onContinue = () => {
    track(AnalyticsEvent.screenerContinue, ONBOARDING);
    useScreenerStore.getState().next();
  };
  const onLater = () => {
    track(AnalyticsEvent.screenerSkip, ONBOARDING);
    useScreenerStore.getState().goTo('skipAttribution');
  };
  return (
    <ScreenerPage className="kv-screener-start">
      <SecondaryButton placement="topRight" fixed font="smallMedium" onClick={onLater}>
        {ts('screener.maybe_later')}
      </SecondaryButton>
      <h1 className="kv-screener-title kv-screener-title--left">{ts('screener.milestones_title')}</h1>
      <ScoreGauge score={demo.to} startScore={demo.from} label={ts('screener.score_label')} onComplete={demo.onComplete} />
      <div className="kv-screener-start__pill">
        <svg width={18} height={18} viewBox="0 0 24 24" fill="none" aria-hidden="true">
          <circle cx={12} cy={13} r={8} stroke="currentColor" strokeWidth={2} />
          <path d="M12 9v4l2.5 2.5M9.5 2.5h5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
        </svg>
        {ts('screener.find_out_in_5_min')}
      </div>
      <AreaChips label={ts('screener.areas_label')} />
      <div className="kv-screener-cta-space" />
      <BottomCta>
        <PrimaryButton onClick={onContinue}>{ts('screener.lets_find_out')}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}
