import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { untilSceneEnds, whenSceneRuns } from './sceneLife';

type Status = 'loading' | 'running' | 'paused' | 'sleeping' | 'shut down';

// the engine's numbers for them
const STATUS: Record<Status, number> = { loading: 3, running: 5, paused: 6, sleeping: 7, 'shut down': 8 };

/** A scene's status and its events, as the engine keeps them. */
function scene(status: Status) {
  const events = new EventEmitter();
  const state = { status };
  const sys = {
    // A getter, so that the numeric status is worked out from the current state at every read.
    get settings() {
      return { status: STATUS[state.status] };
    },
    isActive: () => state.status === 'running',
    isPaused: () => state.status === 'paused',
    isSleeping: () => state.status === 'sleeping',
  };
  // The status changes before the event goes out, because the waiting callback asks the scene
  // again whether it is active. In the other order a resume would still find it paused.
  const go = (to: Status, event: string) => {
    state.status = to;
    events.emit(event);
  };
  return { scene: { events, sys } as unknown as Parameters<typeof whenSceneRuns>[0], go };
}

describe('what arrives from outside a scene’s clock', () => {
  it.each<[string, Status, Array<[Status, string]>, number]>([
    ['a running scene takes it at once', 'running', [], 1],
    ['a paused scene takes it at its resume', 'paused', [['running', 'resume']], 1],
    ['a sleeping scene takes it when woken', 'sleeping', [['running', 'wake']], 1],
    ['a paused scene that is left instead never does', 'paused', [['shut down', 'shutdown'], ['running', 'resume']], 0],
    ['a scene already gone never does', 'shut down', [['running', 'resume']], 0],
    ['a scene still loading takes it once created', 'loading', [['running', 'create']], 1],
    ['a scene still loading and paused as it is created takes it at its resume', 'loading', [['paused', 'create'], ['running', 'resume']], 1],
    ['a scene still loading that is left instead never does', 'loading', [['shut down', 'shutdown'], ['running', 'create']], 0],
  ])('%s', (_, status, then, runs) => {
    const { scene: s, go } = scene(status);
    const action = vi.fn();

    whenSceneRuns(s, action);
    expect(action).toHaveBeenCalledTimes(status === 'running' ? 1 : 0);
    // For the scene paused as it is created, `create` finds it not active and waits afresh, and
    // the following `resume` runs the action: one call in all.
    for (const [to, event] of then) go(to, event);
    // a later pause and resume of the same launch runs it no second time
    go('paused', 'pause');
    go('running', 'resume');

    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('a scene is wanted through its pauses until it shuts down or its game goes, launch by launch', () => {
    const { scene: s, go } = scene('running');
    const first = untilSceneEnds(s);
    go('paused', 'pause');
    expect(first()).toBe(true);
    go('shut down', 'shutdown');
    // Taken after the shutdown went out, so that event ended only the first check; this one
    // belongs to the next launch.
    const second = untilSceneEnds(s);
    go('running', 'start');
    expect([first(), second()]).toEqual([false, true]);
    s.events.emit('destroy');
    expect(second()).toBe(false);
    // The first check ended by shutdown and the second by destroy, so zero shows that either
    // ending takes off both listeners.
    expect(s.events.listenerCount('shutdown') + s.events.listenerCount('destroy')).toBe(0);
  });
});
