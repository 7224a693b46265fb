/*
 * Draws the steps of the retake questionnaire and records what the parent picks. A choice goes
 * into the retake store first, then out as an analytics event; then the step marks the move as
 * forward and calls onComplete. Two steps depend on an earlier answer: the scale needs
 * hasImprovement to be true, the adjusting page needs change to be 'AdjustExercises'. When its
 * condition fails, such a step renders nothing and hands the move on in the direction kept by
 * retakeDirection, so that going back doesn't get stuck on it.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { logEvent } from '../../../analytics/facade';
import { AnalyticsEvent } from '../../../analytics/events';
import type { ScreenStepProps } from '../../../flow/registries';
import { RetakeButton, RetakePage, retakeQuestion, useOptionLabel } from './RetakePage';
import {
  RETAKE_ADJUSTING_ITEMS,
  RETAKE_CHANGE_OPTIONS,
  RETAKE_DIFFICULTY_OPTIONS,
  RETAKE_FLOW,
  RETAKE_WORD_OPTIONS,
  retakeDirection,
  sliderThumbX,
  sliderValueAt,
  useRetakeStore,
} from './retakeStore';

type StepProps = ScreenStepProps<unknown>;
const FLOW = { flow: RETAKE_FLOW } as const;
const retake = () => useRetakeStore.getState();

/** Sends the step's question on mount and whenever its text changes. */
function useQuestion(key: string, enabled = true): string {
  const { i18n } = useTranslation();
  const question = retakeQuestion(key);
  // With enabled = false nothing is sent until it turns true, which keeps a hidden step out of the
  // events. A switch of language sends the question again.
  useEffect(() => {
    if (enabled) logEvent(AnalyticsEvent.screenerQuestion, { question, ...FLOW });
  }, [question, enabled, i18n.language]);
  return question;
}

/**
 * The direction has to be marked before onComplete runs: the next step may be a hidden one, which
 * reads the mark in usePassOn. Callers store the answer first, since later steps decide from the
 * store whether they show.
 */
function answered(question: string, answer: string, onComplete: () => void): void {
  logEvent(AnalyticsEvent.screenerAnswer, { question, answer, ...FLOW });
  retakeDirection.markForward();
  onComplete();
}

/** A hidden step passes on the parent's last move, once per mount. */
function usePassOn(hidden: boolean, onComplete: () => void, onBack: () => void): void {
  // The effect runs again when a render brings new callbacks; without this ref a second pass would
  // skip one step too many.
  const passed = useRef(false);
  useEffect(() => {
    if (!hidden || passed.current) return;
    passed.current = true;
    // take() resets the mark to forward, so a backward move is marked again for the case that the
    // step before this one is hidden too. A forward move needs no new mark.
    if (retakeDirection.take() === 'backward') {
      retakeDirection.markBackward();
      onBack();
    } else onComplete();
  }, [hidden, onComplete, onBack]);
}

export function RetakeWordsStep({ onComplete, onBack }: StepProps) {
  const label = useOptionLabel();
  useEffect(() => logEvent(AnalyticsEvent.screenerWordCountScreen, FLOW), []);
  // Stores and sends the label as shown with ' words' behind it: a button reading '1-5' yields
  // '1-5 words'. The event differs from the one answered() sends, so the direction is marked here.
  const choose = (shown: string) => {
    const wordsSpoken = `${shown.trim()} words`;
    retake().setWordCount(wordsSpoken);
    logEvent(AnalyticsEvent.screenerWordCountSelected, { wordsSpoken, ...FLOW });
    retakeDirection.markForward();
    onComplete();
  };
  return (
    <RetakePage titleKey="screener_retake.words.title" mascot="retakeFinnySpeak" onBack={onBack}>
      <div className="retake-grid">
        {RETAKE_WORD_OPTIONS.map((option) => {
          const text = label(option.key, option.label);
          return <RetakeButton key={option.id} label={text} width={250} height={200} size={62} onClick={() => choose(text)} />;
        })}
      </div>
    </RetakePage>
  );
}

export function RetakeImprovementStep({ onComplete, onBack }: StepProps) {
  const { t } = useTranslation();
  const question = useQuestion('screener_retake.improvement.title');
  // The store gets a boolean that RetakeScaleStep reads; the event gets a fixed 'Yes' or 'No',
  // whatever the language of the buttons.
  const choose = (yes: boolean) => {
    retake().setHasImprovement(yes);
    answered(question, yes ? 'Yes' : 'No', onComplete);
  };
  return (
    <RetakePage titleKey="screener_retake.improvement.title" mascot="retakeFinnyMic" onBack={onBack}>
      <RetakeButton label={t('screener_retake.improvement.yes')} width={300} height={200} size={62} onClick={() => choose(true)} />
      <RetakeButton label={t('screener_retake.improvement.no')} width={300} height={200} size={62} onClick={() => choose(false)} />
    </RetakePage>
  );
}

/**
 * In design units, the scale of sliderThumbX and sliderValueAt: at value 5 the thumb centre is
 * 806, and 806 + 44 fills all 850.
 */
const BAR_WIDTH = 850;

export function RetakeScaleStep({ onComplete, onBack }: StepProps) {
  const { t } = useTranslation();
  const shown = useRetakeStore((s) => s.hasImprovement === true);
  usePassOn(!shown, onComplete, onBack);
  const question = useQuestion('screener_retake.scale.title', shown);
  // Starts from a rating confirmed earlier, else from the middle value 3. Moves stay in this state
  // until the confirm button writes them to the store.
  const [value, setValue] = useState(() => retake().satisfactionRating ?? 3);
  const bar = useRef<HTMLDivElement>(null);
  const pressed = useRef(false);
  if (!shown) return null;

  // Turns screen pixels into design units, as the bar may be drawn at another size: on a bar 425
  // px wide, a pointer 212.5 px from the left edge gives 425 units, hence value 3. A bar without
  // width leaves the value alone instead of dividing by zero.
  const valueAt = (event: PointerEvent) => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return;
    setValue(sliderValueAt(((event.clientX - rect.left) / rect.width) * BAR_WIDTH));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft') setValue((v) => Math.max(1, v - 1));
    else if (event.key === 'ArrowRight') setValue((v) => Math.min(5, v + 1));
    else return;
    event.preventDefault();
  };
  const thumb = sliderThumbX(value);
  return (
    <RetakePage titleKey="screener_retake.scale.title" mascot="retakeFinnyReport" onBack={onBack}>
      <div className="retake-slider">
        <div
          ref={bar}
          className="retake-slider__bar"
          role="slider"
          tabIndex={0}
          aria-valuemin={1}
          aria-valuemax={5}
          aria-valuenow={value}
          aria-label={question}
          data-testid="retake-slider"
          onKeyDown={onKeyDown}
          onPointerDown={(event) => {
            pressed.current = true;
            // Capture keeps moves and the release coming to the bar after the pointer has left it;
            // otherwise pressed could stay true. The optional call skips it where the method
            // doesn't exist.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            valueAt(event);
          }}
          onPointerMove={(event) => {
            if (pressed.current) valueAt(event);
          }}
          onPointerUp={() => {
            pressed.current = false;
          }}
          onPointerCancel={() => {
            pressed.current = false;
          }}
        >
          <div className="retake-slider__fill" style={{ width: thumb + 44 }} />
          <div className="retake-slider__thumb" style={{ left: thumb - 44 }} />
        </div>
        <div className="retake-slider__numbers" aria-hidden="true">
          {[1, 2, 3, 4, 5].map((n) => (
            <span key={n}>{n}</span>
          ))}
        </div>
      </div>
      <RetakeButton
        label={t('screener_retake.scale.confirm')}
        variant="confirm"
        width={277}
        height={120}
        size={46}
        onClick={() => {
          retake().setSatisfactionRating(value);
          answered(question, String(value), onComplete);
        }}
      />
    </RetakePage>
  );
}

export function RetakeDifficultyStep({ onComplete, onBack }: StepProps) {
  const label = useOptionLabel();
  const question = useQuestion('screener_retake.difficulty.title');
  return (
    <RetakePage titleKey="screener_retake.difficulty.title" mascot="retakeFinnyGym" onBack={onBack}>
      {RETAKE_DIFFICULTY_OPTIONS.map((option) => (
        <RetakeButton
          key={option.value}
          label={label(option.key, option.label)}
          width={300}
          height={200}
          size={50}
          onClick={() => {
            retake().setDifficulty(option.value);
            answered(question, option.value, onComplete);
          }}
        />
      ))}
    </RetakePage>
  );
}

export function RetakeChangeStep({ onComplete, onBack }: StepProps) {
  const label = useOptionLabel();
  const question = useQuestion('screener_retake.change.title');
  return (
    <RetakePage titleKey="screener_retake.change.title" subtitleKey="screener_retake.change.subtitle" mascot="retakeFinnyGraduate" onBack={onBack}>
      {RETAKE_CHANGE_OPTIONS.map((option) => (
        <RetakeButton
          key={option.value}
          label={label(option.key, option.label)}
          width={430}
          height={200}
          size={50}
          onClick={() => {
            // RetakeAdjustingStep shows only if it finds 'AdjustExercises' in the store, so the
            // value is written before answered() moves on.
            retake().setChange(option.value);
            answered(question, option.value, onComplete);
          }}
        />
      ))}
    </RetakePage>
  );
}

/**
 * An item's percentage runs for 1500 ms and rests at 100 for the other 250 ms of its 1750 ms; the
 * last 1000 ms show the whole list as done.
 */
export const ADJUSTING_ITEM_RUN_MS = 1500;
export const ADJUSTING_ITEM_MS = 1750;
export const ADJUSTING_END_MS = 1000;

export function RetakeAdjustingStep({ onComplete, onBack }: StepProps) {
  const label = useOptionLabel();
  const shown = useRetakeStore((s) => s.change === 'AdjustExercises');
  usePassOn(!shown, onComplete, onBack);
  // Index of the item in progress; those below it are done. At 3, past the last index, no
  // percentage is drawn any more.
  const [active, setActive] = useState(0);
  const [percent, setPercent] = useState(0);
  useEffect(() => {
    if (!shown) return;
    let frame = 0;
    let start: number | null = null;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const tick = (now: number) => {
      // Time counts from the first frame, and the remainder starts it anew for each item: 750 ms
      // into an item gives 50, and from 1500 ms on the cap holds it at 100.
      start ??= now;
      const within = (now - start) % ADJUSTING_ITEM_MS;
      setPercent(Math.min(100, Math.floor((within / ADJUSTING_ITEM_RUN_MS) * 100)));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // With three items, active moves on at 1750, 3500 and 5250 ms, and onComplete follows at 6250
    // ms.
    RETAKE_ADJUSTING_ITEMS.forEach((_, index) => timers.push(setTimeout(() => setActive(index + 1), ADJUSTING_ITEM_MS * (index + 1))));
    timers.push(setTimeout(() => onComplete(), ADJUSTING_ITEM_MS * RETAKE_ADJUSTING_ITEMS.length + ADJUSTING_END_MS));
    // Leaving the page early has to stop the timers, or onComplete would still fire for a step
    // that is gone.
    return () => {
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
    // runs once per showing
  }, [shown]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!shown) return null;
  // The page gets no onBack here; this step uses the prop only to pass a move on while hidden.
  return (
    <RetakePage titleKey="screener_retake.adjusting.title" mascot="retakeFinnyWriting">
      <ul className="retake-adjusting" aria-live="polite">
        {RETAKE_ADJUSTING_ITEMS.slice(0, active + 1).map((item, index) => (
          <li key={item.key} className="retake-adjusting__item" data-done={index < active}>
            <span className="retake-adjusting__text">{label(item.key, item.text)}</span>
            {index < active ? (
              <span className="retake-adjusting__check" aria-label="done" />
            ) : (
              <>
                <span className="retake-adjusting__percent">{percent}%</span>
                <span className="retake-adjusting__bar" style={{ width: `${percent}%` }} />
              </>
            )}
          </li>
        ))}
      </ul>
    </RetakePage>
  );
}
