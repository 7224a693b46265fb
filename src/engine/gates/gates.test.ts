// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { log } from '../../core/log';
import { setClock } from '../../plugins/clock';
import type { GameEngineInstance, GameScene } from '../pool';
import { armEnvelopSettle, awaitPresentGate, awaitPrewarmHold } from './index';

// Vitest hoists this call above the imports, so the Phaser import above already resolves to the
// test engine library, and the emitter class below comes from it.
vi.mock('phaser', () => import('../testEngineLibrary'));
const EventEmitter = Phaser.Events.EventEmitter;

beforeEach(() => {
  vi.useFakeTimers();
  // The fake timers replace Date as well, so this clock moves in step with advanceTimersByTime and
  // sinceArmMs can be checked to the millisecond.
  setClock(() => Date.now());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds just the parts of a game that a probe reads. A probe measures the parent once, before it
 * compares sizes, so the calls on `measure` count the probes that ran, whether or not they
 * corrected anything.
 */
function scaledGame(display: { width: number; height: number }, parentBox = { width: 2400, height: 1400 }) {
  const parent = document.createElement('div');
  const measure = vi.spyOn(parent, 'getBoundingClientRect').mockReturnValue({ ...parentBox } as DOMRect);
  const scale = { parent, displaySize: display, getParentBounds: vi.fn(), refresh: vi.fn() };
  const events = new EventEmitter();
  return { game: { scale, events } as unknown as GameEngineInstance, scale, events, measure };
}

describe('envelop settle', () => {
  it('corrects a solve above 5 % on both axes, with display, parent and sinceArmMs; not when one axis is within', () => {
    const info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
    // The smaller of the two ratios decides: 2600/2400 is 1.083 and 1500/1400 is 1.071, so both
    // exceed 1.05. In the next game 1450/1400 is only 1.036, which leaves it alone.
    const stale = scaledGame({ width: 2600, height: 1500 });
    const fine = scaledGame({ width: 2600, height: 1450 });
    vi.advanceTimersByTime(40);
    armEnvelopSettle(stale.game);
    armEnvelopSettle(fine.game);
    vi.advanceTimersByTime(0);
    expect(info).toHaveBeenCalledWith('[envelop-settle] stale solve corrected', {
      display: '2600x1500',
      parent: '2400x1400',
      sinceArmMs: 0,
    });
    expect(stale.scale.refresh).toHaveBeenCalledOnce();
    expect(stale.scale.getParentBounds).toHaveBeenCalledOnce();
    expect(fine.scale.refresh).not.toHaveBeenCalled();

    // The mocked refresh changes no size, so the test sets it by hand: right at the 120 ms probe,
    // stale again at 350 ms. The second correction shows that a probe finding nothing wrong does
    // not end the settle.
    stale.scale.displaySize = { width: 2400, height: 1400 };
    vi.advanceTimersByTime(120);
    stale.scale.displaySize = { width: 2600, height: 1500 };
    vi.advanceTimersByTime(230);
    expect(info).toHaveBeenLastCalledWith('[envelop-settle] stale solve corrected', expect.objectContaining({ sinceArmMs: 350 }));
  });

  it('probes at 0, 120, 350, 700, 1300 and 2000 ms and on resizes until 2500 ms; a resize at 3000 ms runs none', () => {
    const { game, measure } = scaledGame({ width: 2400, height: 1400 });
    armEnvelopSettle(game);
    // Moves the clock on by `ms`, not to it, and returns the running total of probes.
    const probesAt = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return measure.mock.calls.length;
    };
    // The steps add up to the probe times: 0, 120, 350, 700, 1300 and 2000 ms.
    expect([0, 120, 230, 350, 600, 700].map(probesAt)).toEqual([1, 2, 3, 4, 5, 6]);
    window.dispatchEvent(new Event('resize'));
    expect(measure).toHaveBeenCalledTimes(7);
    // Brings the time since arming to 2500 ms, where the end timer removes both window listeners,
    // so the count stays at 7.
    vi.advanceTimersByTime(500);
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('orientationchange'));
    expect(measure).toHaveBeenCalledTimes(7);
  });

  it('destroying the game 100 ms after arming cancels the probes from 120 ms on', () => {
    const { game, events, measure } = scaledGame({ width: 2400, height: 1400 });
    armEnvelopSettle(game);
    // By now only the 0 ms probe has run; destroy clears the other timers and the resize listener,
    // so the count stays at 1.
    vi.advanceTimersByTime(100);
    events.emit('destroy');
    vi.advanceTimersByTime(3000);
    window.dispatchEvent(new Event('resize'));
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('gives up quietly without a parent, with an empty parent box or without a displayed size', () => {
    const info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
    // Without the check for an empty box this would count as stale: 2600/0 is infinite, which
    // leaves 1500/1400, or 1.071, as the smaller ratio.
    const empty = scaledGame({ width: 2600, height: 1500 }, { width: 0, height: 1400 });
    const noSize = scaledGame({ width: 0, height: 1500 });
    armEnvelopSettle(empty.game);
    armEnvelopSettle(noSize.game);
    armEnvelopSettle({ events: new EventEmitter() } as unknown as GameEngineInstance);
    vi.advanceTimersByTime(3000);
    expect(info).not.toHaveBeenCalled();
  });
});

/** A scene on a clock that moves only when the scene runs (`run`), as the engine's scene clock does. */
function gatedScene(key = 'JumpingScene') {
  const calls: Array<{ at: number; fn: () => void; removed: boolean }> = [];
  let sceneTime = 0;
  const game = { events: new EventEmitter() };
  const events = new EventEmitter();
  const scene = {
    game,
    events,
    sys: { settings: { key } },
    time: {
      delayedCall(ms: number, fn: () => void) {
        // The deadline is kept as an absolute scene time, so `run` only has to compare it with the
        // time reached.
        const call = { at: sceneTime + ms, fn, removed: false };
        calls.push(call);
        return { remove: () => void (call.removed = true) };
      },
    },
  } as unknown as GameScene;
  const run = (ms: number) => {
    sceneTime += ms;
    for (const call of calls) {
      if (!call.removed && call.at <= sceneTime) {
        // Marked before the callback runs, so a call fires at most once. `removed` covers fired
        // and cancelled calls alike, and `pendingCalls` counts the rest.
        call.removed = true;
        call.fn();
      }
    }
  };
  return { scene, game, events, run, pendingCalls: () => calls.filter((c) => !c.removed).length };
}

// Both gates share one implementation, so the same cases run for each. Signal, limit and warning
// are written out here, so a change to any of them in the gates fails these tests.
describe.each([
  ['prewarm hold', awaitPrewarmHold, 'tz:hot-start', 6000, '[prewarm-hold] activation signal never arrived — starting intro anyway'],
  ['present gate', awaitPresentGate, 'tz:present', 4000, '[present-gate] step-present signal never arrived — starting entry anyway'],
] as const)('%s', (_name, gate, signal, limit, warning) => {
  it('without the flag starts in the same call', () => {
    const { scene } = gatedScene();
    const start = vi.fn();
    gate(scene, undefined, start);
    expect(start).toHaveBeenCalledOnce();
  });

  it(`with no ${signal} within ${limit} ms of scene time starts anyway, with the warning, once`, () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { scene, game, run } = gatedScene();
    const start = vi.fn();
    gate(scene, true, start);
    // One millisecond short of the limit, 5999 or 3999, must not start; the next one reaches the
    // deadline.
    run(limit - 1);
    expect(start).not.toHaveBeenCalled();
    run(1);
    expect(start).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith(warning, { scene: 'JumpingScene' });
    // A signal after the timeout finds no listener, because finishing removed it, so the count
    // stays at one.
    game.events.emit(signal);
    expect(start).toHaveBeenCalledOnce();
  });

  it(`wall time spent paused does not count: ${signal} after 40 s of wall time starts without a warning`, () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { scene, game, run, pendingCalls } = gatedScene();
    const start = vi.fn();
    gate(scene, true, start);
    run(16);
    // Moves only the wall clock; scene time stays at 16 ms, far from either limit.
    vi.advanceTimersByTime(40_000);
    game.events.emit(signal);
    expect(start).toHaveBeenCalledOnce();
    expect(pendingCalls()).toBe(0);
    // Takes scene time past the deadline, to 6016 or 4016 ms, to show that the signal cancelled
    // the delayed call.
    run(limit);
    expect(start).toHaveBeenCalledOnce();
    expect(warn).not.toHaveBeenCalled();
  });

  it(`a scene that shuts down while gated never starts, and a later ${signal} does not reach it`, () => {
    const { scene, game, events, run } = gatedScene();
    const start = vi.fn();
    gate(scene, true, start);
    // Shutdown drops the listener and the delayed call without starting, so neither the signal nor
    // twice the limit has any effect afterwards.
    events.emit('shutdown');
    game.events.emit(signal);
    run(limit * 2);
    expect(start).not.toHaveBeenCalled();
    expect(game.events.listenerCount(signal)).toBe(0);
  });
});
