/*
 * Stands in for the sound service in tests: the ambient and preload calls are bare mocks, while
 * each playSfx call is recorded in order with its URL, options and handle.
 */
import { vi, type Mock } from 'vitest';
import type { SfxOptions } from '../sound';

interface RecordedHandle {
  stop: Mock<() => void>;
  pause: Mock<() => void>;
  resume: Mock<() => void>;
  getPlaybackTime: Mock<() => number | null>;
}

/** A recording stand-in of the sound service's ambient and effect channels. */
export function fakeSoundService() {
  const effects: Array<{ url: string; options: SfxOptions; handle: RecordedHandle }> = [];
  const service = {
    effects,
    preload: vi.fn(),
    playAmbient: vi.fn(),
    stopAmbient: vi.fn(),
    pauseAmbient: vi.fn(),
    resumeAmbient: vi.fn(),
    setAmbientVolume: vi.fn(),
    playSfx: vi.fn((url: string, options: SfxOptions = {}) => {
      const handle: RecordedHandle = {
        stop: vi.fn(),
        pause: vi.fn(),
        resume: vi.fn(),
        getPlaybackTime: vi.fn<() => number | null>(() => 0.5),
      };
      // No effect completes by itself here; a test can end one by calling onComplete from the
      // recorded options.
      effects.push({ url, options, handle });
      return handle;
    }),
  };
  return service;
}
