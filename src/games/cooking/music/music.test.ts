/*
 * Runs the cooking music helpers against a real sound manager on a fake audio platform, so taking
 * and losing the music slot is tested for real. The mock builds both objects, the dynamic imports
 * pick them up, and a track becomes current once the test emits 'canplay' for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../core/log';

/**
 * Hoisted because vi.mock moves above ordinary declarations, and its factory writes to this
 * object.
 */
const audio = vi.hoisted(() => ({ manager: null as unknown, platform: null as unknown }));
vi.mock('../../../engine/sound', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  const { createSoundManager } = await import('../../../engine/sound/soundManager');
  const { FakeAudioPlatform } = await import('../../../engine/sound/testSound');
  const platform = new FakeAudioPlatform();
  audio.platform = platform;
  audio.manager = createSoundManager({ platform, native: null });
  return { ...actual, soundManager: audio.manager };
});

const { soundManager } = await import('../../../engine/sound');
const { playCookingBgm, stopCookingBgm } = await import('.');

type Platform = { elementsFor(url: string): { emit(event: string): void }[] };
// A new track takes the slot once it can play.
const ready = (url: string) => (audio.platform as Platform).elementsFor(url).forEach((element) => element.emit('canplay'));

const MENU = '/audio/cooking/menu.mp3';
const OTHER = '/audio/music/home.mp3';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The claim is module state and would leak into the next test. This call forgets it; stopMusic
  // then ends a track that another owner holds.
  stopCookingBgm();
  soundManager.stopMusic();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('cooking music', () => {
  it('plays its path looping at half volume, and stopping it ends the track', () => {
    const play = vi.spyOn(soundManager, 'playMusic');
    playCookingBgm(MENU);
    ready(MENU);
    expect(play).toHaveBeenCalledWith(MENU, { loop: true, volume: 0.5 });
    expect(soundManager.getCurrentMusicUrl()).toBe(MENU);
    stopCookingBgm();
    expect(soundManager.getCurrentMusicUrl()).toBeNull();
  });

  it('a second play replaces the held claim, so the stop still ends the newer track', () => {
    playCookingBgm(MENU);
    // Overwrites the first claim without stopping it, so the stop has only the second claim to
    // work with.
    playCookingBgm(OTHER);
    stopCookingBgm();
    expect(soundManager.getCurrentMusicUrl()).toBeNull();
  });

  it('leaves another owner\'s music playing, logs the skip at debug level and forgets the claim', () => {
    const debug = vi.spyOn(log, 'debug');
    playCookingBgm(MENU);
    ready(MENU);
    soundManager.playMusic(OTHER);
    ready(OTHER);
    stopCookingBgm();
    expect(soundManager.getCurrentMusicUrl()).toBe(OTHER);
    expect(debug).toHaveBeenCalledWith('[soundManager] stopMusic skipped — the slot has a newer owner');
    const stop = vi.spyOn(soundManager, 'stopMusic');
    // The claim is already null here, so the call returns before it reaches the manager.
    stopCookingBgm();
    expect(stop).not.toHaveBeenCalled();
    expect(soundManager.getCurrentMusicUrl()).toBe(OTHER);
  });
});
