/*
 * Shows one yes/no/maybe question with an optional picture, saves the choice in the screener store
 * under EVALUATED_ANSWER_KEY and moves to the next step. The saved choice comes back through the
 * store subscription as the marked option.
 */
import { flushSync } from 'react-dom';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { EVALUATED_ANSWER_KEY, screenerAnswerOptions, type ScreenerAnswer } from '../content';
import { useScreenerText } from '../stepContext';
import { AnswerChoices } from './AnswerChoices';
import { englishQuestion, ONBOARDING, ScreenerPage, useOnShow } from './common';
import { useScreenerStore } from '../../../../api/screener';
import { useResolvedTable } from '../../../../flow/tableHooks';

/**
 * Saved answers are untyped here, so anything but the three known values reads as null and leaves
 * every choice unmarked.
 */
const asAnswer = (value: unknown): ScreenerAnswer | null => (value === 'yes' || value === 'no' || value === 'maybe' ? value : null);

export function EvaluatedStep() {
  const ts = useScreenerText();
  const { locale } = useResolvedTable(ScreenerAssetsTable);
  const stored = useScreenerStore((s) => asAnswer(s.questionAnswers[EVALUATED_ANSWER_KEY]));
  const question = englishQuestion('screener.evaluated_title');
  useOnShow(AnalyticsEvent.screenerQuestion, { question, ...ONBOARDING });
  const answer = (value: ScreenerAnswer) => {
    track(AnalyticsEvent.screenerAnswer, { question, answer: value, ...ONBOARDING });
    // Commits the marked choice to the DOM before next() runs; otherwise the page could be
    // replaced before the mark shows.
    flushSync(() => {
      const store = useScreenerStore.getState();
      store.recordQuestionAnswer(EVALUATED_ANSWER_KEY, value);
      // A no or maybe empties the diagnosed list, so entries made after an earlier yes don't
      // outlive it.
      if (value !== 'yes') store.setDiagnosed([]);
    });
    useScreenerStore.getState().next();
  };
  const picture = locale.evaluatedImage;
  return (
    <ScreenerPage className="kv-screener-question">
      <h1 className="kv-screener-title">{ts('screener.evaluated_title')}</h1>
      <div className="kv-screener-square">{typeof picture === 'string' && <img src={picture} alt="" />}</div>
      <div className="kv-screener-fill" />
      <AnswerChoices options={screenerAnswerOptions} selected={stored} onSelect={answer} />
    </ScreenerPage>
  );
}
