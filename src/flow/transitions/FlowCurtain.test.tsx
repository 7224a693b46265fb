/*
 * Renders the flow's cover with faked timers and recorded animations, then moves it through its
 * phases by re-rendering. The entering phase closes the panels, bridge holds them and exiting
 * opens them, after which onOpened is called. The tests follow which animations start, with which
 * keyframes, and what happens when a run is cut short. Time moves only through advance, which also
 * lets the promise behind onOpened settle.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAnimations, type FakeAnimations } from '../../navigation/testAnimations';
import { buildFlowTransition } from './buildFlowTransition';
import { FlowCurtain } from './FlowCurtain';
import type { FlowCoverPhase } from './types';

let animations: FakeAnimations;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  animations = installFakeAnimations();
});
// Unmounting comes first, so the runs that the component cancels on its way out still belong to
// the fake animations.
afterEach(() => {
  cleanup();
  animations.restore();
  vi.useRealTimers();
});

async function advance(ms: number) {
  // The async act flushes React's work and the promise callbacks that the elapsed time sets off.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Shared by the tests as one object: FlowCurtain keys its panels by the identity of the cover, so
 * re-rendering with this one keeps them mounted.
 */
const curtain = buildFlowTransition({ type: 'curtain' }, 'forward', 'immediate');
const doors = buildFlowTransition({ type: 'overflowDoor' }, 'forward', 'immediate');

function mount(phase: FlowCoverPhase, cover = curtain) {
  const onOpened = vi.fn();
  const view = render(<FlowCurtain cover={cover} phase={phase} zIndexBase={50} onOpened={onOpened} />);
  const rerender = (next: FlowCoverPhase, nextCover = cover) =>
    view.rerender(<FlowCurtain cover={nextCover} phase={next} zIndexBase={50} onOpened={onOpened} />);
  const panels = () => [...view.container.querySelectorAll<HTMLElement>('[data-flow-cover]')];
  return { onOpened, rerender, panels, view };
}

describe('FlowCurtain', () => {
  it('closes, holds and opens, then reports that it opened', async () => {
    const { onOpened, rerender, panels } = mount('entering');
    const [panel] = panels();
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    expect(panel.style).toMatchObject({ position: 'absolute', zIndex: '50', pointerEvents: 'none', transform: 'translateY(-100%)' });
    // Lets one faked animation frame pass.
    await advance(16);
    expect(animations.started).toHaveLength(1);
    expect(animations.started[0]).toMatchObject({ duration: 800, keyframes: [curtain.cover![0].in.from, curtain.cover![0].in.to] });
    rerender('bridge');
    await advance(1000);
    // bridge starts no run, so the count stays at the closing one and the panel rests where that
    // left it.
    expect(animations.started).toHaveLength(1);
    rerender('exiting');
    await advance(16);
    expect(animations.started[1].keyframes).toEqual([curtain.cover![0].out.from, curtain.cover![0].out.to]);
    // Since exiting began, 16 + 750 = 766 ms have passed, short of the 800 ms run; the next 60
    // make 826.
    await advance(750);
    expect(onOpened).not.toHaveBeenCalled();
    await advance(60);
    expect(onOpened).toHaveBeenCalledTimes(1);
  });

  it('shows its panels closed, without animating, when mounted during bridge', async () => {
    // Mounted without an entering phase, the panels take the end of their closing motion as their
    // first style. The z-index counts up from the base of 50.
    const { panels } = mount('bridge', doors);
    expect(panels().map((p) => [p.style.transform, p.style.zIndex])).toEqual([
      ['translateX(0%)', '50'],
      ['translateX(0%)', '51'],
    ]);
    await advance(1000);
    expect(animations.started).toHaveLength(0);
  });

  it('does not report an opening that was cut short by unmounting', async () => {
    const { onOpened, rerender, view } = mount('bridge');
    rerender('exiting');
    await advance(100);
    view.unmount();
    await advance(1000);
    // The first recorded run is the opening one, as bridge started none. Its cancelled outcome is
    // not 'finished', so the callback is skipped.
    expect(animations.started[0].cancelled).toBe(true);
    expect(onOpened).not.toHaveBeenCalled();
  });

  it('starts a replacing cover afresh from open', async () => {
    const { rerender, panels } = mount('entering');
    await advance(400);
    // It looks the same but is another object, so it gets a new key and React mounts new panels in
    // place of the old.
    const exitCover = buildFlowTransition({ type: 'curtain' }, 'forward', 'immediate');
    rerender('entering', exitCover);
    // Halfway through its 800 ms, the first run is cancelled by the unmount of its panels.
    expect(animations.started[0].cancelled).toBe(true);
    expect(panels()[0].style.transform).toBe('translateY(-100%)');
    await advance(16);
    expect(animations.started).toHaveLength(2);
  });

  it('draws nothing without a cover look', () => {
    // A slide has no cover panels, so the component returns null before any phase matters.
    const { panels } = mount('entering', buildFlowTransition({ type: 'slide' }, 'forward', 'immediate'));
    expect(panels()).toHaveLength(0);
  });
});
