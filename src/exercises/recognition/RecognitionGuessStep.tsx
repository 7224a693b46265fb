/*
 * Drops in one card per answer option, plays the question and waits for the right tap. Card state
 * is built once at mount and changed only by taps; each GuessCard runs its own entrance and shakes
 * from the values it is given. One timer set schedules the pops and the question alongside the
 * entrance, and is cleared on unmount. A wrong tap marks and shakes its card and the round goes
 * on; the right one closes the round and completes the step in the same call.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDeviceClass, useWindowSize } from '../../core/layout';
import { log } from '../../core/log';
import type { AnswerOption } from '../../content/nativeExercise';
import type { ScreenStepProps } from '../../flow/registries';
import { hapticError, hapticSuccess } from '../../engine/haptics';
import { random } from '../../plugins/random';
import { exerciseAssets } from '../assets';
import { useVideoFrameSnapshot } from '../preload';
import { cardDropKeyframes, quietly, shakeCard } from './cardMotion';
import { FrameBackdrop } from './FrameBackdrop';
import type { RecognitionStepConfig } from './RecognitionVideoStep';
import { createStepTimers, pickRandom, playExerciseSfx } from './shared';
import './recognition.css';
import { useResolvedTable } from '../../flow/tableHooks';

export type GuessCardStatus = 'idle' | 'wrong' | 'correct';

export interface GuessCardState {
  option: AnswerOption;
  status: GuessCardStatus;
  entranceDelay: number;
  initialRotation: number;
  /**
   * Counts wrong taps. A second wrong tap leaves the status at 'wrong', so it is the changed count
   * that starts another shake.
   */
  shakeNonce: number;
}

export const GUESS = {
  entranceStepMs: 100,
  armMs: 50,
  popAfterMs: 100,
  questionMs: 200,
  dropMs: 1500,
} as const;

const cardId = (option: AnswerOption) => `${option.sourceContentId}-${option.isCorrect}`;
/**
 * Whole numbers from -30 to 30: a draw of 0.5 gives floor(30.5) = 30 and so 0. The min caps a draw
 * of exactly 1, which would give 61.
 */
const randomRotation = () => -30 + Math.min(60, Math.floor(random() * 61));

interface GuessCardProps {
  card: GuessCardState;
  margin: number;
  maxWidth: number;
  onTap: () => void;
}

function GuessCard({ card, margin, maxWidth, onTap }: GuessCardProps) {
  const dropRef = useRef<HTMLDivElement | null>(null);
  const shakeRef = useRef<HTMLButtonElement | null>(null);
  const shakes = useRef<Animation[]>([]);

  // A layout effect measures and starts the drop before the first paint, so the card isn't seen at
  // rest first; the backwards fill holds the starting pose through the entrance delay.
  useLayoutEffect(() => {
    const element = dropRef.current;
    if (!element || typeof element.animate !== 'function') return;
    const rect = element.getBoundingClientRect();
    // An element without height has no layout to measure, so it simply stays in place.
    if (rect.height === 0) return;
    // Far enough up to clear the screen: with top 123, height 200 and margin 23 the offset is
    // -(123 + 300 + 23) = -446, which moves the lower edge from 323 to -123.
    const offset = -(rect.top + 1.5 * rect.height + margin);
    const drop = quietly(
      element.animate(cardDropKeyframes(offset, card.initialRotation), {
        duration: GUESS.dropMs,
        delay: card.entranceDelay,
        easing: 'linear',
        fill: 'backwards',
      }),
    );
    drop.onfinish = () => drop.cancel();
    return () => drop.cancel();
    // The entrance plays once, from the card's first layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Zero is the mount value, so a card doesn't shake on arrival. The last shake's animations are
    // passed along and replaced by the new ones.
    if (card.shakeNonce === 0 || !shakeRef.current) return;
    shakes.current = shakeCard(shakeRef.current, shakes.current);
  }, [card.shakeNonce]);
  // Kept apart from the effect above so that it runs at unmount alone and cancels whatever shake
  // the ref holds by then.
  useEffect(
    () => () => {
      for (const animation of shakes.current) animation.cancel();
    },
    [],
  );

  return (
    <div ref={dropRef} className="tz-guess-card" data-testid="GuessCard" data-status={card.status}>
      <button
        ref={shakeRef}
        type="button"
        className={`tz-guess-card__button tz-guess-card__button--${card.status}`}
        style={{ maxWidth }}
        disabled={card.status === 'correct'}
        onClick={onTap}
      >
        <div className="tz-guess-card__frame">
          <img className="tz-guess-card__image" src={card.option.imageUrl} alt="" draggable={false} />
        </div>
      </button>
    </div>
  );
}

/** Two or three pictures drop in; the child taps the one the video showed. */
export function RecognitionGuessStep({ config, onComplete }: ScreenStepProps<RecognitionStepConfig>) {
  const { exercise } = config;
  const table = useResolvedTable(exerciseAssets);
  const endFrame = useVideoFrameSnapshot(exercise.videoUrl, 'endFrame');
  const { isTablet } = useDeviceClass();
  const { height } = useWindowSize();
  const [cards, setCards] = useState<GuessCardState[]>(() =>
    exercise.answerOptions.map((option, index) => ({
      option,
      status: 'idle',
      entranceDelay: index * GUESS.entranceStepMs,
      initialRotation: randomRotation(),
      shakeNonce: 0,
    })),
  );
  const [drawn, setDrawn] = useState(false);
  const tries = useRef(0);
  // A ref changes at once, so a second tap that comes before the next render is already ignored.
  const answered = useRef(false);
  const timers = useRef(createStepTimers());
  const latest = useRef({ onComplete, table });
  useEffect(() => {
    latest.current = { onComplete, table };
  });
  const solvable = exercise.answerOptions.some((option) => option.isCorrect);

  useEffect(() => {
    const own = timers.current;
    if (!solvable) {
      // No card could ever be right, and the step hides the exit: go on.
      log.warn('[recognition-guess] No correct answer option — skipping step', { id: exercise.id });
      answered.current = true;
      latest.current.onComplete();
      return;
    }
    const { common, locale } = latest.current.table;
    own.after(GUESS.armMs, () => {
      exercise.answerOptions.forEach((_, index) => {
        // Pops follow the entrance delays: cards 0, 1 and 2 pop 150, 250 and 350 ms after mount
        // (50 + index * 100 + 100), and the question starts at 200 ms, between the first two.
        own.after(index * GUESS.entranceStepMs + GUESS.popAfterMs, () => {
          const pop = common.sfxCardPop as string | undefined;
          if (pop) playExerciseSfx(pop);
        });
      });
    });
    own.after(GUESS.questionMs, () => {
      // The exercise's own question sound comes first, else one of two locale sounds is drawn; an
      // entry that is no string leaves the round silent but playable.
      const question = exercise.guessingSoundUrl || pickRandom([locale.voGuessAnswer1, locale.voGuessAnswer2]);
      if (typeof question === 'string' && question) playExerciseSfx(question);
    });
    return () => own.clear();
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!solvable) return null;

  const onTap = (index: number) => {
    if (answered.current) return;
    tries.current += 1;
    const { common } = latest.current.table;
    const card = cards[index];
    if (card.option.isCorrect) {
      answered.current = true;
      log.debug(`[recognition-guess] Correct answer tapped in ${tries.current} tries`);
      const correct = common.sfxCorrect as string | undefined;
      if (correct) playExerciseSfx(correct);
      void hapticSuccess();
      setCards((list) => list.map((c, i) => (i === index ? { ...c, status: 'correct' } : c)));
      latest.current.onComplete();
      return;
    }
    log.debug(`[recognition-guess] Wrong answer tapped (try ${tries.current})`);
    // Draws one of the keys sfxWrong1 to sfxWrong18; if the drawn key has no sound, the card still
    // shakes.
    const wrong = pickRandom(Array.from({ length: 18 }, (_, i) => common[`sfxWrong${i + 1}`]));
    if (typeof wrong === 'string' && wrong) playExerciseSfx(wrong);
    void hapticError();
    setCards((list) => list.map((c, i) => (i === index ? { ...c, status: 'wrong', shakeNonce: c.shakeNonce + 1 } : c)));
  };

  const margin = isTablet ? 100 : 23;
  const gap = isTablet ? 20 : 0;
  const n = Math.max(1, cards.length);
  // The height left for one card times 1.666. On a phone 800 px high with three cards: (800 - 46 -
  // 0) / 3 = 251.3, so about 419 px wide.
  const maxWidth = ((height - 2 * margin - (n - 1) * gap) / n) * 1.666;

  return (
    <div className="tz-recognition-step" style={{ background: '#fff' }} data-testid="RecognitionGuessStep">
      <FrameBackdrop
        src={endFrame}
        className={`tz-guess-backdrop${drawn ? ' tz-guess-backdrop--drawn' : ''}`}
        onLoad={() => requestAnimationFrame(() => setDrawn(true))}
      />
      {endFrame && <div className={`tz-guess-veil${drawn ? ' tz-guess-veil--drawn' : ''}`} />}
      <div
        className="tz-guess-column"
        style={{ top: `calc(env(safe-area-inset-top, 0px) + ${margin}px)`, bottom: margin, gap }}
      >
        {cards.map((card, index) => (
          // Two wrong stickers of one exercise share their identity; the place tells them apart.
          <GuessCard key={`${cardId(card.option)}-${index}`} card={card} margin={margin} maxWidth={maxWidth} onTap={() => onTap(index)} />
        ))}
      </div>
    </div>
  );
}
