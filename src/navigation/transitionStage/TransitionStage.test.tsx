/*
 * Drives the stage through changes of scene with fake timers and recorded animations, and checks
 * its slots, loader, cover, log lines and presence states. `Harness` uses the scene name as both
 * key and payload, so rendering it again with another `scene` asks for a change, and its `change`
 * prop decides how that is drawn. `Screen` notes its mounts, the presence state of each render and
 * its scope in module-level maps, which are emptied before each test. Checks placed directly after
 * a rerender see the first commit of a change, and `advance` then moves time on.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { usePresenceScope, usePresenceState, type PresenceScope, type PresenceState } from '../presence';
import { installFakeAnimations, type FakeAnimations } from '../testAnimations';
import { curtainTransition, fadeTransition, noTransition, peekTransition, pushTransition } from '../transitions/catalogue';
import { ContainerTransitionStage } from './ContainerTransitionStage';
import { useStageReadySignal } from './readySignal';
import { TransitionStage } from './TransitionStage';
import type { RouteChange, StageAnimationHandle } from '../stage';

let animations: FakeAnimations;
const mounts: Record<string, number> = {};
const states: Record<string, PresenceState[]> = {};
const scopes: Record<string, PresenceScope> = {};

beforeEach(() => {
  // Date is faked with the timers, so `startedAt` in the animation records follows the same clock
  // as the durations.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  animations = installFakeAnimations();
  for (const k of Object.keys(mounts)) delete mounts[k];
  for (const k of Object.keys(states)) delete states[k];
  for (const k of Object.keys(scopes)) delete scopes[k];
});

afterEach(() => {
  // Unmounts while timers and animations are still fake, so cleanup in the stage cancels the fake
  // ones.
  cleanup();
  animations.restore();
  vi.useRealTimers();
});

// In small steps, so that React renders what each timer changed before the next one fires.
async function advance(ms: number) {
  // A timer started by a commit counts from the end of its step, so a chain of waits can lag by up
  // to 10 ms at each link. The timing checks leave room for this.
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

function Screen({ name, signalAtMount = false }: { name: string; signalAtMount?: boolean }) {
  const state = usePresenceState();
  const scope = usePresenceScope();
  const ready = useStageReadySignal();
  useEffect(() => {
    scopes[name] = scope;
  }, [name, scope]);
  // Pushed during render, not in an effect, so the list has an entry for each render and `.at(-1)`
  // is the latest state the screen was drawn with.
  (states[name] ??= []).push(state);
  useEffect(() => {
    // A screen that is thrown away and built again counts twice, so a count of 1 shows that its
    // instance survived the change of slot role.
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  useEffect(() => {
    // Runs in the mount effect, the earliest a screen can signal here, which may be before the
    // stage waits for it.
    if (signalAtMount) ready();
  }, [signalAtMount, ready]);
  return <div data-testid={`screen-${name}`} data-presence={state} />;
}

interface HarnessProps {
  scene: string;
  change: RouteChange | null;
  loader?: ReactNode;
  onRetainingChange?: (retaining: boolean) => void;
  onTransitionStart?: (change: RouteChange) => void;
  onSwap?: (change: RouteChange) => void;
  signalAtMount?: boolean;
  children?: (scene: string) => ReactNode;
}

function Harness({ scene, change, signalAtMount, children, ...rest }: HarnessProps) {
  // The resolver ignores the keys it is given: whatever `change` the latest render passed is the
  // answer, and null asks for a swap in place.
  return (
    <TransitionStage
      label="test"
      layer="viewport"
      sceneKey={scene}
      payload={scene}
      render={(s) => (children ? children(s) : <Screen name={s} signalAtMount={signalAtMount} />)}
      resolveChange={() => change}
      {...rest}
    />
  );
}

/**
 * Lists slots in document order. A slot whose screen has not been built yet appears with an empty
 * list, which is how a delayed mount shows up.
 */
const slots = () =>
  [...document.querySelectorAll<HTMLElement>('[data-stage="test"]')].map((el) => ({
    role: el.dataset.stageSlot,
    screens: [...el.querySelectorAll('[data-testid^="screen-"]')].map((s) => s.getAttribute('data-testid')),
  }));
const guard = () => document.querySelector('[data-stage-guard="test"]');
const loaderLayer = () => document.querySelector<HTMLElement>('[data-stage-loader="test"]');
const slot = (role: string) => document.querySelector<HTMLElement>(`[data-stage="test"][data-stage-slot="${role}"]`);

describe('TransitionStage', () => {
  it('a change that resolves to null swaps in place: same slot, no guard, no retaining report', async () => {
    const retaining = vi.fn();
    const view = render(<Harness scene="a" change={null} onRetainingChange={retaining} />);
    const before = slot('current');
    view.rerender(<Harness scene="b" change={null} onRetainingChange={retaining} />);
    await advance(50);
    expect(slots()).toEqual([{ role: 'current', screens: ['screen-b'] }]);
    // Compares the DOM element itself: the slot must be reused, not replaced by one that looks the
    // same.
    expect(slot('current')).toBe(before);
    expect(guard()).toBeNull();
    expect(retaining).not.toHaveBeenCalled();
  });

  it('a forward push: incoming off to the right with the edge shadow on top, outgoing leaving, then one present slot', async () => {
    const retaining = vi.fn();
    const info = vi.spyOn(log, 'info');
    const change: RouteChange = { transition: pushTransition('forward'), ready: 'mount' };
    const view = render(<Harness scene="a" change={change} onRetainingChange={retaining} />);
    view.rerender(<Harness scene="b" change={change} onRetainingChange={retaining} />);

    expect(slots()).toEqual([
      { role: 'outgoing', screens: ['screen-a'] },
      { role: 'incoming', screens: ['screen-b'] },
    ]);
    const incoming = slot('incoming')!;
    const outgoing = slot('outgoing')!;
    // No time has passed yet. The start position has to be there in the first commit, or the new
    // screen would flash at its final place before its motion begins.
    expect(incoming.style.transform).toBe('translateX(100%)');
    // The pattern accepts `0` or `0px` and optional spaces, since style serialisation may differ
    // in these.
    expect(incoming.style.boxShadow).toMatch(/^-8px 0(px)? 16px rgba\(0,\s*0,\s*0,\s*0\.1\)$/);
    expect(outgoing.style.boxShadow).toBe('');
    expect(Number(incoming.style.zIndex)).toBeGreaterThan(Number(outgoing.style.zIndex));
    expect(outgoing.getAttribute('aria-hidden')).toBe('true');
    expect(outgoing.hasAttribute('inert')).toBe(true);
    expect(guard()).not.toBeNull();
    expect(retaining.mock.calls).toEqual([[true]]);
    expect(states.a.at(-1)).toBe('leaving');
    expect(states.b.at(-1)).toBe('entering');

    await advance(1000);
    expect(slots()).toEqual([{ role: 'current', screens: ['screen-b'] }]);
    expect(guard()).toBeNull();
    expect(retaining.mock.calls).toEqual([[true], [false]]);
    expect(states.b.at(-1)).toBe('present');
    // Turning the incoming slot into the current one must not remount `b`, which would lose its
    // state.
    expect(mounts).toEqual({ a: 1, b: 1 });
    // One motion for each slot, the outgoing one first, both over the same 350 ms.
    const played = animations.started.map((a) => [a.keyframes[0].transform, a.keyframes[1].transform, a.duration]);
    expect(played).toEqual([
      ['translateX(0%)', 'translateX(-30%)', 350],
      ['translateX(100%)', 'translateX(0%)', 350],
    ]);
    const lines = info.mock.calls.map((c) => c[0]);
    expect(lines).toContain('[stage:test] a → b (push, ready=mount) retaining');
    // The elapsed time depends on frames and steps, so only its form is checked.
    expect(lines.some((l) => /^\[stage:test\] a → b \(push, ready=mount\) released \+\d+ms$/.test(l))).toBe(true);
    expect(lines).toContain('[stage:test] → b destination ready +0ms');
  });

  it('none with ready mount still keeps the outgoing screen for four animation frames', async () => {
    const change: RouteChange = { transition: noTransition, ready: 'mount' };
    const view = render(<Harness scene="a" change={change} />);
    view.rerender(<Harness scene="b" change={change} />);
    // Fake frames come about every 16 ms, so four take about 64 ms: the old screen is still there
    // at 40 ms and gone by 140 ms.
    await advance(40);
    expect(slot('outgoing')).not.toBeNull();
    await advance(100);
    expect(slot('outgoing')).toBeNull();
    expect(slots()).toEqual([{ role: 'current', screens: ['screen-b'] }]);
  });

  it('a screen that never signals: loader after the grace time, outgoing released when opaque, one watchdog warning', async () => {
    const warn = vi.spyOn(log, 'warn');
    const info = vi.spyOn(log, 'info');
    const retaining = vi.fn();
    const change: RouteChange = { transition: fadeTransition(), ready: 'signal', motionBudgetMs: 100 };
    const loader = <div data-testid="loader" />;
    const view = render(<Harness scene="a" change={change} loader={loader} onRetainingChange={retaining} />);
    view.rerender(<Harness scene="b" change={change} loader={loader} onRetainingChange={retaining} />);
    // `Harness` passes no `graceMs`, so the stage's own default applies. The checks at 290 and 310
    // ms enclose the moment the loader is added, still transparent.
    await advance(290);
    expect(loaderLayer()).toBeNull();
    await advance(20);
    expect(loaderLayer()?.style.opacity).toBe('0');
    await advance(620);
    expect(loaderLayer()?.style.opacity).toBe('1');
    // With the loader fully opaque the old screen can no longer be seen, so it is dropped although
    // `b` has not signalled. The transit itself goes on.
    expect(slot('outgoing')).toBeNull();
    expect(slot('incoming')?.style.transform ?? '').toBe('');
    expect(info.mock.calls.map((c) => c[0])).toContain('[stage:test] loader opaque — outgoing released');

    // 8000 + pre 0 + post 600 + loader 1500 + budget 100
    await advance(10_200 - 930 - 20);
    // 930 ms had passed before the long wait, so the clock now stands at 10,180 ms, 20 ms before
    // the limit; the next step takes it to 10,220 ms.
    expect(guard()).not.toBeNull();
    await advance(40);
    expect(guard()).toBeNull();
    expect(slots()).toEqual([{ role: 'current', screens: ['screen-b'] }]);
    // Other warnings are filtered out, so the check proves that the watchdog fired exactly once
    // and named the stuck change.
    const watchdog = warn.mock.calls.filter((c) => c[0] === '[stage] watchdog: forcing release of a retained screen');
    expect(watchdog).toEqual([
      ['[stage] watchdog: forcing release of a retained screen', { stage: 'test', from: 'a', to: 'b', transition: 'fade', ready: 'signal' }],
    ]);
    expect(retaining.mock.calls).toEqual([[true], [false]]);
  });

  it('a ready signal sent at mount, before the gate listens, is not lost', async () => {
    const change: RouteChange = { transition: peekTransition('left'), ready: 'signal' };
    const loader = <div data-testid="loader" />;
    const view = render(<Harness scene="a" change={change} loader={loader} signalAtMount />);
    view.rerender(<Harness scene="b" change={change} loader={loader} signalAtMount />);
    // The signal came during the pre phase; the gate must pick it up.
    await advance(2000);
    expect(slots()).toEqual([{ role: 'current', screens: ['screen-b'] }]);
    expect(document.querySelector('[data-testid="loader"]')).toBeNull();
  });

  it('the ready signal of an outside source releases the gate', async () => {
    // Holds the latest callback the stage subscribed with. Unsubscribing puts a no-op back, so
    // firing after that has no effect.
    let fire: () => void = () => undefined;
    const subscribe = vi.fn((_to: string, cb: () => void) => {
      fire = cb;
      return () => (fire = () => undefined);
    });
    const change: RouteChange = { transition: fadeTransition(), ready: 'signal' };
    const view = render(
      <TransitionStage
        label="test"
        layer="viewport"
        sceneKey="a"
        payload="a"
        render={(s) => <Screen name={s} />}
        resolveChange={() => change}
        subscribeReadySignal={subscribe}
      />,
    );
    view.rerender(
      <TransitionStage
        label="test"
        layer="viewport"
        sceneKey="b"
        payload="b"
        render={(s) => <Screen name={s} />}
        resolveChange={() => change}
        subscribeReadySignal={subscribe}
      />,
    );
    // The fade has no pre phase to wait for, so by now the gate has opened and subscribed with the
    // target key. The loader's grace time has not run out yet.
    await advance(100);
    expect(subscribe).toHaveBeenCalledWith('b', expect.any(Function));
    expect(slot('outgoing')).not.toBeNull();
    act(() => fire());
    await advance(800);
    expect(slots()).toEqual([{ role: 'current', screens: ['screen-b'] }]);
  });

  it('a second change during the pre phase cancels the motions and starts again from the first screen', async () => {
    const change: RouteChange = { transition: peekTransition('left'), ready: 'mount' };
    const view = render(<Harness scene="a" change={change} />);
    view.rerender(<Harness scene="b" change={change} />);
    await advance(100);
    const outgoing = slot('outgoing');
    // The last motion started so far is the one of the pre phase, which is still running at 100
    // ms.
    const preMotion = animations.started.at(-1)!;
    expect(preMotion.keyframes[0].transform).toBe('translateX(100%)');
    view.rerender(<Harness scene="c" change={change} />);
    // Checked with no time passing: the cancel belongs to the rerender itself, not to a later
    // timer.
    expect(preMotion.cancelled).toBe(true);
    expect(slots()).toEqual([
      { role: 'outgoing', screens: ['screen-a'] },
      { role: 'incoming', screens: ['screen-c'] },
    ]);
    // `a` keeps its very element and stays the screen being left, while `b`, which never became
    // current, is replaced by `c`.
    expect(slot('outgoing')).toBe(outgoing);
    // The scope of the dropped screen ends as `leaving`, so work tied to `b` can stop. Its label
    // joins the stage label and the scene key.
    expect(scopes.b.state).toBe('leaving');
    expect(scopes.b.label).toBe('test:b');
    await advance(3000);
    expect(slots()).toEqual([{ role: 'current', screens: ['screen-c'] }]);
    expect(mounts).toEqual({ a: 1, b: 1, c: 1 });
  });

  it('a second one-cover change after the curtain closed goes straight to waiting under the closed curtain', async () => {
    const change: RouteChange = { transition: curtainTransition({ mountIncoming: 'under-cover' }), ready: 'signal' };
    const view = render(<Harness scene="a" change={change} />);
    view.rerender(<Harness scene="b" change={change} />);
    // With `under-cover` the incoming slot exists from the start but stays empty until the curtain
    // has closed.
    expect(slots()).toEqual([
      { role: 'outgoing', screens: ['screen-a'] },
      { role: 'incoming', screens: [] },
    ]);
    await advance(900);
    // The curtain hides the old screen: it is gone, the incoming one is built.
    expect(slots()).toEqual([{ role: 'incoming', screens: ['screen-b'] }]);
    const closing = animations.started.find((a) => a.keyframes[0].transform === 'translateY(-100%)')!;
    view.rerender(<Harness scene="c" change={change} />);
    expect(slots()).toEqual([{ role: 'incoming', screens: ['screen-c'] }]);
    // A motion holds its end state until it is cancelled, so cancelling this one would open the
    // curtain over a screen that is not ready.
    expect(closing.cancelled).toBe(false);
    // The second change takes over the closed cover instead of adding another on top.
    expect(document.querySelectorAll('[data-stage-cover="test"]')).toHaveLength(1);
  });

  it('an opaque loader stays up over a further change, which then appears by the loader fading out', async () => {
    const change: RouteChange = { transition: fadeTransition(), ready: 'signal' };
    const loader = <div data-testid="loader" />;
    const view = render(<Harness scene="a" change={change} loader={loader} />);
    view.rerender(<Harness scene="b" change={change} loader={loader} />);
    await advance(1000);
    expect(loaderLayer()?.style.opacity).toBe('1');
    // `as const` keeps `'mount'` as a literal; widened to string it would not fit the readiness
    // type. This change needs no signal, so it can finish by itself.
    const signalled = { transition: fadeTransition(), ready: 'mount' } as const;
    view.rerender(<Harness scene="c" change={signalled} loader={loader} />);
    expect(loaderLayer()?.style.opacity).toBe('1');
    expect(slots()).toEqual([{ role: 'incoming', screens: ['screen-c'] }]);
    await advance(2000);
    expect(slots()).toEqual([{ role: 'current', screens: ['screen-c'] }]);
    // The old screen was already gone under the loader, so the only fade from 1 to 0 must be the
    // loader's own.
    const fadeOut = animations.started.filter((a) => a.keyframes[0].opacity === 1 && a.keyframes[1].opacity === 0);
    expect(fadeOut.map((a) => a.element.hasAttribute('data-stage-loader'))).toEqual([true]);
  });

  it('peek holds at least 600 ms between the end of the pre phase and the post phase', async () => {
    const change: RouteChange = { transition: peekTransition('left'), ready: 'mount' };
    const view = render(<Harness scene="a" change={change} />);
    view.rerender(<Harness scene="b" change={change} />);
    await advance(3000);
    const [pre, ...post] = animations.started;
    expect(pre.keyframes[0].transform).toBe('translateX(100%)');
    expect(post.map((a) => a.keyframes[0].transform)).toEqual(['translateX(0%)', 'translateX(50%)']);
    // The hold runs from the end of the pre motion, its start plus its duration, to the first post
    // motion. If the pre motion ends at 500 ms, the post phase may start from 1,100 ms and before
    // 1,200 ms; the upper bound leaves room for the steps of `advance`.
    expect(post[0].startedAt - (pre.startedAt + pre.duration)).toBeGreaterThanOrEqual(600);
    expect(post[0].startedAt - (pre.startedAt + pre.duration)).toBeLessThan(700);
    expect(slots()).toEqual([{ role: 'current', screens: ['screen-b'] }]);
  });

  it('a throwing phase cue is logged and the change goes on; the own motion is waited for', async () => {
    const warn = vi.spyOn(log, 'warn');
    // The promise executor runs synchronously, so `finishOwn` is set before anything can call it.
    let finishOwn!: (o: 'finished') => void;
    const own: StageAnimationHandle = { finished: new Promise((r) => (finishOwn = r)), cancel: vi.fn() };
    const change: RouteChange = {
      transition: fadeTransition(),
      ready: 'mount',
      onPhase: () => {
        throw new Error('no sound');
      },
      // Only the post phase gets a motion of its own; null for the pre phase means there is
      // nothing extra to wait for.
      motion: (phase) => (phase === 'post' ? own : null),
    };
    const view = render(<Harness scene="a" change={change} />);
    view.rerender(<Harness scene="b" change={change} />);
    // Well beyond the fade's 600 ms, so only the change's own motion can still be holding the
    // outgoing screen.
    await advance(1500);
    expect(slot('outgoing')).not.toBeNull();
    // The async form of `act` lets the promise callbacks run and React commit before the next
    // check.
    await act(async () => finishOwn('finished'));
    expect(slots()).toEqual([{ role: 'current', screens: ['screen-b'] }]);
    // One warning for each phase: the cue is called for the pre phase too, although the fade plays
    // nothing in it.
    expect(warn.mock.calls.filter((c) => c[0] === '[stage] onPhase cue failed')).toHaveLength(2);
  });

  it('a swap in place during a transit releases that transit’s wait for a ready signal', async () => {
    const loader = <div data-testid="loader" />;
    const change: RouteChange = { transition: fadeTransition(), ready: 'signal' };
    const view = render(<Harness scene="a" change={change} loader={loader} />);
    view.rerender(<Harness scene="b" change={change} loader={loader} />);
    await advance(50);
    // Comes at 50 ms, while the stage waits for a signal from `b`, which has been replaced and
    // will never send one.
    view.rerender(<Harness scene="b2" change={null} loader={loader} />);
    await advance(1200);
    expect(slots()).toEqual([{ role: 'current', screens: ['screen-b2'] }]);
    // 1,200 ms is far beyond the grace time, so a wait that was still open would have brought up
    // the loader.
    expect(document.querySelector('[data-testid="loader"]')).toBeNull();
  });

  it('a screen nested in a stage inside a leaving slot reads leaving from the start of the outer change', async () => {
    const change: RouteChange = { transition: fadeTransition(), ready: 'signal' };
    // Declared once for the whole test, so its identity is stable and a rerender does not remount
    // the inner stage. Its key follows the name, so the inner stage has no change of its own and
    // the states seen come from the outer one.
    function Inner({ name }: { name: string }) {
      return (
        <TransitionStage
          label="inner"
          layer="container"
          sceneKey={`${name}-1`}
          payload={name}
          render={(n) => <Screen name={`inner-${n}`} />}
          resolveChange={() => null}
        />
      );
    }
    const view = render(<Harness scene="a" change={change}>{(s) => <Inner name={s} />}</Harness>);
    expect(states['inner-a'].at(-1)).toBe('present');
    view.rerender(<Harness scene="b" change={change}>{(s) => <Inner name={s} />}</Harness>);
    // Read directly after the rerender: the outer slot's state has to reach nested screens in the
    // first commit of the change.
    expect(states['inner-a'].at(-1)).toBe('leaving');
    expect(states['inner-b'].at(-1)).toBe('entering');
  });

  it('removal disposes the scopes and ends a reported retaining', async () => {
    const retaining = vi.fn();
    const change: RouteChange = { transition: fadeTransition(), ready: 'signal' };
    const view = render(<Harness scene="a" change={change} onRetainingChange={retaining} />);
    view.rerender(<Harness scene="b" change={change} onRetainingChange={retaining} />);
    // Kept outside React, because after the unmount nothing is rendered that could show the last
    // state.
    let scopeState: PresenceState | null = null;
    function Spy() {
      const scope = usePresenceScope();
      useEffect(() => scope.subscribe((s) => (scopeState = s)), [scope]);
      return null;
    }
    // The scene is still `b`, so this swaps the content within the running transit and does not
    // start another change.
    view.rerender(
      <Harness scene="b" change={change} onRetainingChange={retaining}>
        {() => <Spy />}
      </Harness>,
    );
    view.unmount();
    // The transit was still waiting when the stage was removed. Without the final `false`, whoever
    // listens would believe a screen is still retained.
    expect(retaining.mock.calls).toEqual([[true], [false]]);
    expect(scopeState).toBe('leaving');
  });
});

describe('ContainerTransitionStage', () => {
  it('animates every key change with the transition of its keys and the readiness of its target', async () => {
    const transition = vi.fn(() => pushTransition('forward'));
    // `as const` keeps the return type at the literal, which the readiness type needs.
    const ready = vi.fn(() => 'mount' as const);
    const view = render(
      <ContainerTransitionStage label="pages" sceneKey="one" transition={transition} ready={ready}>
        <Screen name="one" />
      </ContainerTransitionStage>,
    );
    view.rerender(
      <ContainerTransitionStage label="pages" sceneKey="two" transition={transition} ready={ready}>
        <Screen name="two" />
      </ContainerTransitionStage>,
    );
    expect(transition).toHaveBeenCalledWith('one', 'two');
    expect(ready).toHaveBeenCalledWith('two');
    // Position is read along with the role because both slots must overlap inside their container
    // while the change plays.
    const roles = [...document.querySelectorAll<HTMLElement>('[data-stage="pages"]')].map((el) => [
      el.dataset.stageSlot,
      el.style.position,
    ]);
    expect(roles).toEqual([
      ['outgoing', 'absolute'],
      ['incoming', 'absolute'],
    ]);
    // The rerender passed only the children for `two`, so the outgoing slot must still be drawing
    // the payload it held before.
    expect(document.querySelector('[data-stage="pages"][data-stage-slot="outgoing"] [data-testid="screen-one"]')).not.toBeNull();
    await advance(1000);
    expect([...document.querySelectorAll('[data-stage="pages"]')].map((el) => el.getAttribute('data-stage-slot'))).toEqual([
      'current',
    ]);
  });
});
