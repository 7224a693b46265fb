import { random } from '../../plugins/random';

/** A damped spring from 0 towards 1 with a kick at the start, over `duration` seconds. */
export function springSettle(t: number, duration: number, damping = 0.4, kick = 0.1): number {
  const w = 4 / (damping * duration);
  const wd = w * Math.sqrt(1 - damping * damping);
  return 1 - Math.exp(-damping * w * t) * (Math.cos(wd * t) + ((damping * w + kick) / wd) * Math.sin(wd * t));
}

const KEYFRAMES = 90;
const round = (value: number, digits: number) => Number(value.toFixed(digits));

/** The card's fall into place: 91 keyframes from the offset pose (s = 1) to rest (s = 0), overshooting past it. */
export function cardDropKeyframes(offsetY: number, rotation: number): Keyframe[] {
  const end = springSettle(1.5, 1.5);
  return Array.from({ length: KEYFRAMES + 1 }, (_, j) => {
    const s = 1 - springSettle((j / KEYFRAMES) * 1.5, 1.5) / end;
    return {
      offset: j / KEYFRAMES,
      transform: `translateY(${round(offsetY * s, 3)}px) rotate(${round(rotation * s, 3)}deg)`,
    };
  });
}

/** The share of the drop left at each keyframe; 1 at the start, 0 at rest. */
export function cardDropShares(): number[] {
  const end = springSettle(1.5, 1.5);
  return Array.from({ length: KEYFRAMES + 1 }, (_, j) => 1 - springSettle((j / KEYFRAMES) * 1.5, 1.5) / end);
}

const randomInt = (min: number, max: number) => min + Math.min(max - min, Math.floor(random() * (max - min + 1)));
const randomSign = () => (random() < 0.5 ? -1 : 1);

export interface ShakeMove {
  dx: number;
  dy: number;
  scale: number;
  angle: number;
}

export function drawShake(): ShakeMove {
  const angle = randomInt(10, 20) * randomSign();
  const change = (randomInt(5, 20) / 100) * randomSign();
  return { dx: randomInt(-20, 20), dy: randomInt(-20, 20), scale: 1 + change, angle };
}

/** The spring back of a shake: 91 keyframes over 200 ms from the shaken pose to rest. */
export function shakeReturnKeyframes({ dx, dy, scale, angle }: ShakeMove): Keyframe[] {
  const end = springSettle(0.2, 0.2, 0.2, 0.7);
  return Array.from({ length: KEYFRAMES + 1 }, (_, j) => {
    const l = 1 - springSettle((j / KEYFRAMES) * 0.2, 0.2, 0.2, 0.7) / end;
    return {
      offset: j / KEYFRAMES,
      transform: `translate(${round(dx * l, 2)}px, ${round(dy * l, 2)}px) scale(${round(1 + (scale - 1) * l, 4)}) rotate(${round(angle * l, 2)}deg)`,
    };
  });
}

/** A cancelled animation rejects its `finished`; nothing here waits for it. */
export function quietly(animation: Animation): Animation {
  animation.finished?.catch(() => undefined);
  return animation;
}

/**
 * Shakes the card from wherever a running shake has moved it: out to the drawn pose in 100 ms,
 * then springing back in 200 ms. Returns the cancel of the new shake.
 */
export function shakeCard(element: HTMLElement, previous: Animation[]): Animation[] {
  if (typeof element.animate !== 'function') return [];
  const move = drawShake();
  const from = getComputedStyle(element).transform;
  for (const animation of previous) animation.cancel();
  const target = `translate(${move.dx}px, ${move.dy}px) scale(${move.scale}) rotate(${move.angle}deg)`;
  const out = quietly(element.animate([{ transform: from === 'none' ? 'none' : from }, { transform: target }], {
    duration: 100,
    easing: 'ease-in-out',
    fill: 'forwards',
  }));
  const animations = [out];
  out.onfinish = () => {
    const back = quietly(element.animate(shakeReturnKeyframes(move), { duration: 200, easing: 'linear', fill: 'forwards' }));
    animations.push(back);
    back.onfinish = () => {
      out.cancel();
      back.cancel();
    };
  };
  return animations;
}
