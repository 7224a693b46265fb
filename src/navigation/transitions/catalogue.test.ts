/*
 * Pins down what the transition builders return and how scaling changes their times. The slot
 * transitions are flattened by summary and show into short strings and compared as a table, while
 * covers are checked panel by panel for style and for their in and out motions. The scaling cases
 * feed builder results into scaleTransitionTiming and check rounding, untouched input and factors
 * that must have no effect. No animation runs; only plain records are compared.
 */
import { describe, expect, it } from 'vitest';
import type { RouteTransition, StageMotion } from '../stage';
import {
  curtainTransition,
  doorsTransition,
  fadeTransition,
  flashTransition,
  noTransition,
  peekTransition,
  pushTransition,
  revealUpTransition,
  slideOverTransition,
  slideTransition,
  slideUpTransition,
  stackSlideTransition,
  veilTransition,
} from './catalogue';
import { scaleTransitionTiming } from './scaleTiming';

// A motion as "from → to ms easing", with transform or opacity values only.
function show(m: StageMotion | undefined): string | undefined {
  if (!m) return undefined;
  // Transform wins if a frame has both, so an opacity beside a transform would not show up in the
  // string.
  const v = (s: StageMotion['from']) => String(s.transform ?? s.opacity);
  return `${v(m.from)} → ${v(m.to)} ${m.durationMs} ${m.easing}`;
}

/**
 * Flattens the nested slots to one level, so a table row needs to name only the motions it
 * expects.
 */
function summary(t: RouteTransition) {
  return {
    kind: t.kind,
    outPre: show(t.outgoing?.pre),
    outPost: show(t.outgoing?.post),
    inPre: show(t.incoming?.pre),
    inPost: show(t.incoming?.post),
    top: t.top,
    shadow: t.shadow,
    hold: t.minHoldMs,
  };
}

/**
 * Shared by both slots in both push directions, since they must move with the same time and curve
 * to look joined.
 */
const PUSH = '350 cubic-bezier(0.36, 0.66, 0.04, 1)';

describe('transition catalogue', () => {
  // Push back mirrors push forward: the full-width move goes to the outgoing slot, which then lies
  // on top with the shadow, and the incoming one covers the last 30%. Peek is the row with a pre
  // motion: it stops at -50%, holds 600 ms, and its post motion starts from that same -50%.
  it.each([
    [noTransition, { kind: 'none', top: 'outgoing', shadow: null }],
    [fadeTransition(), { kind: 'fade', outPost: '1 → 0 600 ease', top: 'outgoing', shadow: null }],
    [
      pushTransition('forward'),
      { kind: 'push', outPost: `translateX(0%) → translateX(-30%) ${PUSH}`, inPost: `translateX(100%) → translateX(0%) ${PUSH}`, top: 'incoming', shadow: 'incoming' },
    ],
    [
      pushTransition('back'),
      { kind: 'push', outPost: `translateX(0%) → translateX(100%) ${PUSH}`, inPost: `translateX(-30%) → translateX(0%) ${PUSH}`, top: 'outgoing', shadow: 'outgoing' },
    ],
    [
      slideTransition('right'),
      { kind: 'slide', outPost: 'translateX(0%) → translateX(100%) 400 ease-in-out', inPost: 'translateX(-100%) → translateX(0%) 400 ease-in-out', top: 'incoming', shadow: null },
    ],
    [
      slideUpTransition('up'),
      { kind: 'slideUp', outPost: 'translateY(0%) → translateY(-100%) 600 ease-in-out', inPost: 'translateY(100%) → translateY(0%) 600 ease-in-out', top: 'incoming', shadow: null },
    ],
    [revealUpTransition('down'), { kind: 'revealUp', outPost: 'translateY(0%) → translateY(100%) 600 ease-in-out', top: 'outgoing', shadow: null }],
    [stackSlideTransition('left'), { kind: 'stackSlide', outPost: 'translateX(0%) → translateX(-100%) 400 ease-in-out', top: 'outgoing', shadow: null }],
    [slideOverTransition('forward'), { kind: 'slideOver', inPost: 'translateX(100%) → translateX(0%) 300 ease-in-out', top: 'incoming', shadow: null }],
    [slideOverTransition('back'), { kind: 'slideOver', outPost: 'translateX(0%) → translateX(100%) 300 ease-in-out', top: 'outgoing', shadow: null }],
    [
      peekTransition('right'),
      {
        kind: 'peek',
        outPost: 'translateX(0%) → translateX(100%) 400 ease-in-out',
        inPre: 'translateX(-100%) → translateX(-50%) 400 ease-out',
        inPost: 'translateX(-50%) → translateX(0%) 400 ease-in-out',
        top: 'incoming',
        shadow: null,
        hold: 600,
      },
    ],
  ])('%# builds its slots', (transition, expected) => {
    // The undefined defaults come first and the row overrides them. A motion or hold that a row
    // leaves out must therefore be absent, and an extra one fails the test.
    expect(summary(transition)).toEqual({ outPre: undefined, outPost: undefined, inPre: undefined, inPost: undefined, hold: undefined, ...expected });
    expect(transition.cover).toBeNull();
    expect(transition.mountIncoming).toBe('immediate');
  });

  it('veil and flash are one-layer covers of their colour', () => {
    // Only inMs is given, so the 600 ms on the way out is the builder's default.
    const [veil] = veilTransition('#ADEAF1', { inMs: 200, mountIncoming: 'under-cover' }).cover!;
    expect(veil.style).toEqual({ background: '#ADEAF1' });
    expect([show(veil.in), show(veil.out)]).toEqual(['0 → 1 200 ease-in-out', '1 → 0 600 ease-in-out']);
    expect(veilTransition('#000', { mountIncoming: 'under-cover' }).mountIncoming).toBe('under-cover');
    const [flash] = flashTransition().cover!;
    expect(flash.style).toEqual({ background: '#FFFFFF' });
    // Going from 1 to 1 in 0 ms means the flash is opaque at once and only its fade out takes
    // time.
    expect([show(flash.in), show(flash.out)]).toEqual(['1 → 1 0 linear', '1 → 0 1000 ease-in-out']);
  });

  it('a curtain without image draws the blue panel; {durationMs 500, outMs 900} closes in 500 and opens in 900', () => {
    // Without inMs, durationMs sets the closing time, while outMs overrides it for the opening.
    const t = curtainTransition({ durationMs: 500, outMs: 900 });
    const [panel] = t.cover!;
    expect(panel.style).toEqual({ background: '#6CB4EE', top: 'auto', bottom: '-8vh', height: '140%' });
    expect([show(panel.in), show(panel.out)]).toEqual([
      'translateY(-100%) → translateY(0%) 500 ease-in-out',
      'translateY(0%) → translateY(-100%) 900 ease-in-out',
    ]);
    // No hold is made up when none is asked for; the next line shows a given one passed through
    // unchanged.
    expect(t.minHoldMs).toBeUndefined();
    expect(curtainTransition({ minHoldMs: 250 }).minHoldMs).toBe(250);
  });

  it('a curtain with an image shows it from the bottom, covering', () => {
    const [panel] = curtainTransition({ imageUrl: '/images/curtain.webp' }).cover!;
    // Matches only the image properties, so further style fields of the panel may change without
    // failing this test.
    expect(panel.style).toMatchObject({
      backgroundImage: 'url("/images/curtain.webp")',
      backgroundSize: 'cover',
      backgroundPosition: 'bottom center',
    });
  });

  it('door panels each take two thirds of the width, so closed doors overlap in the middle', () => {
    // 1600 / 2400 is two thirds. The left door covers 0 to 66.7% and the right one 33.3% to 100%,
    // so they share the middle third. inEasing alone is set, which is why the way out keeps
    // ease-in-out.
    const t = doorsTransition({ left: { background: 'red' }, right: { background: 'blue' } }, { inEasing: 'ease-out' });
    const [left, right] = t.cover!;
    expect(left.style).toEqual({ background: 'red', right: 'auto', width: 'calc(1600 / 2400 * 100%)' });
    expect(right.style).toEqual({ background: 'blue', left: 'auto', width: 'calc(1600 / 2400 * 100%)' });
    expect([show(left.in), show(left.out), show(right.in), show(right.out)]).toEqual([
      'translateX(-100%) → translateX(0%) 850 ease-out',
      'translateX(0%) → translateX(-100%) 850 ease-in-out',
      'translateX(100%) → translateX(0%) 850 ease-out',
      'translateX(0%) → translateX(100%) 850 ease-in-out',
    ]);
  });

  it('every builder returns a new record', () => {
    // Compares identity, not content: a shared record would let a change made by one user reach
    // the others. The next line asks the same of the nested incoming slot.
    expect(pushTransition()).not.toBe(pushTransition());
    expect(pushTransition().incoming).not.toBe(pushTransition().incoming);
  });
});

describe('scaleTransitionTiming', () => {
  it('factor 1.5 turns 350 ms into 233 ms and a hold of 600 into 400', () => {
    // 350 / 1.5 is 233.3 and gives 233, while 400 / 1.5 is 266.7 and gives 267, so times are
    // rounded to the nearest millisecond, not cut off. The hold is divided as well: 600 / 1.5 =
    // 400.
    const push = scaleTransitionTiming(pushTransition(), 1.5);
    expect([push.outgoing?.post?.durationMs, push.incoming?.post?.durationMs]).toEqual([233, 233]);
    const peek = scaleTransitionTiming(peekTransition(), 1.5);
    expect([peek.incoming?.pre?.durationMs, peek.minHoldMs]).toEqual([267, 400]);
  });

  it('scales both cover motions and leaves the original untouched', () => {
    const curtain = curtainTransition({ inMs: 800, outMs: 400 });
    const fast = scaleTransitionTiming(curtain, 2);
    expect([fast.cover![0].in.durationMs, fast.cover![0].out.durationMs]).toEqual([400, 200]);
    // The source still has its 800 ms, so a shared record can be scaled without changing it for
    // others.
    expect(curtain.cover![0].in.durationMs).toBe(800);
    // A missing hold stays missing; dividing undefined would give NaN.
    expect(fast.minHoldMs).toBeUndefined();
  });

  // Dividing by 0 would give endless times, by a negative factor negative ones, by NaN no number,
  // and by infinity 0 ms. For these, and for 1, the very same object comes back, not a copy.
  it.each([1, 0, -2, Number.NaN, Number.POSITIVE_INFINITY])('factor %s gives the same transition', (factor) => {
    const t = pushTransition();
    expect(scaleTransitionTiming(t, factor)).toBe(t);
  });
});
