// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { fakeGame, standInScene } from '../testHostGame';
// Loaded with the file, outside the test's time: on a busy machine the first load of the host's
// modules takes longer than the test itself. `loadGameHost` still loads and registers it.
import '../host';
import { hostLauncher, loadGameHost, registerSceneCatalogue, isGameHostLoaded } from './index';

/**
 * Taken while no host is loaded, which works because hostLauncher only builds and stores a
 * delegate here. The name is looked up in the host on each call, so this one function first throws
 * and later launches.
 */
const launchJumpingScene = hostLauncher('launchJumpingScene');

vi.mock('phaser', () => import('../testEngineLibrary'));

describe('launchers before and after the game host loads', () => {
  it('a launch before the load is refused; the load brings the registered scenes, and a failed catalogue load can be retried', async () => {
    expect(() => launchJumpingScene(document.createElement('div'), {}, {} as never)).toThrow(
      '[games] the game host is not loaded — await loadGameHost() before the first launch',
    );
    const started: Array<{ key: string; ownKey: string; data: unknown }> = [];
    // The first call rejects and each later one resolves, so one mock plays both a failed chunk
    // load and the retry.
    const catalogue = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue({ JumpingScene: standInScene('JumpingScene', started) });
    registerSceneCatalogue(catalogue);
    await expect(loadGameHost()).rejects.toThrow('chunk failed to load');
    expect(isGameHostLoaded()).toBe(false);
    await loadGameHost();
    // The second load after success must not ask the catalogue again: one failed call plus one
    // successful call gives the two counted below.
    await loadGameHost();
    expect(catalogue).toHaveBeenCalledTimes(2);

    const game = fakeGame();
    const config = { backgroundColor: '#102030' };
    // An engine passed as the fourth argument is used for the launch and handed back, so the
    // result is the same object.
    expect(launchJumpingScene(document.createElement('div'), config, {} as never, game as unknown as Phaser.Game)).toBe(game);
    expect(started).toEqual([{ key: 'JumpingScene', ownKey: 'JumpingScene', data: { config, callbacks: {} } }]);
  });
});
