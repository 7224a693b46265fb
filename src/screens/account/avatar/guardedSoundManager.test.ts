/*
 * Checks the sound facade of a screen against a set of spies: calls that start a sound reach the
 * service only while the presence scope is not leaving, and the others reach it regardless. Two
 * tables list the operations of each kind with sample arguments, and the parameterised tests run
 * through them by name. A new operation on the facade needs a row in the right table to be
 * covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../../../core/log';
import type { SoundManager } from '../../../engine/sound';
import { PresenceScope } from '../../../navigation/presence';
import { createGuardedSoundManager, INERT_SOUND_HANDLE } from './guardedSoundManager';

/**
 * Makes new spies on each call, so call counts don't carry over. `isMusicPlaying` answers true so
 * that a forwarded result can be told from a missing one.
 */
function fakeSounds() {
  const handle = { stop: vi.fn(), pause: vi.fn(), resume: vi.fn(), getPlaybackTime: () => 0 };
  const sounds = {
    playMusic: vi.fn(),
    resumeMusic: vi.fn(),
    playAmbient: vi.fn(),
    resumeAmbient: vi.fn(),
    playSfx: vi.fn(() => handle),
    playSequence: vi.fn(() => handle),
    stopMusic: vi.fn(),
    pauseMusic: vi.fn(),
    setMusicVolume: vi.fn(),
    isMusicPlaying: vi.fn(() => true),
    stopAmbient: vi.fn(),
    pauseAmbient: vi.fn(),
    setAmbientVolume: vi.fn(),
    preload: vi.fn(),
  };
  return { sounds, handle };
}

/**
 * Operations that start or resume a sound. The explicit undefined matches the options argument,
 * which the facade passes on even when it is empty.
 */
const GUARDED = [
  ['playMusic', ['/audio/m.mp3', { loop: true }]],
  ['resumeMusic', [{ fadeMs: 200 }]],
  ['playAmbient', ['/audio/a.mp3', undefined]],
  ['resumeAmbient', []],
  ['playSfx', ['/audio/s.mp3', { volume: 0.5 }]],
  ['playSequence', [['/audio/1.mp3', '/audio/2.mp3'], undefined]],
] as const;

const FORWARDED = [
  ['stopMusic', []],
  ['pauseMusic', [{ fadeMs: 100 }]],
  ['setMusicVolume', [0.3]],
  ['isMusicPlaying', []],
  ['stopAmbient', []],
  ['pauseAmbient', []],
  ['setAmbientVolume', [0.2]],
  ['preload', ['/audio/p.mp3']],
] as const;

/**
 * Calls a method by its name in the table; the loose types spare a cast for every signature.
 */
function call(target: Record<string, unknown>, name: string, args: readonly unknown[]): unknown {
  return (target[name] as (...a: unknown[]) => unknown)(...args);
}

describe('guarded sound facade', () => {
  it.each([...GUARDED, ...FORWARDED])('forwards %s while the screen is present', (name, args) => {
    const { sounds } = fakeSounds();
    const guarded = createGuardedSoundManager(new PresenceScope('step'), sounds as unknown as SoundManager);
    call(guarded, name, args);
    expect(sounds[name]).toHaveBeenCalledWith(...args);
  });

  it.each(GUARDED)('swallows %s while the screen is leaving, with a debug line', (name, args) => {
    const { sounds } = fakeSounds();
    const scope = new PresenceScope('avatar-step');
    scope.setOwn('leaving');
    const debug = vi.spyOn(log, 'debug');
    const result = call(createGuardedSoundManager(scope, sounds as unknown as SoundManager), name, args);
    expect(sounds[name]).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(`[soundManager] ${name} swallowed — screen is leaving`, expect.objectContaining({ scope: 'avatar-step' }));
    // Callers of these two use the returned handle, so a swallowed call must still return one: the
    // shared inert object, compared by identity.
    if (name === 'playSfx' || name === 'playSequence') expect(result).toBe(INERT_SOUND_HANDLE);
    debug.mockRestore();
  });

  it('logs the effect and the first clip of a sequence; the inert handle does nothing', () => {
    const { sounds } = fakeSounds();
    const parent = new PresenceScope('route');
    const scope = new PresenceScope('step', parent);
    const guarded = createGuardedSoundManager(scope, sounds as unknown as SoundManager);
    // Only the parent is marked, and after the facade was made. The step's scope still counts as
    // leaving, and the facade asks it at each call instead of remembering the answer.
    parent.setOwn('leaving');
    const debug = vi.spyOn(log, 'debug');
    const handle = guarded.playSfx('/audio/s.mp3');
    guarded.playSequence(['/audio/1.mp3', '/audio/2.mp3']);
    expect(debug.mock.calls).toEqual([
      ['[soundManager] playSfx swallowed — screen is leaving', { sound: '/audio/s.mp3', scope: 'step' }],
      ['[soundManager] playSequence swallowed — screen is leaving', { sound: '/audio/1.mp3', scope: 'step' }],
    ]);
    expect([INERT_SOUND_HANDLE.isPlaying, INERT_SOUND_HANDLE.isPaused]).toEqual([false, false]);
    // These calls only have to run without throwing.
    handle.stop();
    handle.pause();
    handle.resume();
    debug.mockRestore();
  });

  it.each(FORWARDED)('always forwards %s, also while leaving', (name, args) => {
    const { sounds } = fakeSounds();
    const scope = new PresenceScope('step');
    scope.setOwn('leaving');
    const result = call(createGuardedSoundManager(scope, sounds as unknown as SoundManager), name, args);
    expect(sounds[name]).toHaveBeenCalledWith(...args);
    // The answer of the service must come back through the facade, not just the call go out.
    if (name === 'isMusicPlaying') expect(result).toBe(true);
  });
});
