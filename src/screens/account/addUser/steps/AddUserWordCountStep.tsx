/*
 * Asks how many words the child can say and keeps the answer as a numeric speech level. Choosing a
 * range reports it, records the matching verbal type, stores the level and calls onComplete. The
 * can't-tell button reports and records its own value but leaves the stored level alone. That
 * level later decides whether the sounds question applies.
 */
import { useState } from 'react';
import { AnalyticsEvent } from '../../../../analytics/events';
import { SecondaryButton, SelectorButton, SelectorStack } from '../../../../ui/widgets';
import { setVerbalTypeSelection } from '../../../../analytics/recorders';
import type { ScreenStepProps } from '../../../../flow/registries';
import { addUserStore } from '../store';
import { AddUserPage, trackAddUser, useAddUserText, useOnShow } from './common';
import { CANT_TELL_LABEL, CANT_TELL_VALUE, formatWordCountLabel, verbalTypeForWordCount, type WordCountOption, wordCountOptions } from '../../../../api/screener';

export function AddUserWordCountStep({ onComplete, onBack }: ScreenStepProps<unknown>) {
  const ts = useAddUserText();
  // Read once on mount to mark an earlier choice; later taps update this state and the store side
  // by side.
  const [selected, setSelected] = useState(() => addUserStore.getState().speechLevel);
  useOnShow(AnalyticsEvent.screenerWordCountScreen);

  const choose = (option: WordCountOption) => {
    // The range goes out as text and the value as a number: '11–50 words' with 11.
    trackAddUser(AnalyticsEvent.screenerWordCountSelected, {
      wordsSpokenRange: formatWordCountLabel(option.range),
      wordsSpoken: option.value,
    });
    setVerbalTypeSelection(verbalTypeForWordCount(option.value));
    setSelected(option.value);
    // Must come before onComplete, because the sounds step reads the level as it mounts. Going
    // from 50 to 6 also empties the chosen sounds.
    addUserStore.getState().setSpeechLevel(option.value);
    onComplete();
  };
  // An earlier level survives this answer: after '11–50', then back and can't tell, the store
  // still holds 11.
  const cantTell = () => {
    trackAddUser(AnalyticsEvent.screenerWordCountSelected, { wordsSpokenRange: CANT_TELL_LABEL, wordsSpoken: '' });
    setVerbalTypeSelection(CANT_TELL_VALUE);
    onComplete();
  };

  return (
    <AddUserPage className="tz-add-user-word-count" onBack={onBack}>
      <h1 className="tz-add-user-title">{ts('screener.speech_level_title')}</h1>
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
      <div className="tz-add-user-fill" />
      <div className="tz-add-user-bottom-action">
        <SecondaryButton inline onClick={cantTell}>
          {ts('screener.cant_tell')}
        </SecondaryButton>
      </div>
    </AddUserPage>
  );
}
