/*
 * Shows a next button after a wait and, when nudged, a hand image beside it after a further wait.
 * Visibility starts a reveal timer, the reveal fires onReveal and arms the nudge timers, and
 * hiding the card or dropping the nudge undoes the later stages. The parent owns the visible flag:
 * a tap only calls onTap, and the card stays until that flag goes false.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDeviceClass, useMultitouchTap } from '../../core/layout';
import { ChromeAssetsTable } from '../../content/loader';
import { HelpingHandAssetsTable } from '../../content/shared';
import './recognition.css';

export interface ExerciseEndCardProps {
  visible: boolean;
  /** The child answered: the card waits 2 s before it shows. */
  recognized: boolean;
  onTap: () => void;
  color?: string | null;
  onReveal?: () => void;
  nudge?: boolean;
  nudgeDelayMs?: number;
  onNudgeComplete?: () => void;
}

export const END_CARD = {
  recognizedDelayMs: 2000,
  nudgeDelayMs: 4400,
  nudgeRunMs: 3300,
  color: '#7B6BE6',
  hand: { width: 68, height: 100, tabletScale: 1.4 },
} as const;

/** The round next button of the exercise screens, with the helping hand that pokes at it. */
export function ExerciseEndCard({
  visible,
  recognized,
  onTap,
  color,
  onReveal,
  nudge = false,
  nudgeDelayMs = END_CARD.nudgeDelayMs,
  onNudgeComplete,
}: ExerciseEndCardProps) {
  const { t } = useTranslation();
  const { isTablet } = useDeviceClass();
  const [revealed, setRevealed] = useState(false);
  const [handShown, setHandShown] = useState(false);
  const [seenVisible, setSeenVisible] = useState(visible);
  const tap = useMultitouchTap(() => onTap());
  // Hiding drops the showing at once; a pending appearance is cancelled by the effect below.
  if (seenVisible !== visible) {
    // Setting state during render makes React render again before it paints, so a card hidden and
    // shown again goes through its delay anew instead of flashing up with the old revealed value.
    setSeenVisible(visible);
    if (!visible) setRevealed(false);
  }
  const shown = visible && revealed;
  // Callbacks are read through a ref, so a parent that passes new functions on each render doesn't
  // restart the timers.
  const callbacks = useRef({ onReveal, onNudgeComplete });
  useEffect(() => {
    callbacks.current = { onReveal, onNudgeComplete };
  });
  // Without this reset, a later nudge would show the hand at once, skipping its delay.
  if (handShown && (!shown || !nudge)) setHandShown(false);

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setRevealed(true), recognized ? END_CARD.recognizedDelayMs : 0);
    return () => clearTimeout(timer);
  }, [visible, recognized]);

  useEffect(() => {
    if (shown) callbacks.current.onReveal?.();
  }, [shown]);

  useEffect(() => {
    if (!shown || !nudge) return;
    const hand = setTimeout(() => setHandShown(true), nudgeDelayMs);
    // With the defaults the hand comes 4400 ms after the reveal and completion follows at 4400 +
    // 3300 = 7700 ms; a nudge withdrawn earlier clears both timers.
    const done = setTimeout(() => callbacks.current.onNudgeComplete?.(), nudgeDelayMs + END_CARD.nudgeRunMs);
    return () => {
      clearTimeout(hand);
      clearTimeout(done);
    };
  }, [shown, nudge, nudgeDelayMs]);

  if (!shown) return null;
  const size = isTablet ? 80 : 64;
  const offset = isTablet ? 32 : 16;
  const handScale = isTablet ? END_CARD.hand.tabletScale : 1;
  const handW = END_CARD.hand.width * handScale;
  const handH = END_CARD.hand.height * handScale;
  // Distance from the screen edges to the hand's centre, before the extra half button on the
  // right. On a phone 16 + 32 + 28.8 = 76.8, so the 68 by 100 hand gets right 76.8 - 34 + 32 =
  // 74.8 and bottom 26.8 plus the safe area.
  const reach = offset + size / 2 + 0.45 * size;
  return (
    <>
      <button
        type="button"
        className="tz-end-card__button"
        aria-label={t('next')}
        data-testid="ExerciseEndCard"
        style={{
          width: size,
          height: size,
          right: offset,
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${offset}px)`,
          background: color || END_CARD.color,
        }}
        {...tap}
      >
        <img className="tz-end-card__arrow" src={ChromeAssetsTable.common.repeatNextButtonArrow} alt="" draggable={false} />
      </button>
      {handShown && (
        <div
          className="tz-end-card__hand"
          data-testid="ExerciseEndCardHand"
          style={{
            width: handW,
            height: handH,
            right: reach - handW / 2 + size / 2,
            bottom: `calc(env(safe-area-inset-bottom, 0px) + ${reach - handH / 2}px)`,
          }}
        >
          <img className="tz-end-card__hand-image" src={HelpingHandAssetsTable.common.helpingHand as string} alt="" draggable={false} />
        </div>
      )}
    </>
  );
}
