/*
 * Asks how many words the child says and serves two steps that differ in one flag. Choosing an
 * option reports it, sets the verbal type for analytics, saves the speech level and moves on. The
 * "can't tell" action reports too, but only marks the question as asked, without choosing a level.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { SecondaryButton, SelectorButton, SelectorStack } from '../../../../ui/widgets';
import { setVerbalTypeSelection } from '../../../../analytics/recorders';
import { useScreenerText } from '../stepContext';
import { ONBOARDING, ScreenerPage, useOnShow } from './common';
import { CANT_TELL_LABEL, CANT_TELL_VALUE, formatWordCountLabel, useScreenerStore, verbalTypeForWordCount, type WordCountOption, wordCountOptions } from '../../../../api/screener';

interface WordCountPageProps {
  /** The short path keeps the chosen option too, and marks the row by it. */
  keepsOption: boolean;
}

function WordCountPage({ keepsOption }: WordCountPageProps) {
  const ts = useScreenerText();
  // Runs once at mount, so the mark comes from what was stored before; later changes go through
  // choose.
  const [selected, setSelected] = useState<string | null>(() => {
    const { speechLevel, wordCount } = useScreenerStore.getState();
    if (keepsOption) return wordCount;
    // Without a kept option id the row is found by its value: the first option equal to the stored
    // level is marked, or none if no level matches.
    return wordCountOptions.find((option) => option.value === speechLevel)?.id ?? null;
  });
  useOnShow(AnalyticsEvent.screenerWordCountScreen, ONBOARDING);

  const choose = (option: WordCountOption) => {
    track(AnalyticsEvent.screenerWordCountSelected, {
      wordsSpokenRange: formatWordCountLabel(option.range),
      wordsSpoken: option.value,
      ...ONBOARDING,
    });
    setVerbalTypeSelection(verbalTypeForWordCount(option.value));
    // Draws the mark and saves both values in one synchronous pass before next() can replace the
    // page.
    flushSync(() => {
      setSelected(option.id);
      const store = useScreenerStore.getState();
      // Only the flagged path writes the option id, the same value it reads back at mount. The
      // level is saved on both paths.
      if (keepsOption) store.setWordCount(option.id);
      store.setSpeechLevel(option.value);
    });
    useScreenerStore.getState().next();
  };
  const cantTell = () => {
    track(AnalyticsEvent.screenerWordCountSelected, { wordsSpokenRange: CANT_TELL_LABEL, wordsSpoken: '', ...ONBOARDING });
    setVerbalTypeSelection(CANT_TELL_VALUE);
    const store = useScreenerStore.getState();
    // The level itself isn't written here, so the store can tell an asked question from an
    // answered one. It has to come before next(), so the step change already sees the mark.
    store.markSpeechLevelAsked();
    store.next();
  };

  return (
    <ScreenerPage className="kv-screener-speech">
      <h1 className="kv-screener-title">{ts('screener.speech_level_title')}</h1>
      <SelectorStack>
        {wordCountOptions.map((option) => (
          <SelectorButton
            key={option.id}
            label={ts('screener.word_count_format', { range: option.range })}
            selected={selected === option.id}
            onClick={() => choose(option)}
          />
        ))}
      </SelectorStack>
      <div className="kv-screener-fill" />
      <div className="kv-screener-bottom-action">
        <SecondaryButton inline onClick={cantTell}>
          {ts('screener.cant_tell')}
        </SecondaryButton>
      </div>
    </ScreenerPage>
  );
}

/**
 * Here the marked row is worked out from the speech level alone.
 */
export function SpeechLevelStep() {
  return <WordCountPage keepsOption={false} />;
}

/** The short path's words-spoken question. */
export function SkipWordsStep() {
  return <WordCountPage keepsOption />;
}
