/*
 * Asks which speech sounds the child needs to work on, or steps aside when the question does not
 * apply. The outer component decides that once from the language and stored speech level; if it
 * fails, it empties the stored sounds and completes without drawing anything. Otherwise the inner
 * question builds its rows from the screener document, writes each tick to the store and reports
 * the chosen letters on continue.
 */
import { useEffect, useMemo, useState } from 'react';
import { AnalyticsEvent } from '../../../../analytics/events';
import { useScreenerData } from '../../../../api/endpoints';
import { isUSLocale } from '../../../../core/language';
import { useCurrentLanguageCode } from '../../../../core/language/hooks';
import { useDeviceClass } from '../../../../core/layout';
import {
  BottomCta,
  bottomCtaOffset,
  CheckList,
  CheckRow,
  ListBottomFade,
  listFadeBottomInset,
  PrimaryButton,
  SoundExampleLabel,
} from '../../../../ui/widgets';
import { useScreenerIdFromFeatures } from '../../../../content/queries';
import type { ScreenStepProps } from '../../../../flow/registries';
import { addUserStore } from '../store';
import { AddUserPage, trackAddUser, useAddUserText } from './common';
import { resolveScreenerSounds, type ScreenerSound, SOUNDS_STEP_MIN_SPEECH_LEVEL } from '../../../../api/screener';

/** Whether the sounds question applies: talking children in US English only. */
export function soundsStepApplies(language: string, speechLevel: number | null): boolean {
  // A null level means no word count is stored, so the question is left out. In 'en', level 11
  // passes and level 6 does not; in 'de', 11 fails as well.
  return isUSLocale(language) && speechLevel !== null && speechLevel >= SOUNDS_STEP_MIN_SPEECH_LEVEL;
}

function SoundsQuestion({ onComplete, onBack }: Pick<ScreenStepProps<unknown>, 'onComplete' | 'onBack'>) {
  const ts = useAddUserText();
  const device = useDeviceClass();
  const birthDate = addUserStore((s) => s.birthDate);
  const gender = addUserStore((s) => s.gender);
  const screenerId = useScreenerIdFromFeatures();
  const { data: document } = useScreenerData({ birthDate, gender, screenerId });
  // Starts from the stored ids, so ticks survive leaving the step and coming back.
  const [selected, setSelected] = useState<string[]>(() => addUserStore.getState().sounds);
  const live = useMemo(() => resolveScreenerSounds(document, birthDate, { logSource: 'addUser' }), [document, birthDate]);
  // The rows stay as they were at the first tap, so a late document cannot move them under a finger.
  const [frozen, setFrozen] = useState<ScreenerSound[] | null>(null);
  const sounds = frozen ?? live;

  // Sent from here rather than from the outer component, so a step that passes through reports no
  // screen.
  useEffect(() => trackAddUser(AnalyticsEvent.screenerSoundsScreen), []);

  const toggle = (id: string) => {
    // Only the first tap freezes the list; later taps keep that same one.
    if (frozen === null) setFrozen(sounds);
    const next = selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
    setSelected(next);
    addUserStore.getState().setSounds(next);
  };
  const onContinue = () => {
    // Filtering the rows, not the ids, gives list order: ticking the second row and then the first
    // still reports the first row's letter first.
    const letters = sounds.filter((sound) => selected.includes(sound.id)).map((sound) => sound.letter);
    trackAddUser(AnalyticsEvent.screenerSoundSelected, { sound: letters, soundCount: letters.length });
    onComplete();
  };
  // The page's bottom inset and the fade share this offset, so both must follow the same value.
  const ctaBottom = bottomCtaOffset(device);
  return (
    <>
      <AddUserPage className="tz-add-user-sounds" onBack={onBack} scroll bottomInset={listFadeBottomInset(ctaBottom)}>
        <h1 className="tz-add-user-title">{ts('screener.sounds_title')}</h1>
        <CheckList>
          {sounds.map((sound) => {
            const checked = selected.includes(sound.id);
            return (
              <CheckRow key={sound.id} checked={checked} onToggle={() => toggle(sound.id)}>
                <SoundExampleLabel letter={sound.letter} examples={sound.examples} checked={checked} />
              </CheckRow>
            );
          })}
        </CheckList>
      </AddUserPage>
      <ListBottomFade ctaBottom={ctaBottom} />
      <BottomCta>
        {/* Only ever shown in US English, so these two words stay untranslated. */}
        <PrimaryButton onClick={onContinue}>{selected.length > 0 ? 'Continue' : 'Skip'}</PrimaryButton>
      </BottomCta>
    </>
  );
}

export function AddUserSoundsStep({ onComplete, onBack }: ScreenStepProps<unknown>) {
  const language = useCurrentLanguageCode();
  // The state initialiser holds the answer for the whole visit, so a later language change cannot
  // swap the question in or out.
  const [applies] = useState(() => soundsStepApplies(language, addUserStore.getState().speechLevel));
  useEffect(() => {
    if (applies) return;
    const store = addUserStore.getState();
    // Clears sounds left from an earlier answer before moving on: with ['p-en'] stored and the
    // language now 'de', the store ends up with an empty list.
    if (store.sounds.length > 0) store.setSounds([]);
    onComplete();
    // decided once, when the step comes up
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!applies) return null;
  return <SoundsQuestion onComplete={onComplete} onBack={onBack} />;
}
