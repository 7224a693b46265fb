/*
 * Shows today's score first and, after a tap, animates the gauge to the potential score,
 * celebrates and then lets the parent go on. A single phase drives the heading, gauge, area chips
 * and button: static, then animating, then done, never backwards. The tap starts the animation,
 * and the gauge's completion callback ends it.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEvent } from '../../../../analytics/events';
import { useDeviceClass } from '../../../../core/layout';
import { BottomCta, PrimaryButton } from '../../../../ui/widgets';
import {
  FAIL_MARK,
  PASS_MARK,
  SCREENER_AGE_AVERAGE,
  SCREENER_SCORE_POTENTIAL,
  SCREENER_SCORE_TODAY,
  screenerAgeLabels,
  screenerAreaResults,
  screenerAreas,
} from '../content';
import { ScoreGauge } from '../gauge';
import { useScreenerText } from '../stepContext';
import { celebrateResults } from './celebration';
import { ScreenerPage, useOnShow } from './common';
import './plan.css';
import { useScreenerStore } from '../../../../api/screener';

/**
 * In 'static' the page shows today's result. Both other phases show the later one, and they differ
 * only in whether the button can be pressed.
 */
type Phase = 'static' | 'animating' | 'done';
const POTENTIAL_GREEN = '#25b87f';

/** The age beside the average: the child's years by age group, 4 without a birth date. */
function useAgeLabel(): string {
  const { t } = useTranslation();
  // The selector returns the group itself, so this hook redraws only when the group changes, not
  // on every store update.
  const group = useScreenerStore((s) => s.ageGroup());
  const { years, plus } = group ? screenerAgeLabels[group] : { years: 4, plus: false };
  return t(plus ? 'screener.age_years_plus_suffix' : 'screener.age_years_suffix', { years });
}

export function ResultsLaterStep() {
  const { t } = useTranslation();
  const ts = useScreenerText();
  const { isTablet } = useDeviceClass();
  const ageLabel = useAgeLabel();
  const [phase, setPhase] = useState<Phase>('static');
  const celebrated = useRef(false);
  // Holds the function that stops a running celebration, so that leaving the page can call it.
  const cancelCelebration = useRef<(() => void) | null>(null);
  // The name placeholder is passed on as written here, not filled with the child's name.
  useOnShow(AnalyticsEvent.screenerFillerScreen, { screenName: 'results later', text: 'In 4 Months {{student.name}} can reach their full potential' });
  // The ref is read at unmount, not at mount, so a celebration started long after the first render
  // is still cancelled.
  useEffect(() => () => cancelCelebration.current?.(), []);

  // Mirrors phase in a ref, because a completion callback held from an earlier render would see an
  // old phase. Wherever one is set, the other must be set too.
  const phaseNow = useRef<Phase>('static');
  const onPotentialDone = () => {
    // Only the first completion after the tap counts: a repeated call finds 'done' and returns, so
    // the celebration can't start twice.
    if (phaseNow.current !== 'animating') return;
    phaseNow.current = 'done';
    setPhase('done');
    if (celebrated.current) return;
    celebrated.current = true;
    cancelCelebration.current = celebrateResults();
  };

  // True from the tap on, so the heading and chips change as the animation starts, not when it
  // ends. The gauges have different keys, so the potential one mounts anew and runs from today's
  // score.
  const later = phase !== 'static';
  return (
    <ScreenerPage scroll className="kv-screener-results" view={later ? 'later' : 'today'}>
      <h1 className="kv-screener-title" data-testid="results-heading">
        {later ? (
          <>
            {t('screener.results_in_prefix')} <span className="kv-screener-green">{t('screener.results_4_months')}</span> {ts('results_potential')}
          </>
        ) : (
          <>
            {ts('results_title_prefix')} <span className="kv-screener-orange">{t('screener.results_below_average')}</span> {t('screener.results_today_suffix')}
          </>
        )}
      </h1>
      <div className="kv-screener-results__gauge" style={isTablet ? { transform: 'scale(1.35)', margin: '40px 0' } : undefined}>
        {later ? (
          <ScoreGauge
            key="potential"
            startScore={SCREENER_SCORE_TODAY}
            score={SCREENER_SCORE_POTENTIAL}
            scoreTextColor={POTENTIAL_GREEN}
            label={ts('gauge_score_label')}
            onComplete={onPotentialDone}
          />
        ) : (
          <ScoreGauge key="today" score={SCREENER_SCORE_TODAY} delay={100} label={ts('gauge_score_label')} />
        )}
      </div>
      <div className="kv-screener-results__pill">{t('screener.average_for_age', { ageLabel, score: SCREENER_AGE_AVERAGE })}</div>
      <p className="kv-screener-results__disclaimer">{t('screener.data_disclaimer')}</p>
      <div className="kv-screener-results__areas">
        <h2 className="kv-screener-results__areas-title">{t(later ? 'screener.improved_areas' : 'screener.analyzed_areas')}</h2>
        <div className="kv-screener-results__chips">
          {screenerAreas.map((area) => {
            // In the later view every area passes, whatever its own result; in today's view only
            // those marked 'pass' do.
            const passed = later || screenerAreaResults[area.id] === 'pass';
            return (
              <span key={area.id} className={passed ? 'kv-screener-chip kv-screener-green' : 'kv-screener-chip kv-screener-orange'} data-area={area.id}>
                {passed ? PASS_MARK : FAIL_MARK} {t(area.key)}
              </span>
            );
          })}
        </div>
      </div>
      <BottomCta placement="flow">
        {phase === 'static' ? (
          <PrimaryButton onClick={() => {
              // The ref moves together with the state. Were it still 'static' when the gauge
              // completes, onPotentialDone would return early and the next button would stay
              // disabled.
              phaseNow.current = 'animating';
              setPhase('animating');
            }}>{t('screener.see_good_news')}</PrimaryButton>
        ) : (
          <PrimaryButton disabled={phase !== 'done'} onClick={() => useScreenerStore.getState().next()}>
            {t('screener.build_personalized_plan')}
          </PrimaryButton>
        )}
      </BottomCta>
    </ScreenerPage>
  );
}
