/*
 * Runs the hook against the real flow store with fake timers, so that moves, cover phases and
 * callbacks can be checked at an exact millisecond. setUp starts the flow in the store and mounts
 * the hook, now reads the newest render, and tick advances the clock inside act. The cases go from
 * plain step moves to completion and exit behind a cover, then to reports from the cover layer and
 * the stage. The curtain takes 800 ms to close throughout.
 */
import '../../test/withGameFamilies';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import type { Flow, Step, StepTransition } from '../model';
import { flowStore } from '../stack';
import type { FlowCoordinatorOptions } from './types';
import { useFlowCoordinator } from './useFlowCoordinator';

let warn: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // Set before the hook mounts, so the cover timers it arms are the fake ones that tick drives.
  vi.useFakeTimers();
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The store outlives a test, so a frame left on its stack would be read by the next one.
  flowStore.getState().reset();
});

function step(id: string, extra: Partial<Step> = {}): Step {
  return { id, renderer: 'screen', mechanic: 'card', config: null, ...extra };
}

function flowOf(id: string, steps: Step[]): Flow {
  return { id, steps };
}

/**
 * The curtain is a cover that closes before the callback runs; the slide is no cover, so a flow
 * ending with it completes at once.
 */
const CURTAIN: StepTransition = { type: 'curtain' };
const SLIDE: StepTransition = { type: 'slide' };

function setUp(flow: Flow, extra: Partial<FlowCoordinatorOptions> = {}) {
  const onComplete = vi.fn();
  const onExit = vi.fn();
  const onStepStart = vi.fn();
  const base: FlowCoordinatorOptions = { flow, onComplete, onExit, onStepStart, shownGame: { current: null }, ...extra };
  // Puts the flow on the stack at the same index the hook falls back to, so the live frame and the
  // bound step agree from the first render.
  flowStore.getState().startFlow(flow.id, base.initialStepIndex ?? 0);
  const hook = renderHook((props: FlowCoordinatorOptions) => useFlowCoordinator(props), { initialProps: base });
  return {
    ...hook,
    onComplete,
    onExit,
    onStepStart,
    props: base,
    // Read anew on each call, since a render replaces the result; moves taken out of an earlier
    // result stay bound to that render's flow and step.
    now: () => hook.result.current,
  };
}

function warned(message: string) {
  return warn.mock.calls.filter(([m]) => m === message);
}

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('moving through a flow', () => {
  it('advances to the next playable step, naming it, and plans the change for the stage', () => {
    const t = setUp(flowOf('f', [step('a', { transition: SLIDE }), step('b', { skipWhen: () => true }), step('c')]));
    expect(t.now().currentStep?.id).toBe('a');
    act(() => t.now().advance());
    expect(t.onStepStart).toHaveBeenCalledWith('c');
    expect(t.now().stepIndex).toBe(2);
    const change = t.now().takeStepChange();
    expect(change?.transition.kind).toBe('slide');
    expect(change?.transition.incoming?.post?.from).toEqual({ transform: 'translateX(100%)' });
    // Taking the change uses it up, so a second take gets the plain default.
    expect(t.now().takeStepChange()).toEqual({ transition: expect.objectContaining({ kind: 'none' }), ready: 'signal' });
  });

  // The first two answers are truthy and the step still plays, so a truthy answer alone does not
  // skip a step.
  it.each([
    ['1', () => 1],
    ['"yes"', () => 'yes'],
    ['false', () => false],
  ])('plays a step whose skip rule answers %s', (_, rule) => {
    const t = setUp(flowOf('f', [step('a'), step('b', { skipWhen: rule as () => boolean }), step('c')]));
    act(() => t.now().advance());
    expect(t.now().currentStep?.id).toBe('b');
  });

  it('plays a change backward when asked, and back uses the target step’s own transition', () => {
    const t = setUp(flowOf('f', [step('a', { transition: SLIDE }), step('b', { transition: { type: 'push' } }), step('c')]));
    act(() => t.now().advance({ animate: 'backward' }));
    expect(t.now().takeStepChange()?.transition.incoming?.post?.from).toEqual({ transform: 'translateX(-100%)' });
    act(() => t.now().back());
    expect(t.now().stepIndex).toBe(0);
    // Step a's slide is used here, not the push of step b being left; played backward, the
    // incoming step starts at -100%.
    expect(t.now().takeStepChange()?.transition).toMatchObject({ kind: 'slide', incoming: { post: { from: { transform: 'translateX(-100%)' } } } });
    // The single call came from the advance; going back does not report a step start.
    expect(t.onStepStart).toHaveBeenCalledTimes(1);
  });

  it('goes back over skipped steps', () => {
    const t = setUp(flowOf('f', [step('a'), step('b', { skipWhen: () => true }), step('c')]), { initialStepIndex: 2 });
    act(() => t.now().back({ animate: 'forward' }));
    expect(t.now().currentStep?.id).toBe('a');
  });

  it('calls the exit callback at once on back from the first playable step, without a cover', () => {
    const t = setUp(flowOf('f', [step('a', { skipWhen: () => true }), step('b')]), { initialStepIndex: 1, exitTransition: CURTAIN });
    // With step a skipped, the search backward from index 1 ends at -1, which means leaving the
    // flow, and the exit transition is not used.
    act(() => t.now().back());
    expect(t.onExit).toHaveBeenCalledTimes(1);
    expect(t.now().coverState.phase).toBe('active');
    expect(t.now().exitStarted).toBe(false);
    expect(flowStore.getState().currentFrame()).toEqual({ flowId: 'f', stepIndex: 1 });
  });

  it('drops a stale advance and back bound to another flow', () => {
    const t = setUp(flowOf('A', [step('a'), step('b')]));
    // Taken out before the store changes, so both stay bound to flow A at step 0 while the live
    // frame is flow B at step 3.
    const { advance, back } = t.now();
    act(() => flowStore.getState().startFlow('B', 3));
    act(() => advance());
    act(() => back());
    const fields = { closureFlowId: 'A', closureStepIndex: 0, liveFlowId: 'B', liveStepIndex: 3 };
    expect(warned('[flow-coordinator] stale advance blocked — caller captured a different flow')).toEqual([[expect.any(String), fields]]);
    expect(warned('[flow-coordinator] stale back blocked — caller captured a different flow')).toEqual([[expect.any(String), fields]]);
    expect(t.onStepStart).not.toHaveBeenCalled();
    expect(t.onExit).not.toHaveBeenCalled();
    expect(flowStore.getState().currentFrame()).toEqual({ flowId: 'B', stepIndex: 3 });
  });

  it('starts on its initial step even when that step would be skipped', () => {
    // The skip rule is consulted when moving, not for the given start; the advance then searches
    // from index 2.
    const t = setUp(flowOf('f', [step('a'), step('b', { skipWhen: () => true }), step('c')]), { initialStepIndex: 1 });
    expect(t.now().currentStep?.id).toBe('b');
    act(() => t.now().advance());
    expect(t.now().currentStep?.id).toBe('c');
  });

  it('starts at the initial step until the stack holds the flow', () => {
    // The frame on the stack belongs to another flow, so its index 4 is not used and the initial
    // index 1 stands.
    flowStore.getState().startFlow('other', 4);
    const flow = flowOf('f', [step('a'), step('b')]);
    const { result } = renderHook(() =>
      useFlowCoordinator({ flow, onComplete: vi.fn(), onExit: vi.fn(), initialStepIndex: 1, shownGame: { current: null } }),
    );
    expect(result.current.stepIndex).toBe(1);
  });
});

describe('completion', () => {
  it('completes behind a curtain once it has closed, and reopens it 3000 ms later without a ready signal', () => {
    const t = setUp(flowOf('f', [step('a', { transition: CURTAIN })]));
    // The flow has one step, so the next playable index equals the step count and the advance
    // completes the flow.
    act(() => t.now().advance());
    expect(t.now().coverState).toMatchObject({ phase: 'entering', flowExit: false, cover: expect.objectContaining({ kind: 'curtain' }) });
    expect(t.now().transitionKind).toBe('curtain');
    // At 799 ms the callback is still held; one more millisecond moves the cover to bridge and
    // runs it.
    tick(799);
    expect(t.onComplete).not.toHaveBeenCalled();
    tick(1);
    expect(t.onComplete).toHaveBeenCalledTimes(1);
    expect(t.now().coverState.phase).toBe('bridge');
    tick(2999);
    expect(t.now().coverState.phase).toBe('bridge');
    tick(1);
    expect(t.now().coverState.phase).toBe('exiting');
    // The cover layer normally reports first; the fail-safe ends it 400 ms after the opening.
    tick(1199);
    expect(t.now().coverState.phase).toBe('exiting');
    tick(1);
    expect(t.now().coverState).toEqual({ phase: 'active', cover: null, flowExit: false });
    expect(t.onComplete).toHaveBeenCalledTimes(1);
  });

  it('completes at once after a slide', () => {
    const t = setUp(flowOf('f', [step('a'), step('b', { transition: SLIDE })]), { initialStepIndex: 1 });
    act(() => t.now().advance());
    expect(t.onComplete).toHaveBeenCalledTimes(1);
    expect(t.now().coverState.phase).toBe('active');
  });

  it('completes at once, without a second cover, while a cover is up', () => {
    const t = setUp(flowOf('f', [step('a', { transition: CURTAIN })]));
    act(() => t.now().advance());
    const cover = t.now().coverState.cover;
    // The first completion still waits for the cover while this one runs at once, so the count is
    // 1 now and 2 after the 800 ms.
    act(() => t.now().advance());
    expect(t.onComplete).toHaveBeenCalledTimes(1);
    expect(t.now().coverState.cover).toBe(cover);
    tick(800);
    expect(t.onComplete).toHaveBeenCalledTimes(2);
  });

  it('opens right after closing when a step became ready meanwhile', () => {
    const t = setUp(flowOf('f', [step('a', { transition: CURTAIN })]));
    act(() => t.now().advance());
    // The ready report comes at 300 ms and is kept; at 800 ms the cover passes bridge and starts
    // opening in the same tick, without the 3000 ms wait.
    tick(300);
    act(() => t.now().onStepReady());
    expect(t.now().coverState.phase).toBe('entering');
    tick(500);
    expect(t.now().coverState.phase).toBe('exiting');
    act(() => t.now().transitionDone());
    expect(t.now().coverState.phase).toBe('active');
  });

  it('spans the end of one flow and the start of the next under one cover', () => {
    const t = setUp(flowOf('A', [step('a', { transition: CURTAIN })]));
    const next = flowOf('B', [step('b1'), step('b2')]);
    // Runs from the timer just after the phase became bridge, so flow B is started and rendered
    // while the cover is still closed.
    t.onComplete.mockImplementation(() => {
      flowStore.getState().startFlow('B');
      t.rerender({ ...t.props, flow: next });
    });
    act(() => t.now().advance());
    tick(800);
    expect(t.now().flow.id).toBe('B');
    expect(t.now().currentStep?.id).toBe('b1');
    expect(t.now().coverState.phase).toBe('bridge');
    // The stage swaps the slot in place under the closed cover.
    expect(t.now().takeStepChange()).toBeNull();
    act(() => t.now().onStepReady());
    expect(t.now().coverState.phase).toBe('exiting');
    act(() => t.now().transitionDone());
    expect(t.now().coverState.phase).toBe('active');
    expect(t.now().takeStepChange()?.transition.kind).toBe('none');
  });

  it('calls the completion callback given last when the cover closes', () => {
    const t = setUp(flowOf('f', [step('a', { transition: CURTAIN })]));
    act(() => t.now().advance());
    const later = vi.fn();
    // The timer is already running here; the callback is looked up when it fires, so the new one
    // is called.
    t.rerender({ ...t.props, onComplete: later });
    tick(800);
    expect(later).toHaveBeenCalledTimes(1);
    expect(t.onComplete).not.toHaveBeenCalled();
  });
});

describe('exit', () => {
  it('exits at once without an exit cover: the step disappears and the stack is reset', () => {
    const t = setUp(flowOf('f', [step('a'), step('b')]));
    act(() => t.now().exit());
    expect(t.onExit).toHaveBeenCalledTimes(1);
    // The step is hidden by the exit itself; a reset stack alone would leave the hook on the last
    // frame it read.
    expect(t.now().currentStep).toBeNull();
    expect(t.now().exitStarted).toBe(true);
    expect(flowStore.getState().stack).toEqual([]);
  });

  it('exits behind its cover, blocking every move meanwhile', () => {
    const t = setUp(flowOf('f', [step('a'), step('b')]), { exitTransition: CURTAIN });
    // Captured before the exit to show that older handles are blocked too, by the running exit
    // rather than by a stale binding.
    const { advance, back } = t.now();
    act(() => t.now().exit());
    expect(t.now().coverState).toMatchObject({ phase: 'entering', flowExit: true });
    act(() => advance());
    act(() => back());
    expect(warned('[flow-coordinator] advance blocked — flow is exiting')).toEqual([[expect.any(String), { flowId: 'f', stepIndex: 0 }]]);
    expect(warned('[flow-coordinator] back blocked — flow is exiting')).toHaveLength(1);
    expect(t.now().currentStep?.id).toBe('a');
    tick(800);
    expect(t.onExit).toHaveBeenCalledTimes(1);
    expect(t.now().coverState.phase).toBe('bridge');
  });

  it('is immediate while a completion cover closes, and the completion is dropped', () => {
    const t = setUp(flowOf('f', [step('a', { transition: CURTAIN })]), { exitTransition: CURTAIN });
    act(() => t.now().advance());
    const cover = t.now().coverState.cover;
    // A cover is already up, so no exit cover is started: the callback runs now and the completion
    // cover stays on screen.
    act(() => t.now().exit());
    expect(t.onExit).toHaveBeenCalledTimes(1);
    expect(t.now().currentStep).toBeNull();
    expect(flowStore.getState().stack).toEqual([]);
    expect(t.now().coverState.cover).toBe(cover);
    // 5000 ms is the whole run of the cover, 800 closing, 3000 waiting and 1200 until the
    // fail-safe, so a late completion would show.
    tick(5000);
    expect(t.onComplete).not.toHaveBeenCalled();
  });

  it('a flow that exited, then came back after another flow played, moves again', () => {
    const a = flowOf('A', [step('a1'), step('a2')]);
    const t = setUp(a);
    act(() => t.now().exit());
    expect(t.now().exitStarted).toBe(true);
    const b = flowOf('B', [step('b1'), step('b2')]);
    flowStore.getState().startFlow('B');
    // Rendering flow B clears the exit flags kept for A; left in place, they would match A's id
    // again on its return and it would read as exiting.
    t.rerender({ ...t.props, flow: b });
    expect(t.now().currentStep?.id).toBe('b1');

    flowStore.getState().startFlow('A');
    t.rerender({ ...t.props, flow: a });
    expect(t.now().exitStarted).toBe(false);
    expect(t.now().currentStep?.id).toBe('a1');
    act(() => t.now().advance());
    expect(warned('[flow-coordinator] advance blocked — flow is exiting')).toEqual([]);
    expect(t.now().currentStep?.id).toBe('a2');
  });

  it('refuses step changes of a new flow while an exit cover is on screen', () => {
    const t = setUp(flowOf('A', [step('a')]), { exitTransition: CURTAIN });
    act(() => t.now().exit());
    const next = flowOf('B', [step('b1', { transition: SLIDE }), step('b2')]);
    // Flow B arrives while the curtain of A's exit is still entering, so exitStarted is false for
    // B although the exit cover refuses its moves.
    flowStore.getState().startFlow('B');
    t.rerender({ ...t.props, flow: next });
    expect(t.now().exitStarted).toBe(false);
    act(() => t.now().advance());
    expect(warned('[flow-coordinator] transition refused — a flow exit is on screen')).toEqual([
      [expect.any(String), { flowId: 'B', stepIndex: 0, kind: 'slide' }],
    ]);
    expect(t.now().stepIndex).toBe(0);
  });
});

describe('cover reports and stage state', () => {
  it('ignores a transition-done outside bridge and exiting', () => {
    const t = setUp(flowOf('f', [step('a')]));
    const before = t.now().coverState;
    act(() => t.now().transitionDone());
    expect(warned('[flow-coordinator] transition-done ignored outside bridge/exiting')).toEqual([[expect.any(String), { phase: 'active' }]]);
    expect(t.now().coverState).toBe(before);
  });

  it('reads bridge and the last change kind while the stage keeps the outgoing step', () => {
    const t = setUp(flowOf('f', [step('a', { transition: { type: 'push' } }), step('b')]));
    act(() => t.now().advance());
    // The push is already planned, but with no step retained and no cover up the hook reports
    // rest.
    expect([t.now().flowPhase, t.now().transitionKind]).toEqual(['active', 'none']);
    act(() => t.now().setStepTransitioning(true));
    // Just the derived values change: the cover itself is at rest, and the kind comes from the
    // last change.
    expect([t.now().flowPhase, t.now().transitionKind]).toEqual(['bridge', 'push']);
    act(() => t.now().setStepTransitioning(false));
    expect([t.now().flowPhase, t.now().transitionKind]).toEqual(['active', 'none']);
  });
});
