/*
 * Draws a child's face over a body picture and moves it with the voice level given by the parent.
 * The level takes two routes: the pulse circle follows it directly on render, while the head's
 * wobble is a rate-limited event kept in state. An effect decides when a wobble begins, and the
 * wobble count serves as the head's key.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDeviceClass } from '../../core/layout';
import { useChildFace } from '../../content/currentChild';
import { now } from '../../plugins/clock';
import { exerciseAssets } from '../assets';
import { childAvatarSize } from './constants';
import { useResolvedTable } from '../../flow/tableHooks';

const WOBBLE = { threshold: 0.2, gapMs: 1500 } as const;

export interface ChildAvatarProps {
  voiceLevel: number;
  visible: boolean;
}

/** The child's face on a drawn body, pulsing and wobbling with the loudness of the voice. */
export function ChildAvatar({ voiceLevel, visible }: ChildAvatarProps) {
  const { isTablet } = useDeviceClass();
  const size = childAvatarSize(isTablet);
  const face = useChildFace();
  const table = useResolvedTable(exerciseAssets);
  const body = typeof table.common.childBody === 'string' ? table.common.childBody : '';
  // Negative infinity lets the first loud level pass the gap test, whatever the clock reads.
  const lastWobble = useRef(Number.NEGATIVE_INFINITY);
  // A new count is a new key, so React replaces the head element and its animation starts afresh;
  // at 0 the head has no wobble class.
  const [wobble, setWobble] = useState({ count: 0, peak: 1.1 });

  useEffect(() => {
    if (voiceLevel <= WOBBLE.threshold) return;
    const at = now();
    if (at - lastWobble.current < WOBBLE.gapMs) return;
    lastWobble.current = at;
    // The peak stays within 1.1 and 1.25: a level of 0.3 gives 1.075, raised to 1.1, and 0.8 gives
    // 1.2.
    setWobble((old) => ({ count: old.count + 1, peak: Math.min(1.25, Math.max(1.1, 1 + Math.min(1, voiceLevel) * 0.25)) }));
  }, [voiceLevel]);

  const head = size.width;
  const centreX = size.width * 0.4;
  const centreY = size.height * 0.15;
  return (
    <div
      className="tz-child-avatar"
      data-testid="ChildAvatar"
      data-visible={visible ? 'true' : 'false'}
      style={{ width: size.width, height: size.height, opacity: visible ? 1 : 0 }}
    >
      {body && <img className="tz-child-avatar__body" src={body} alt="" draggable={false} />}
      <div
        key={wobble.count}
        className={`tz-child-avatar__head${wobble.count > 0 ? ' tz-child-avatar__head--wobble' : ''}`}
        data-testid="ChildAvatarHead"
        style={
          {
            width: head,
            height: head,
            left: centreX - head / 2,
            top: centreY - head / 2,
            '--tz-wobble-peak': wobble.peak,
          } as CSSProperties
        }
      >
        <img className="tz-child-avatar__face" src={face} alt="" draggable={false} />
      </div>
      <div
        className="tz-child-avatar__pulse"
        data-testid="ChildAvatarPulse"
        style={{
          left: centreX - 10,
          top: centreY - 10,
          transform: `scale(${Math.max(0.0001, voiceLevel * 30)})`,
          opacity: Math.max(0.05, 1 - voiceLevel),
        }}
      />
    </div>
  );
}
