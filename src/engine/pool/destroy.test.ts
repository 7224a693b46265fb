/*
 * Runs destroyGame against hand-made scene managers to check that teardown reaches its end
 * whatever fails on the way. One test has a single scene throw during shutdown, the other has the
 * scene listing itself throw. Both expect a logged warning and then the engine's own destroy call.
 */
import '../../test/withGameFamilies';
import { describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { destroyGame, type GameEngineInstance } from './index';

describe('destroying an engine', () => {
  it('shuts every scene down (a throwing one is logged), empties the scene queues and destroys the engine with its canvas', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const shutdowns: string[] = [];
    // The settings carry no status, which counts as 0 and so lies below the shutdown status; a
    // scene at or above it would be skipped.
    const scene = (key: string, fails = false) => ({
      sys: {
        settings: { key },
        shutdown: () => {
          shutdowns.push(key);
          if (fails) throw new Error('listener gone');
        },
      },
    });
    const manager = {
      getScenes: () => [scene('A'), scene('B', true), scene('C')],
      _pending: [{ key: 'late' }],
      _start: ['late'],
      _queue: [{ op: 'start' }],
      _data: { late: {} },
    };
    const destroy = vi.fn();
    destroyGame({ scene: manager, destroy } as unknown as GameEngineInstance);
    // C after the throwing B shows that each shutdown has its own catch.
    expect(shutdowns).toEqual(['A', 'B', 'C']);
    expect(warn).toHaveBeenCalledWith('[engine-destroy] scene shutdown threw', { scene: 'B', error: 'Error: listener gone' });
    // Read through the manager again, since destroyGame assigns new empty containers instead of
    // clearing the old ones.
    expect([manager._pending, manager._start, manager._queue, manager._data]).toEqual([[], [], [], {}]);
    expect(destroy).toHaveBeenCalledWith(true);
  });

  it('a failing sweep is logged and the engine is destroyed all the same', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const destroy = vi.fn();
    const manager = {
      // Throwing here lands in the outer catch, so no scene is reached, yet the queues are still
      // reset and destroy still runs.
      getScenes: () => {
        throw new Error('no scenes');
      },
    };
    destroyGame({ scene: manager, destroy } as unknown as GameEngineInstance);
    expect(warn).toHaveBeenCalledWith('[engine-destroy] scene sweep failed', { error: 'Error: no scenes' });
    expect(destroy).toHaveBeenCalledWith(true);
  });
});
