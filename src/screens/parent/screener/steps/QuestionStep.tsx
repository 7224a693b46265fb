/*
 * Shows one question chosen by the child's age group and the page's position, saves the
 * yes/no/maybe answer and picks the step that follows. QuestionStep finds the entry and Question
 * draws it. The position steers navigation, while the entry's own index is the key its answer is
 * saved under, so the two must not be swapped.
 */
import { flushSync } from 'react-dom';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { isUSLocale } from '../../../../core/language';
import { useCurrentLanguageCode } from '../../../../core/language/hooks';
import { screenerQuestionImage } from '../../../../content/tutorial';
import { getScreenerQuestion, screenerAgeGroupLabels, screenerAnswerOptions, type ScreenerAnswer, type ScreenerQuestionEntry } from '../content';
import { useScreenerQuestionIndex, useScreenerText } from '../stepContext';
import { AnswerChoices } from './AnswerChoices';
import { englishQuestion, ONBOARDING, ScreenerPage, useOnShow } from './common';
import { screenerAgeGroup, SOUNDS_STEP_MIN_SPEECH_LEVEL, useScreenerStore } from '../../../../api/screener';

/**
 * Positions at which answering leaves the run of questions: 5 advances to another question, 6
 * calls next(), and 13 goes to sounds or review.
 */
const LAST_OF_FIRST_SECTION = 6;
const LAST_QUESTION = 13;

const asAnswer = (value: unknown): ScreenerAnswer | null => (value === 'yes' || value === 'no' || value === 'maybe' ? value : null);

function questionProperties(entry: ScreenerQuestionEntry, position: number) {
  return {
    question: englishQuestion(entry.textKey),
    ...ONBOARDING,
    questionId: entry.index,
    questionIndex: position,
    questionAgeGroup: screenerAgeGroupLabels[entry.ageGroup],
  };
}

function Question({ entry, position }: { entry: ScreenerQuestionEntry; position: number }) {
  const ts = useScreenerText();
  const language = useCurrentLanguageCode();
  const stored = useScreenerStore((s) => asAnswer(s.questionAnswers[String(entry.index)]));
  const properties = questionProperties(entry, position);
  useOnShow(AnalyticsEvent.screenerQuestion, properties);

  const answer = (value: ScreenerAnswer) => {
    // Saved and drawn synchronously, so the chosen option is marked before any of the branches
    // below moves on.
    flushSync(() => useScreenerStore.getState().recordQuestionAnswer(String(entry.index), value));
    track(AnalyticsEvent.screenerAnswer, { ...properties, answer: value });
    const store = useScreenerStore.getState();
    if (position === LAST_OF_FIRST_SECTION) store.next();
    else if (position === LAST_QUESTION) {
      const level = store.speechLevel;
      // An unknown speech level goes to review. A level equal to the minimum is enough for sounds,
      // but only with a US locale.
      const sounds = level !== null && level >= SOUNDS_STEP_MIN_SPEECH_LEVEL && isUSLocale(language);
      store.goTo(sounds ? 'sounds' : 'review');
    } else store.answerAndAdvance();
  };

  return (
    <ScreenerPage className="kv-screener-question" >
      <h1 className="kv-screener-title">{ts(entry.textKey)}</h1>
      <div className="kv-screener-square">
        <img src={screenerQuestionImage(entry.imageUrl, language)} alt="" />
      </div>
      <div className="kv-screener-fill" />
      <AnswerChoices options={screenerAnswerOptions} selected={stored} onSelect={answer} />
    </ScreenerPage>
  );
}

/** One milestone question of the child's age group at the position this page was drawn for. */
export function QuestionStep() {
  const position = useScreenerQuestionIndex();
  const birthDate = useScreenerStore((s) => s.birthDate);
  const entry = getScreenerQuestion(screenerAgeGroup(birthDate), position);
  // With no entry for this age group and position the page stays empty, and Question's show event
  // isn't sent.
  if (!entry) return null;
  // The key remounts Question when the position or entry changes, so its hooks start afresh for
  // each question.
  return <Question key={`${position}:${entry.index}`} entry={entry} position={position} />;
}
