/*
 * Builds a sound service out of Vitest spies, so no audio plays. `playSfx` also records its calls
 * in `effects`, in order, together with the very handle it returned, which lets a test check that
 * sound's later stop or pause.
 */
import { vi } from 'vitest';
import type { SoundHandle, SfxOptions } from '../sound';

/** A recording stand-in of the sound service's ambient and effect channels. */
export function fakeSoundService() {
  const effects: Array<{ url: string; options: SfxOptions; handle: SoundHandle & { [k: string]: ReturnType<typeof vi.fn> } }> = [];
  const service = {
    effects,
    preload: vi.fn(),
    playAmbient: vi.fn(),
    stopAmbient: vi.fn(),
    pauseAmbient: vi.fn(),
    resumeAmbient: vi.fn(),
    setAmbientVolume: vi.fn(),
    playSfx: vi.fn((url: string, options: SfxOptions = {}) => {
      const handle = { stop: vi.fn(), pause: vi.fn(), resume: vi.fn(), getPlaybackTime: vi.fn(() => 0.5) };
      effects.push({ url, options, handle });
      return handle;
    }),
  };
  return service;
}
