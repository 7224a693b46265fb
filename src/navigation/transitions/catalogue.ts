/*
 * Builds plain records that describe how two route screens are swapped; nothing here plays a
 * motion or keeps state between calls. Each factory spreads `base()` and overrides only what
 * differs: motions of the two layers, which layer is on top, or a cover. The curtain and the doors
 * resolve their timing through `coverTiming` first and add the least hold through `withHold` last.
 */
import type { RouteTransition, StageCover, StageMotion, StageStyle } from '../stage';
import {
  CURTAIN_BOTTOM_OFFSET,
  CURTAIN_COLOR,
  CURTAIN_HEIGHT,
  DOOR_PANEL_WIDTH,
  FLASH_COLOR,
  PUSH_DURATION_MS,
  PUSH_EASING,
} from './constants';

type MountIncoming = RouteTransition['mountIncoming'];

export interface MotionOptions {
  durationMs?: number;
  easing?: string;
}

export interface CoverTimingOptions extends MotionOptions {
  inMs?: number;
  outMs?: number;
  inEasing?: string;
  outEasing?: string;
  minHoldMs?: number;
}

/**
 * The outgoing layer is on top unless a factory says otherwise. Fade, reveal-up, stack-slide and
 * the back case of slide-over rely on that: they move only the old screen and uncover the new one
 * beneath it.
 */
function base(kind: string): RouteTransition {
  return { kind, outgoing: null, incoming: null, top: 'outgoing', shadow: null, cover: null, mountIncoming: 'immediate' };
}

function motion(from: StageStyle, to: StageStyle, durationMs: number, easing: string): StageMotion {
  return { from, to, durationMs, easing };
}

// Percentages of the layer's own size; `0 * -1` must not print as "-0".
const tx = (pct: number): StageStyle => ({ transform: `translateX(${pct || 0}%)` });
const ty = (pct: number): StageStyle => ({ transform: `translateY(${pct || 0}%)` });
const opacity = (value: number): StageStyle => ({ opacity: value });

/**
 * Multiplies the offsets so that one formula serves both directions. For right it is -1, so the
 * old screen's end `-100 * s` becomes 100 and the new screen's start `100 * s` becomes -100.
 */
const sign = (d: 'left' | 'right' | 'up' | 'down'): number => (d === 'left' || d === 'up' ? 1 : -1);

/**
 * One object shared by all callers, hence frozen. Its fields are only strings and nulls, so the
 * shallow freeze covers everything.
 */
export const noTransition: RouteTransition = Object.freeze(base('none'));

export function fadeTransition({ durationMs = 600, easing = 'ease' }: MotionOptions = {}): RouteTransition {
  return { ...base('fade'), outgoing: { post: motion(opacity(1), opacity(0), durationMs, easing) } };
}

export function pushTransition(
  direction: 'forward' | 'back' = 'forward',
  { durationMs = PUSH_DURATION_MS, easing = PUSH_EASING }: MotionOptions = {},
): RouteTransition {
  if (direction === 'forward') {
    return {
      ...base('push'),
      outgoing: { post: motion(tx(0), tx(-30), durationMs, easing) },
      incoming: { post: motion(tx(100), tx(0), durationMs, easing) },
      top: 'incoming',
      shadow: 'incoming',
    };
  }
  // Back mirrors the offsets of forward, and top and shadow stay with the layer that travels the
  // full width. Change both branches together, or going back no longer retraces the push.
  return {
    ...base('push'),
    outgoing: { post: motion(tx(0), tx(100), durationMs, easing) },
    incoming: { post: motion(tx(-30), tx(0), durationMs, easing) },
    top: 'outgoing',
    shadow: 'outgoing',
  };
}

export function slideTransition(
  direction: 'left' | 'right' = 'left',
  { durationMs = 400, easing = 'ease-in-out' }: MotionOptions = {},
): RouteTransition {
  const s = sign(direction);
  return {
    ...base('slide'),
    outgoing: { post: motion(tx(0), tx(-100 * s), durationMs, easing) },
    incoming: { post: motion(tx(100 * s), tx(0), durationMs, easing) },
    top: 'incoming',
  };
}

export function slideUpTransition(
  direction: 'up' | 'down' = 'up',
  { durationMs = 600, easing = 'ease-in-out' }: MotionOptions = {},
): RouteTransition {
  const s = sign(direction);
  return {
    ...base('slideUp'),
    outgoing: { post: motion(ty(0), ty(-100 * s), durationMs, easing) },
    incoming: { post: motion(ty(100 * s), ty(0), durationMs, easing) },
    top: 'incoming',
  };
}

export function revealUpTransition(
  direction: 'up' | 'down' = 'up',
  { durationMs = 600, easing = 'ease-in-out' }: MotionOptions = {},
): RouteTransition {
  const s = sign(direction);
  return { ...base('revealUp'), outgoing: { post: motion(ty(0), ty(-100 * s), durationMs, easing) } };
}

export function stackSlideTransition(
  direction: 'left' | 'right' = 'left',
  { durationMs = 400, easing = 'ease-in-out' }: MotionOptions = {},
): RouteTransition {
  const s = sign(direction);
  return { ...base('stackSlide'), outgoing: { post: motion(tx(0), tx(-100 * s), durationMs, easing) } };
}

export function slideOverTransition(
  direction: 'forward' | 'back' = 'forward',
  { durationMs = 300, easing = 'ease-in-out' }: MotionOptions = {},
): RouteTransition {
  if (direction === 'forward') {
    return { ...base('slideOver'), incoming: { post: motion(tx(100), tx(0), durationMs, easing) }, top: 'incoming' };
  }
  return { ...base('slideOver'), outgoing: { post: motion(tx(0), tx(100), durationMs, easing) } };
}

/**
 * The new screen comes in two steps: for left, `pre` takes it from 100% to 50% and `post` from 50%
 * to 0. `pre` must end where `post` starts, or the screen jumps. The timing takes no options;
 * `scaleTransitionTiming` with factor 2 turns 400 ms into 200 and the 600 ms hold into 300.
 */
export function peekTransition(direction: 'left' | 'right' = 'left'): RouteTransition {
  const s = sign(direction);
  return {
    ...base('peek'),
    outgoing: { post: motion(tx(0), tx(-100 * s), 400, 'ease-in-out') },
    incoming: {
      pre: motion(tx(100 * s), tx(50 * s), 400, 'ease-out'),
      post: motion(tx(50 * s), tx(0), 400, 'ease-in-out'),
    },
    top: 'incoming',
    minHoldMs: 600,
  };
}

export interface VeilOptions {
  inMs?: number;
  outMs?: number;
  inEasing?: string;
  outEasing?: string;
  mountIncoming?: MountIncoming;
}

export function veilTransition(
  color: string,
  { inMs = 600, outMs = 600, inEasing = 'ease-in-out', outEasing = 'ease-in-out', mountIncoming = 'immediate' }: VeilOptions = {},
): RouteTransition {
  return {
    ...base('veil'),
    mountIncoming,
    cover: [
      {
        style: { background: color },
        in: motion(opacity(0), opacity(1), inMs, inEasing),
        out: motion(opacity(1), opacity(0), outMs, outEasing),
      },
    ],
  };
}

/**
 * The `in` motion lasts 0 ms and stays at opacity 1, so the colour is there at once; only the 1000
 * ms fade out is seen as movement.
 */
export function flashTransition({ mountIncoming = 'immediate' }: { mountIncoming?: MountIncoming } = {}): RouteTransition {
  return {
    ...base('flash'),
    mountIncoming,
    cover: [
      {
        style: { background: FLASH_COLOR },
        in: motion(opacity(1), opacity(1), 0, 'linear'),
        out: motion(opacity(1), opacity(0), 1000, 'ease-in-out'),
      },
    ],
  };
}

interface ResolvedCoverTiming {
  inMs: number;
  outMs: number;
  inEasing: string;
  outEasing: string;
  minHoldMs?: number;
}

/**
 * A phase's own value wins, then the shared one, then the default. With `{ durationMs: 500, inMs:
 * 200 }` and a base of 800, `in` takes 200 ms and `out` 500. Because of `??`, a duration of 0 is
 * kept.
 */
function coverTiming(options: CoverTimingOptions, baseMs: number): ResolvedCoverTiming {
  const durationMs = options.durationMs ?? baseMs;
  const easing = options.easing ?? 'ease-in-out';
  return {
    inMs: options.inMs ?? durationMs,
    outMs: options.outMs ?? durationMs,
    inEasing: options.inEasing ?? easing,
    outEasing: options.outEasing ?? easing,
    minHoldMs: options.minHoldMs,
  };
}

/**
 * Leaves the key out when no hold was asked for; a hold of 0 is still written.
 */
function withHold(transition: RouteTransition, minHoldMs: number | undefined): RouteTransition {
  return minHoldMs === undefined ? transition : { ...transition, minHoldMs };
}

export interface CurtainOptions extends CoverTimingOptions {
  imageUrl?: string;
  mountIncoming?: MountIncoming;
}

export function curtainTransition({ imageUrl, mountIncoming = 'immediate', ...timing }: CurtainOptions = {}): RouteTransition {
  const t = coverTiming(timing, 800);
  // `JSON.stringify` quotes and escapes the address, so a space or bracket in it cannot end
  // `url(...)` early. An empty address falls back to the plain colour.
  const look: StageStyle = imageUrl
    ? { backgroundImage: `url(${JSON.stringify(imageUrl)})`, backgroundSize: 'cover', backgroundPosition: 'bottom center' }
    : { background: CURTAIN_COLOR };
  // `top` is auto so that `bottom` and `height` place the curtain; with all three set, CSS would
  // ignore `bottom`. The offsets in `ty` are shares of the curtain's own height, so -100 lifts it
  // by its full 140%, not by one screen.
  const cover: StageCover = {
    style: { ...look, top: 'auto', bottom: CURTAIN_BOTTOM_OFFSET, height: CURTAIN_HEIGHT },
    in: motion(ty(-100), ty(0), t.inMs, t.inEasing),
    out: motion(ty(0), ty(-100), t.outMs, t.outEasing),
  };
  return withHold({ ...base('curtain'), mountIncoming, cover: [cover] }, t.minHoldMs);
}

export interface DoorPanels {
  left: StageStyle;
  right: StageStyle;
}

export interface DoorsOptions extends CoverTimingOptions {
  mountIncoming?: MountIncoming;
}

export function doorsTransition(
  panels: DoorPanels,
  { mountIncoming = 'immediate', ...timing }: DoorsOptions = {},
): RouteTransition {
  const t = coverTiming(timing, 850);
  const left: StageCover = {
    style: { ...panels.left, right: 'auto', width: DOOR_PANEL_WIDTH },
    in: motion(tx(-100), tx(0), t.inMs, t.inEasing),
    out: motion(tx(0), tx(-100), t.outMs, t.outEasing),
  };
  // The panel's own style is spread first, so it cannot override `left` or `width`. If `left` were
  // set beside `right` and `width`, CSS would drop `right` in left-to-right layout and the door
  // would leave its edge.
  const right: StageCover = {
    style: { ...panels.right, left: 'auto', width: DOOR_PANEL_WIDTH },
    in: motion(tx(100), tx(0), t.inMs, t.inEasing),
    out: motion(tx(0), tx(100), t.outMs, t.outEasing),
  };
  return withHold({ ...base('doors'), mountIncoming, cover: [left, right] }, t.minHoldMs);
}
