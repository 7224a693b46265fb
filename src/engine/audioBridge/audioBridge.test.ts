// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import type { GameEngineInstance } from '../pool';
import { fakeSoundService } from './testSoundService';
import { BridgedSoundManager, registerGameAudio, resolveGameAudioUrl } from './index';

vi.mock('phaser', () => import('../testEngineLibrary'));
/**
 * Mock factories are hoisted above the imports, so the holder they read must be hoisted too.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The proxy looks up the current fake at each property access, so every test can swap in a fresh
// service while the bridge keeps the object it imported.
vi.mock('../sound', () => ({
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

let sound: ReturnType<typeof fakeSoundService>;

/**
 * Supplies just the event emitter and an audio cache with one entry of its own, which lets a test
 * tell the cache's original answers from those the bridge adds.
 */
function fakeGame(): GameEngineInstance {
  const original = new Map<string, unknown>([['engineKey', { engine: true }]]);
  const audio = {
    has: (key: string) => original.has(key),
    exists: (key: string) => original.has(key),
    get: (key: string) => original.get(key),
  };
  return { events: new Phaser.Events.EventEmitter(), cache: { audio } } as unknown as GameEngineInstance;
}

/** The loader of a scene of the game (or of no game). */
const loaderOf = (game: GameEngineInstance | null) => ({ systems: game ? { game } : null });

/**
 * Registration takes the loader as `this` and finds the game through it, so the keys belong to
 * this game alone.
 */
function setup(keys: Record<string, string | string[]> = { loopA: '/a.mp3', loopB: '/b.mp3', fx: '/fx.mp3' }) {
  const game = fakeGame();
  const manager = new BridgedSoundManager(game);
  for (const [key, url] of Object.entries(keys)) registerGameAudio.call(loaderOf(game), key, url);
  return { game, manager };
}

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
});

describe('game audio bridge', () => {
  it('two looping sounds in turn: the second owns the ambient channel; stopping the first leaves it, the second stops it', () => {
    const { manager } = setup();
    const first = manager.add('loopA', { loop: true, volume: 0.4 });
    const second = manager.add('loopB', { loop: true });
    expect(first.play()).toBe(true);
    expect(second.play()).toBe(true);
    // The second loop replaces the first on the single ambient channel, and a sound given no
    // volume plays at 1.
    expect(sound.playAmbient.mock.calls).toEqual([
      ['/a.mp3', { loop: true, volume: 0.4 }],
      ['/b.mp3', { loop: true, volume: 1 }],
    ]);
    expect(manager.ambientOwner).toBe(second);

    // The first sound stops successfully, but it no longer owns the channel. Passing its stop on
    // to the service would silence the second loop.
    expect(first.stop()).toBe(true);
    expect(sound.stopAmbient).not.toHaveBeenCalled();
    expect(manager.ambientOwner).toBe(second);
    expect(second.stop()).toBe(true);
    expect(sound.stopAmbient).toHaveBeenCalledOnce();
    expect(manager.ambientOwner).toBeNull();
  });

  it('under mute play answers false and starts nothing; sounds already playing go on', () => {
    const { manager } = setup();
    const fx = manager.add('fx');
    fx.play();
    // The effect was started before this, so the single `playSfx` call counted below is its own,
    // and muting must not stop it.
    manager.mute = true;
    expect(manager.add('loopA', { loop: true }).play()).toBe(false);
    expect(manager.add('fx').play()).toBe(false);
    expect(manager.play('fx')).toBe(false);
    expect(sound.playAmbient).not.toHaveBeenCalled();
    expect(sound.playSfx).toHaveBeenCalledOnce();
    expect(fx.isPlaying).toBe(true);
    expect(sound.effects[0].handle.stop).not.toHaveBeenCalled();
  });

  it('plays an effect with the clamped volume, its key and sequence tag, and reports its completion once', () => {
    const { manager } = setup();
    // A volume of 3 is above the range and reaches the service as 1.
    const fx = manager.add('fx', { volume: 3 });
    const completed = vi.fn();
    fx.on('complete', completed);
    const sequence = { id: 's', position: 1, total: 2 };
    expect(fx.play({ sequence })).toBe(true);
    const [{ url, options }] = sound.effects;
    expect({ url, volume: options.volume, sourceKey: options.sourceKey, sequence: options.sequence }).toEqual({
      url: '/fx.mp3',
      volume: 1,
      sourceKey: 'fx',
      sequence,
    });
    expect(fx.getPlaybackTime()).toBe(0.5);
    options.onComplete?.();
    // A repeated completion from the service must not raise the event again.
    options.onComplete?.();
    expect(completed).toHaveBeenCalledOnce();
    expect(fx.isPlaying).toBe(false);
    expect(fx.getPlaybackTime()).toBeNull();
  });

  it('a key of another game, or one emptied by a release, is refused', () => {
    const { manager } = setup();
    // This sets up a second game with its own manager and key map; the first manager cannot play a
    // key registered only there.
    const other = setup({ onlyThere: '/there.mp3' });
    expect(manager.add('onlyThere').play()).toBe(false);
    // The release empties the second game's map, so even its own manager then refuses the key.
    other.game.events.emit('tz:release');
    expect(other.manager.add('onlyThere').play()).toBe(false);
  });

  it('registration: a list resolves to its first URL, a record without url is ignored, a key registered again is replaced', () => {
    const game = fakeGame();
    const loader = loaderOf(game);
    expect(registerGameAudio.call(loader, 'list', ['/first.mp3', '/second.mp3'])).toBe(loader);
    // Only the first record has both a key and a URL; the other two are dropped without an error
    // and, as the preload list below shows, load nothing.
    registerGameAudio.call(loader, [{ key: 'record', url: '/record.mp3' }, { key: 'noUrl' }, { url: '/nokey.mp3' }]);
    registerGameAudio.call(loader, { key: 'single', url: ['/single.mp3'] });
    registerGameAudio.call(loader, 'record', '/again.mp3');
    expect(['list', 'record', 'single', 'noUrl'].map((key) => resolveGameAudioUrl(key, game))).toEqual([
      '/first.mp3',
      '/again.mp3',
      '/single.mp3',
      null,
    ]);
    // Each accepted registration preloads one URL, in order. The replaced key appears twice, with
    // its old and its new URL, while the second URL of the list is not loaded.
    expect(sound.preload.mock.calls.map(([url]) => url)).toEqual(['/first.mp3', '/record.mp3', '/single.mp3', '/again.mp3']);
  });

  it('the patched audio cache answers registered keys with the marker record and the rest as before', () => {
    const { game } = setup();
    const cache = game.cache.audio as unknown as { get(k: string): unknown; exists(k: string): boolean; has(k: string): boolean };
    // A registered key yields a plain marker record with its URL rather than decoded audio, while
    // the engine's own key still gets its original value.
    expect(cache.get('fx')).toEqual({ __tzAudioSentinel: true, key: 'fx', url: '/fx.mp3' });
    expect(cache.get('engineKey')).toEqual({ engine: true });
    expect([cache.exists('fx'), cache.has('loopA'), cache.exists('engineKey'), cache.has('missing')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('setVolume changes the ambient volume at once for the ambient owner, not a playing effect; setLoop waits for the next play', () => {
    const { manager } = setup();
    const loop = manager.add('loopA', { loop: true });
    loop.play();
    loop.setVolume(0.3);
    expect(sound.setAmbientVolume).toHaveBeenCalledWith(0.3);
    const fx = manager.add('fx');
    fx.play();
    // The effect does not own the ambient channel, so its new volume must leave the channel alone,
    // and looping must not restart it. Both settings are only stored: the next play goes out as an
    // ambient loop at 0.2.
    fx.setVolume(0.2).setLoop(true);
    expect(sound.setAmbientVolume).toHaveBeenCalledOnce();
    expect(sound.playAmbient).toHaveBeenCalledOnce();
    fx.play();
    expect(sound.playAmbient).toHaveBeenLastCalledWith('/fx.mp3', { loop: true, volume: 0.2 });
  });

  it('after tz:release the game has no sounds and an empty map; keys fall back to the process-wide map; the next add arms again', () => {
    const { game, manager } = setup();
    // A loader without a game registers in the process-wide map. The game's own entry for the same
    // key hides it until the release empties the game's map.
    registerGameAudio.call(loaderOf(null), 'shared', '/shared.mp3');
    registerGameAudio.call(loaderOf(game), 'shared', '/own.mp3');
    const loop = manager.add('loopA', { loop: true });
    loop.play();
    manager.add('fx').play();
    expect(resolveGameAudioUrl('shared', game)).toBe('/own.mp3');

    // One event stops the loop and the effect, clears the sound list and the game's keys, and
    // disarms the hook.
    game.events.emit('tz:release');
    expect(manager.sounds).toEqual([]);
    expect(manager.ambientOwner).toBeNull();
    expect(sound.stopAmbient).toHaveBeenCalledOnce();
    expect(sound.effects[0].handle.stop).toHaveBeenCalledOnce();
    expect(resolveGameAudioUrl('fx', game)).toBeNull();
    expect(resolveGameAudioUrl('shared', game)).toBe('/shared.mp3');
    expect(manager.releaseHookArmed).toBe(false);

    // Adding a sound arms the release hook again. Without that, the second release below would
    // leave this sound and the newly registered key behind.
    const next = manager.add('fx');
    expect(manager.releaseHookArmed).toBe(true);
    registerGameAudio.call(loaderOf(game), 'fx', '/fx2.mp3');
    game.events.emit('tz:release');
    expect(manager.sounds).not.toContain(next);
    expect(resolveGameAudioUrl('fx', game)).toBeNull();
  });

  it('removeAll inside runScoped destroys the two sounds in scope and keeps the others, with the ambient owner', () => {
    const { manager } = setup();
    const owner = manager.add('loopA', { loop: true });
    owner.play();
    const a = manager.add('fx');
    const b = manager.add('fx');
    const c = manager.add('fx');
    const destroyed = vi.fn();
    a.on('destroy', destroyed);
    b.on('destroy', destroyed);
    // Inside a scope the removal reaches only the sounds in the set. The third effect and the
    // playing loop stay, and the scope is gone afterwards.
    manager.runScoped(new Set([a, b]), () => manager.removeAll());
    expect(destroyed).toHaveBeenCalledTimes(2);
    expect(manager.sounds).toEqual([owner, c]);
    expect(manager.ambientOwner).toBe(owner);
    expect(manager.scope).toBeNull();

    // When the scope holds the ambient owner, removing it gives up the channel as well.
    manager.runScoped(new Set([owner]), () => manager.removeAll());
    expect(manager.sounds).toEqual([c]);
    expect(manager.ambientOwner).toBeNull();
  });

  it('restores the previous scope when the scoped work throws', () => {
    const { manager } = setup();
    const outer = new Set([manager.add('fx')]);
    manager.runScoped(outer, () => {
      expect(() =>
        manager.runScoped(new Set(), () => {
          throw new Error('boom');
        }),
      ).toThrow('boom');
      // The failed inner call must put back the outer set, not null; otherwise the rest of the
      // outer work would act on every sound.
      expect(manager.scope).toBe(outer);
    });
    expect(manager.scope).toBeNull();
  });

  it('pauseAll pauses the sounds in scope; resumeAll resumes every paused sound even inside a scope', () => {
    const { manager } = setup();
    const [x, y] = [manager.add('fx'), manager.add('fx')];
    x.play();
    y.play();
    // No scope is set here, so both effects are paused.
    manager.pauseAll();
    expect([x.isPaused, y.isPaused]).toEqual([true, true]);
    // The scope names only the first sound, yet both resume, each exactly once.
    manager.runScoped(new Set([x]), () => manager.resumeAll());
    expect([x.isPaused, y.isPaused]).toEqual([false, false]);
    expect(sound.effects.map((e) => e.handle.resume.mock.calls.length)).toEqual([1, 1]);
  });

  it("the manager's play destroys its sound on completion and drops it at the next pre-step; a refused one stays until the release", () => {
    const { game, manager } = setup();
    expect(manager.play('fx')).toBe(true);
    // The refused sound stays in the list: nothing was started, so no completion will come to
    // remove it.
    expect(manager.play('unknown')).toBe(false);
    expect(manager.sounds.map((s) => s.key)).toEqual(['fx', 'unknown']);
    sound.effects[0].options.onComplete?.();
    // Completion only marks the sound; the list itself shrinks at the next pre-step.
    expect(manager.sounds[0].pendingRemove).toBe(true);
    game.events.emit('prestep');
    expect(manager.sounds.map((s) => s.key)).toEqual(['unknown']);
    // The release is what finally clears the refused sound.
    game.events.emit('tz:release');
    expect(manager.sounds).toEqual([]);
  });
});
