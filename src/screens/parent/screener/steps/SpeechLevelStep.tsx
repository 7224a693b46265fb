import { useState } from 'react';
import { flushSync } from 'react-dom';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { SecondaryButton, SelectorButton, SelectorStack } from '../../../../app/widgets';
import {
  CANT_TELL_LABEL,
  CANT_TELL_VALUE,
  formatWordCountLabel,
  useScreenerStore,
  verbalTypeForWordCount,
  wordCountOptions,
  type WordCountOption,
} from '../../../../db';
import { setVerbalTypeSelection } from '../../../../db/personProperties';
import { useScreenerText } from '../stepContext';
import { ONBOARDING, ScreenerPage, useOnShow } from './common';

export function SpeechLevelStep() {
  const ts = useScreenerText();
  const [selected, setSelected] = useState(() => useScreenerStore.getState().speechLevel);
  useOnShow(AnalyticsEvent.screenerWordCountScreen, ONBOARDING);

  const choose = (option: WordCountOption) => {
    track(AnalyticsEvent.screenerWordCountSelected, {
      wordsSpokenRange: formatWordCountLabel(option.range),
      wordsSpoken: option.value,
      ...ONBOARDING,
    });
    setVerbalTypeSelection(verbalTypeForWordCount(option.value));
    flushSync(() => {
      setSelected(option.value);
      useScreenerStore.getState().setSpeechLevel(option.value);
    });
    useScreenerStore.getState().next();
  };
  const cantTell = () => {
    track(AnalyticsEvent.screenerWordCountSelected, { wordsSpokenRange: CANT_TELL_LABEL, wordsSpoken: '', ...ONBOARDING });
    setVerbalTypeSelection(CANT_TELL_VALUE);
    const store = useScreenerStore.getState();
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
            selected={selected === option.value}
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
