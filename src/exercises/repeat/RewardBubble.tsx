/*
 * Runs one bubble from its appearance to at most one `onDismissed` call, made when its life timer
 * ends or a delay after the second tap. A ref holds the working tap count, flag and timers, while
 * React state carries what is drawn.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { useMultitouchTap } from '../../core/layout';
import { REWARD_BUBBLE } from './constants';
import { FireworkBurst } from './FireworkBurst';

export interface RewardBubbleProps {
  stickerUrl: string | null | undefined;
  originX: number;
  originY: number;
  onDismissed: () => void;
}

/** A sticker bubble that pops in, floats off the top and bursts into fireworks when tapped twice. */
export function RewardBubble({ stickerUrl, originX, originY, onDismissed }: RewardBubbleProps) {
  const { t } = useTranslation();
  const [taps, setTaps] = useState(0);
  const [fireworks, setFireworks] = useState<number[]>([]);
  // Kept in a ref so that two taps arriving before a render still count as 1 and 2.
  const state = useRef({ dismissed: false, taps: 0, nextFirework: 1, timers: [] as ReturnType<typeof setTimeout>[] });
  // The life timer keeps the `dismiss` of the first render; reading the callback through this ref
  // lets it reach the newest `onDismissed`.
  const latest = useRef(onDismissed);
  useEffect(() => {
    latest.current = onDismissed;
  });

  // The flag is set before the callback, so a second call returns early. Clearing the timers also
  // cancels the rival dismissal.
  const dismiss = () => {
    const own = state.current;
    if (own.dismissed) return;
    own.dismissed = true;
    for (const id of own.timers) clearTimeout(id);
    own.timers.length = 0;
    latest.current();
  };
  const later = (ms: number, action: () => void) => state.current.timers.push(setTimeout(action, ms));

  useEffect(() => {
    const own = state.current;
    later(REWARD_BUBBLE.lifeMs, dismiss);
    // Unmounting cancels the timers without calling `onDismissed`.
    return () => {
      for (const id of own.timers) clearTimeout(id);
      own.timers.length = 0;
    };
    // The life timer starts once, when the bubble appears.
  }, []);

  const tap = useMultitouchTap(() => {
    const own = state.current;
    if (own.dismissed || own.taps >= 2) return;
    own.taps += 1;
    setTaps(own.taps);
    // The id is the React key and lets each timer remove its own burst, even when two overlap.
    const id = own.nextFirework;
    own.nextFirework += 1;
    setFireworks((list) => [...list, id]);
    later(REWARD_BUBBLE.fireworkLifeMs, () => setFireworks((list) => list.filter((entry) => entry !== id)));
    // The life timer keeps running, so whichever ends first dismisses the bubble.
    if (own.taps === 2) later(REWARD_BUBBLE.secondTapDismissMs, dismiss);
  });

  const size = REWARD_BUBBLE.sizePx;
  // Distance that lifts the bottom edge past the top: with origin 300, size 100 and margin 20 it
  // is -370, taking that edge from 350 to -20.
  const away = -(originY + size / 2 + REWARD_BUBBLE.beyondTopPx);
  return (
    <div
      className="tz-reward-bubble"
      data-testid="RewardBubble"
      style={{ left: originX - size / 2, top: originY - size / 2, width: size, height: size, '--tz-bubble-away': `${away}px` } as CSSProperties}
    >
      {fireworks.map((id) => (
        <div key={id} className="tz-reward-bubble__firework" style={{ left: size / 2 - REWARD_BUBBLE.fireworkSize / 2, top: size / 2 - REWARD_BUBBLE.fireworkSize / 2 }}>
          <FireworkBurst size={REWARD_BUBBLE.fireworkSize} />
        </div>
      ))}
      <div className="tz-reward-bubble__pop">
        <div className="tz-reward-bubble__glow" />
        <button
          type="button"
          className={`tz-reward-bubble__disc${taps === 1 ? ' tz-reward-bubble__disc--shrunk' : ''}${taps >= 2 ? ' tz-reward-bubble__disc--gone' : ''}`}
          aria-label={t('pop_the_bubble')}
          data-testid="RewardBubbleButton"
          {...tap}
        >
          {stickerUrl && <img className="tz-reward-bubble__sticker" src={stickerUrl} alt="" draggable={false} />}
        </button>
      </div>
    </div>
  );
}
