// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { installFixtureRewriter, pooled, resetFixture } from '../../content/packs/testPoolFixture';
import type { GameEngineInstance } from '../../engine/pool';
import { getTransitionDurations } from '../../navigation/stage';
import type { Step, StepTransition } from '../model';
import { buildFlowTransition } from './buildFlowTransition';
import { setEngineHandoffPort } from './engineHandoffPort';
import { engineDrawnLook } from './engineLook';
import { planStepChange } from './planStepChange';

// Vitest hoists this above the imports, so the step planner already sees the replaced set as it
// loads. The rest of the pool module stays real. The two names are the mechanics of steps a and b
// further down.
vi.mock(import('../../engine/pool'), async (original) => ({
  ...(await original()),
  ADOPTABLE_MECHANICS: new Set(['puzzle', 'jumping']),
}));

// The rewriter fixture, the hand-off port and the spies are all module-wide. A port left behind
// would give the test without a hand-off record a record after all.
afterEach(() => {
  resetFixture();
  setEngineHandoffPort(null);
  vi.restoreAllMocks();
});

/**
 * Gives the animation time before and after the gate, the point between the two halves of a
 * transition.
 */
const durations = (t: StepTransition | undefined, direction: 'forward' | 'backward' = 'forward') =>
  getTransitionDurations(buildFlowTransition(t, direction, 'immediate'));

describe('buildFlowTransition', () => {
  // The columns are transition, kind and longest half in milliseconds. The kind is not always the
  // type's name: fade becomes veil and overflowDoor becomes doors. No transition at all counts the
  // same as 'none'.
  it.each([
    [undefined, 'none', 0],
    [{ type: 'none' }, 'none', 0],
    [{ type: 'push' }, 'push', 350],
    [{ type: 'slide' }, 'slide', 400],
    [{ type: 'slideOver' }, 'slideOver', 300],
    [{ type: 'slideUp' }, 'slideUp', 600],
    [{ type: 'revealUp' }, 'revealUp', 600],
    [{ type: 'stackSlide' }, 'stackSlide', 400],
    [{ type: 'fade' }, 'veil', 600],
    [{ type: 'flash' }, 'flash', 1000],
    [{ type: 'curtain' }, 'curtain', 800],
    [{ type: 'overflowDoor' }, 'doors', 850],
  ] as const)('%o gives the %s look of %i ms', (transition, kind, longest) => {
    const look = buildFlowTransition(transition, 'forward', 'immediate');
    expect(look.kind).toBe(kind);
    const { pre, post } = getTransitionDurations(look);
    // The larger half is taken because looks spend their time differently: a slide has 0 before
    // the gate and 400 after, a curtain 800 on both sides.
    expect(Math.max(pre, post)).toBe(longest);
  });

  // A duration replaces the usual time of slide and push, and the speed then divides it: 1000 / 4
  // = 250. Curtain, fade and peek keep their own times whatever duration says, but a curtain still
  // obeys the speed: 800 / 3 rounds to 267.
  it.each([
    [{ type: 'slide', speedMultiplier: 2 }, 0, 200],
    [{ type: 'slide', duration: 1000, speedMultiplier: 4 }, 0, 250],
    [{ type: 'push', duration: 500 }, 0, 500],
    [{ type: 'curtain', duration: 2000 }, 800, 800],
    [{ type: 'curtain', speedMultiplier: 3 }, 267, 267],
    [{ type: 'fade', duration: 100 }, 600, 600],
    [{ type: 'peek', duration: 50 }, 400, 400],
  ] as const)('%o lasts %i ms before the gate and %i after', (transition, pre, post) => {
    expect(durations(transition)).toEqual({ pre, post });
  });

  it('halves the least hold of a peek with speed 2', () => {
    // The speed shortens the hold as well as the motion, so a fast peek does not linger at its
    // normal length.
    expect(buildFlowTransition({ type: 'peek', speedMultiplier: 2 }, 'forward', 'immediate').minHoldMs).toBe(300);
  });

  it('mirrors the look going backward', () => {
    const forward = buildFlowTransition({ type: 'slide' }, 'forward', 'immediate');
    const backward = buildFlowTransition({ type: 'slide' }, 'backward', 'immediate');
    // The incoming screen starts one full width to the right going forward, and to the left going
    // backward.
    expect(forward.incoming?.post?.from).toEqual({ transform: 'translateX(100%)' });
    expect(backward.incoming?.post?.from).toEqual({ transform: 'translateX(-100%)' });
    // Going back, a push is mirrored in its layering too: the screen being left lies on top.
    expect(buildFlowTransition({ type: 'push' }, 'backward', 'immediate').top).toBe('outgoing');
  });

  it('passes the mount mode to covers only', () => {
    // Mounting late works where something hides the screen meanwhile, which holds for curtain and
    // flash. A slide shows the incoming screen as it moves, so it ignores the request and mounts
    // it at once.
    expect(buildFlowTransition({ type: 'curtain' }, 'forward', 'under-cover').mountIncoming).toBe('under-cover');
    expect(buildFlowTransition({ type: 'flash' }, 'forward', 'under-cover').mountIncoming).toBe('under-cover');
    expect(buildFlowTransition({ type: 'slide' }, 'forward', 'under-cover').mountIncoming).toBe('immediate');
  });

  it('draws a curtain without asset in plain blue', () => {
    const [panel] = buildFlowTransition({ type: 'curtain' }, 'forward', 'immediate').cover!;
    expect(panel.style).toMatchObject({ background: '#6CB4EE', height: '140%', bottom: '-8vh' });
  });

  it('draws a curtain picture from its pooled file', async () => {
    // Installed before the look is built, because the picture's address goes into the panel style
    // during the build.
    await installFixtureRewriter();
    const [panel] = buildFlowTransition({ type: 'curtain', asset: '/images/common/helping-hand.png' }, 'forward', 'immediate').cover!;
    // The address is quoted here, since the builder makes the whole url() from the asset path. The
    // door test below expects no quotes, because there just the path inside a given style is
    // replaced.
    expect(panel.style.backgroundImage).toBe(`url(${JSON.stringify(pooled(`${'d'.repeat(64)}.webp`))})`);
  });

  it('gives an overflow door without panels two black panels, and rewrites given ones', async () => {
    // Two panels appear even though the transition describes none, so the doors can close without
    // any pictures.
    const bare = buildFlowTransition({ type: 'overflowDoor' }, 'forward', 'immediate').cover!;
    expect(bare.map((p) => p.style.background)).toEqual(['#000', '#000']);
    await installFixtureRewriter();
    const left = { style: { backgroundImage: 'url(/images/common/helping-hand.png)', backgroundSize: 'cover' } };
    // With just the left panel given, the right one falls back to black by itself; the sides do
    // not depend on each other.
    const doors = buildFlowTransition({ type: 'overflowDoor', overflowDoor: { leftPanel: left } }, 'forward', 'immediate').cover!;
    expect(doors[0].style).toMatchObject({ backgroundImage: `url(${pooled(`${'d'.repeat(64)}.webp`)})`, backgroundSize: 'cover' });
    expect(doors[1].style.background).toBe('#000');
    // The given style belongs to the step's transition, so the rewritten address must go into a
    // copy.
    expect(left.style.backgroundImage).toBe('url(/images/common/helping-hand.png)');
  });
});

describe('engineDrawnLook', () => {
  // Null and a look of 'none' differ. 'none' is a plain swap that the engine can do itself, while
  // null means it cannot draw the transition, as with push and curtain. The sign is 1 forward and
  // -1 backward, and a slide at speed 2 takes 400 / 2 = 200 ms.
  it.each([
    [undefined, 'forward', { look: 'none' }],
    [{ type: 'none' }, 'backward', { look: 'none' }],
    [{ type: 'slide' }, 'forward', { look: 'slide', sign: 1, durationMs: 400, easing: 'ease-in-out' }],
    [{ type: 'slide', speedMultiplier: 2 }, 'backward', { look: 'slide', sign: -1, durationMs: 200, easing: 'ease-in-out' }],
    [{ type: 'push' }, 'forward', null],
    [{ type: 'curtain' }, 'forward', null],
  ] as const)('%o %s gives %o', (transition, direction, look) => {
    expect(engineDrawnLook(transition, direction)).toEqual(look);
  });
});

describe('planStepChange', () => {
  // Its identity is what counts: the port below compares it with ===, and no member is read there.
  const game = {} as GameEngineInstance;
  // The renderer defaults to 'game', so the tests about screen steps have to name theirs.
  const step = (id: string, mechanic: string, renderer: Step['renderer'] = 'game'): Step => ({ id, renderer, mechanic, config: null });
  const a = step('a', 'puzzle');
  const b = step('b', 'jumping');
  // Sets up a port that knows a hand-off record for this one game. A test that wants the engine to
  // draw calls it first; without it no port is set.
  const withRecord = () =>
    setEngineHandoffPort({ hasHandoffRecord: (g) => g === game, currentJoin: () => null, completeEngineHandoff: () => false });

  it('lets the shared engine draw a slide between two pooled game steps', () => {
    withRecord();
    const change = planStepChange({ type: 'slide', speedMultiplier: 2 }, a, b, 'forward', game);
    // The kind is still slide, but neither side has a motion of its own: the engine moves both
    // pictures, and a stage animation on top would move them twice.
    expect(change.transition).toMatchObject({ kind: 'slide', top: 'incoming', cover: null, outgoing: null, incoming: null });
    expect(change.ready).toBe('signal');
    // The slide takes 200 ms at this speed; the budget is larger, so a somewhat late engine still
    // finishes within it.
    expect(change.motionBudgetMs).toBe(700);
    // Nothing moves before the gate, so there is nothing to wait for in that half.
    expect(change.motion?.('pre')).toBeNull();
  });

  it('swaps in place, drawn by the engine, with no transition', () => {
    withRecord();
    const change = planStepChange(undefined, a, b, 'forward', game);
    expect(change.transition.kind).toBe('none');
    // A swap has no motion, so it gets no time budget either.
    expect(change.motionBudgetMs).toBe(0);
  });

  it('leaves the slide to the stage without a hand-off record', () => {
    // Both mechanics can adopt and a game is passed, so the record is the one condition not met.
    // The stage then animates the slide and the plan carries no motion.
    const change = planStepChange({ type: 'slide' }, a, b, 'forward', game);
    expect(change.transition.kind).toBe('slide');
    expect(change.transition.mountIncoming).toBe('immediate');
    expect(change.motion).toBeUndefined();
  });

  it('warns that a push between pooled game steps boots a second engine; a curtain does not', () => {
    withRecord();
    // Silences the log and counts its calls at the same time.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const push = planStepChange({ type: 'push' }, a, b, 'forward', game);
    expect(push.transition.kind).toBe('push');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^\[flow\] /);
    // The ids of both steps are in the data, so the log entry points to the change in the flow
    // that caused it.
    expect(warn.mock.calls[0][1]).toEqual({ look: 'push', from: 'a', to: 'b' });
    const curtain = planStepChange({ type: 'curtain' }, a, b, 'forward', game);
    expect(curtain.transition).toMatchObject({ kind: 'curtain', mountIncoming: 'under-cover' });
    // Still the single warning from the push. The curtain's incoming step mounts under cover, and
    // that plan logs nothing.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition. The screen step has an adoptable mechanic, so its renderer
  // alone rules it out; the cartoon step is a game whose mechanic is not in the set above.
  it.each([
    ['a screen step', step('s', 'puzzle', 'screen')],
    ['a game step that cannot adopt', step('c', 'cartoon')],
  ])('leaves the change to the stage when one side is %s', (_, other) => {
    withRecord();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const change = planStepChange({ type: 'push' }, a, other, 'forward', game);
    // The whole plan is compared, so a motion or a budget left in it would fail. The mount mode
    // passed to the builder follows the incoming step: under cover for a game, at once for a
    // screen.
    expect(change).toEqual({ transition: buildFlowTransition({ type: 'push' }, 'forward', other.renderer === 'game' ? 'under-cover' : 'immediate'), ready: 'signal' });
    // A push with a record does warn between two adoptable steps, so this shows that one
    // unsuitable side is enough to prevent it.
    expect(warn).not.toHaveBeenCalled();
  });

  it('mounts a cover between screen steps at once', () => {
    // A fade could mount its incoming step late, but with screens on both sides and no game
    // running the plan asks for an immediate mount.
    const change = planStepChange({ type: 'fade' }, step('x', 'm', 'screen'), step('y', 'm', 'screen'), 'forward', null);
    expect(change.transition.mountIncoming).toBe('immediate');
  });
});
