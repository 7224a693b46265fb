// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { createSoundManager } from './soundManager';
import { FakeAudioPlatform, flush } from './testSound';

const A = '/audio/music/a.mp3';
const B = '/audio/music/b.mp3';
const C = '/audio/music/c.mp3';

/**
 * Both manager factories replace this platform, so `only` and `platform.elements` refer to the
 * manager created last.
 */
let platform: FakeAudioPlatform;

/**
 * Passing `native: null` explicitly selects the media-element back-end, whatever an earlier test
 * left on `window`.
 */
function webManager() {
  platform = new FakeAudioPlatform();
  return createSoundManager({ platform, native: null });
}

/**
 * The length check is part of the test: it also fails when a track that should have been continued
 * got a second element.
 */
function only(url: string) {
  const els = platform.elementsFor(url);
  expect(els).toHaveLength(1);
  return els[0];
}

// The fader runs on `setInterval`, so with fake timers a fade moves only when a test advances the
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('music on the web path', () => {
  it('keeps A audible until C can play and never plays B', () => {
    const sm = webManager();
    sm.playMusic(A);
    sm.playMusic(B);
    sm.playMusic(C);
    // B was pending when C was requested, so its element was dropped before it ever started, while
    // C now waits for its own `canplay`.
    const [a, b, c] = [only(A), only(B), only(C)];
    expect(a.audible).toBe(true);
    expect(b.playCalls).toBe(0);
    expect(b.sourceCleared).toBe(true);
    expect(sm.getCurrentMusicUrl()).toBe(A);
    expect(sm.isMusicPlaying()).toBe(true);

    // A late event from the dropped B must do nothing: its listener is still attached, but its
    // slot is no longer the pending one.
    b.emit('canplay');
    expect(b.playCalls).toBe(0);
    expect(sm.getCurrentMusicUrl()).toBe(A);

    c.emit('canplay');
    expect(c.audible).toBe(true);
    expect(a.audible).toBe(false);
    // A is dropped only after C has been started, which is what keeps the change free of a silent
    // gap.
    expect(a.sourceCleared).toBe(true);
    expect(sm.getCurrentMusicUrl()).toBe(C);
    expect(sm.isMusicPlaying()).toBe(true);
  });

  it('continues the track already playing, applies loop and volume, drops a pending swap, raises the claim', () => {
    const sm = webManager();
    sm.playMusic(A, { volume: 0.5 });
    const a = only(A);
    a.currentTime = 12;
    // Pausing the element directly bypasses the manager, so no pause counts as requested; the
    // third `playMusic` has to notice the paused element and start it again.
    a.pause();
    sm.playMusic(B);
    sm.playMusic(A, { loop: false, volume: 0.3 });
    expect(platform.elementsFor(A)).toHaveLength(1);
    expect(a.currentTime).toBe(12);
    expect([a.loop, a.volume, a.paused]).toEqual([false, 0.3, false]);
    expect(only(B).sourceCleared).toBe(true);
    only(B).emit('canplay');
    expect(sm.getCurrentMusicUrl()).toBe(A);
    // The claim counts calls, not tracks: A, B and A again make 3, although A was merely
    // continued.
    expect(sm.getMusicClaim()).toBe(3);
  });

  it('a pending track that fails to load leaves the current track playing', () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = webManager();
    sm.playMusic(A);
    sm.playMusic(B);
    only(B).emit('error');
    expect(warn).toHaveBeenCalledWith('[soundManager] pending music failed to load', expect.objectContaining({ url: B }));
    expect(sm.getCurrentMusicUrl()).toBe(A);
    expect(only(A).audible).toBe(true);
    // The error emptied the pending slot, so even a `canplay` that follows it cannot bring B in.
    only(B).emit('canplay');
    expect(sm.getCurrentMusicUrl()).toBe(A);
  });

  it('a swap that becomes ready while music is paused becomes current but stays paused', () => {
    const sm = webManager();
    sm.playMusic(A);
    sm.playMusic(B);
    sm.pauseMusic();
    // The swap itself goes ahead during a pause and only the start is held back; otherwise
    // `resumeMusic` would bring back A instead of B.
    only(B).emit('canplay');
    expect(sm.getCurrentMusicUrl()).toBe(B);
    expect(only(B).playCalls).toBe(0);
    expect(sm.isMusicPlaying()).toBe(false);
    sm.resumeMusic();
    expect(only(B).audible).toBe(true);
  });

  it('stopMusic forgets current and pending', () => {
    const sm = webManager();
    sm.playMusic(A);
    sm.playMusic(B);
    sm.stopMusic();
    expect(sm.getCurrentMusicUrl()).toBeNull();
    expect(only(A).sourceCleared && only(B).sourceCleared).toBe(true);
    // After a stop no slot is pending, so a belated `canplay` must not revive B.
    only(B).emit('canplay');
    expect(sm.getCurrentMusicUrl()).toBeNull();
  });

  it('logs and keeps no track when the element cannot be created', () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = webManager();
    // Creation fails before the output stores a current track, which is why the URL stays null
    // afterwards.
    platform.elementThrows = true;
    sm.playMusic(A);
    expect(warn).toHaveBeenCalledWith('[soundManager] playMusic failed', expect.objectContaining({ url: A }));
    expect(sm.getCurrentMusicUrl()).toBeNull();
  });

  it('ignores a refused start of the element', async () => {
    const sm = webManager();
    sm.playMusic(A);
    // The refusal makes the promise from `play()` reject. The output has to swallow it, and
    // `flush` gives the rejection time to surface before the track is checked.
    only(A).refuseStart = true;
    only(A).pause();
    sm.resumeMusic();
    await flush();
    expect(sm.getCurrentMusicUrl()).toBe(A);
  });
});

describe('music claims', () => {
  it('a conditional stop with an old claim leaves the newer music playing', () => {
    const sm = webManager();
    sm.playMusic(A);
    const claimA = sm.getMusicClaim();
    sm.playMusic(B);
    only(B).emit('canplay');
    expect([claimA, sm.getMusicClaim()]).toEqual([1, 2]);
    // B raised the claim from 1 to 2, so the comparison fails and the stop is skipped. This is the
    // pattern for callers that want to stop only their own music.
    if (sm.getMusicClaim() === claimA) sm.stopMusic();
    expect(sm.getCurrentMusicUrl()).toBe(B);
    expect(sm.isMusicPlaying()).toBe(true);
  });
});

describe('volumes', () => {
  // Numbers outside the range are clamped to 0 or 1, whereas a value that is no usable number,
  // such as NaN, a string or undefined, falls back to the default of 0.6.
  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.25, 0.25],
    [Number.NaN, 0.6],
    ['loud' as unknown as number, 0.6],
    [undefined, 0.6],
  ])('music and ambient volume %s plays at %s', (volume, heard) => {
    const sm = webManager();
    sm.playMusic(A, { volume });
    sm.playAmbient(B, { volume });
    expect(only(A).volume).toBe(heard);
    expect(only(B).volume).toBe(heard);
  });

  it('setMusicVolume clamps and applies at once', () => {
    const sm = webManager();
    sm.playMusic(A);
    sm.setMusicVolume(3);
    expect(only(A).volume).toBe(1);
    // Infinity is treated as unusable rather than as very loud, so it gives the default 0.6 and
    // not 1.
    sm.setMusicVolume(Infinity);
    expect(only(A).volume).toBe(0.6);
  });
});

describe('fades', () => {
  // Replaces the element's `volume` with an accessor that logs each write. Values set before the
  // call are not in the list, and rounding to three decimals hides the floating-point noise of the
  // fade steps.
  function recordVolumes(el: { volume: number }): number[] {
    const seen: number[] = [];
    let v = el.volume;
    Object.defineProperty(el, 'volume', {
      get: () => v,
      set: (x: number) => {
        v = x;
        seen.push(Math.round(x * 1000) / 1000);
      },
    });
    return seen;
  }

  it('pauseMusic with 500 ms fades in 10 steps 50 ms apart and ends paused at the set volume', () => {
    const sm = webManager();
    sm.playMusic(A, { volume: 0.5 });
    const a = only(A);
    const seen = recordVolumes(a);
    sm.pauseMusic({ fadeMs: 500 });
    expect(seen).toEqual([0.5]);
    // The channel marks music as paused before the fade begins, so it reports not playing while
    // the element is still audible.
    expect(sm.isMusicPlaying()).toBe(false);
    expect(a.paused).toBe(false);
    vi.advanceTimersByTime(49);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([0.5, 0.45]);
    vi.advanceTimersByTime(450);
    // One write at the start, ten steps (500 / 50) and one write after the pause make 12. The last
    // one restores 0.5, so that a later resume without a fade is not silent.
    expect(seen).toEqual([0.5, 0.45, 0.4, 0.35, 0.3, 0.25, 0.2, 0.15, 0.1, 0.05, 0, 0.5]);
    expect(a.paused).toBe(true);
    expect(a.volume).toBe(0.5);
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(12);
  });

  it('a resumeMusic during a fade-out never pauses and fades in from 0 to the setting', () => {
    const sm = webManager();
    sm.playMusic(A, { volume: 0.8 });
    const a = only(A);
    sm.pauseMusic({ fadeMs: 500 });
    vi.advanceTimersByTime(200);
    // Recording starts after four of the ten fade-out steps, so the list holds the fade-in alone.
    // It begins at 0 and not at the 0.48 reached by then, and takes 100 / 50 = 2 steps.
    const seen = recordVolumes(a);
    sm.resumeMusic({ fadeMs: 100 });
    vi.advanceTimersByTime(2000);
    expect(a.paused).toBe(false);
    expect(seen).toEqual([0, 0.4, 0.8]);
    expect(sm.isMusicPlaying()).toBe(true);
  });

  it('pauseMusic with a fade when music is already paused pauses at once', () => {
    const sm = webManager();
    sm.playMusic(A);
    sm.pauseMusic();
    const seen = recordVolumes(only(A));
    // With music already paused there is nothing to fade: not one volume write may happen, or the
    // paused track would be left at a changed level.
    sm.pauseMusic({ fadeMs: 500 });
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
    expect(only(A).paused).toBe(true);
  });

  it('resumeMusic with a fade while music plays does not fade', () => {
    const sm = webManager();
    sm.playMusic(A);
    const seen = recordVolumes(only(A));
    // Music is neither paused nor fading here, so a fade-in would make an audible track drop to 0
    // first.
    sm.resumeMusic({ fadeMs: 300 });
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });

  it('setMusicVolume during a fade leaves the fade running towards its own target', () => {
    const sm = webManager();
    sm.playMusic(A, { volume: 1 });
    sm.pauseMusic();
    sm.resumeMusic({ fadeMs: 100 });
    // The resume has already written its start value 0, so the first recorded write is the 0.2
    // from `setMusicVolume`. The fade then goes on to 0.5 and 1, the target it was given at its
    // start.
    const seen = recordVolumes(only(A));
    sm.setMusicVolume(0.2);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([0.2, 0.5, 1]);
  });

  it('playMusic cancels a fade-out, whose pause then never happens', () => {
    const sm = webManager();
    sm.playMusic(A);
    sm.pauseMusic({ fadeMs: 500 });
    // Cancelling the fade also discards its completion, which holds the pause; otherwise the
    // restarted music would fall silent after 500 ms.
    sm.playMusic(A, { volume: 0.4 });
    vi.advanceTimersByTime(1000);
    expect(only(A).paused).toBe(false);
    expect(only(A).volume).toBe(0.4);
    expect(sm.isMusicPlaying()).toBe(true);
  });
});

describe('ambient on the web path', () => {
  it('replays the same URL without a restart and replaces another', () => {
    const sm = webManager();
    sm.playAmbient(A);
    only(A).currentTime = 5;
    sm.pauseAmbient();
    expect(sm.isAmbientPlaying()).toBe(false);
    // The kept position of 5 shows that the paused element is reused, while loop and volume still
    // take the new values.
    sm.playAmbient(A, { loop: false, volume: 0.2 });
    expect([only(A).currentTime, only(A).loop, only(A).volume, only(A).paused]).toEqual([5, false, 0.2, false]);
    sm.playAmbient(B);
    expect(only(A).sourceCleared).toBe(true);
    expect(sm.getCurrentAmbientUrl()).toBe(B);
    expect(only(B).loop).toBe(true);
    sm.stopAmbient();
    expect(sm.getCurrentAmbientUrl()).toBeNull();
    expect(sm.isAmbientPlaying()).toBe(false);
  });

  it('runs independently of music', () => {
    const sm = webManager();
    sm.playMusic(A);
    sm.playAmbient(B);
    sm.stopMusic();
    expect(sm.isAmbientPlaying()).toBe(true);
  });
});

describe('native path (ios)', () => {
  // Builds a manager on the plug-in path. `answers` sets the fake plug-in's reply per method, for
  // example a rejection. The window settings must be in place before the manager is created, and
  // the shared call log is emptied in place so that calls of earlier tests don't count.
  function nativeManager(answers: Record<string, unknown> = {}) {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { SoundPlayer: answers } };
    fakeCallLog.length = 0;
    platform = new FakeAudioPlatform();
    return createSoundManager({ platform });
  }
  const calls = (method?: string) =>
    fakeCallLog.filter((c) => c.plugin === 'SoundPlayer' && (!method || c.method === method));

  it('forwards music to the plug-in and fades with one volume call per step', () => {
    const sm = nativeManager();
    sm.playMusic(A, { volume: 0.4 });
    expect(calls('playMusic')[0].args).toEqual([{ url: A, loop: true, volume: 0.4 }]);
    expect(sm.isMusicPlaying()).toBe(true);
    expect(sm.getCurrentMusicUrl()).toBe(A);
    sm.pauseMusic({ fadeMs: 100 });
    expect(sm.isMusicPlaying()).toBe(false);
    vi.advanceTimersByTime(100);
    // A 100 ms fade has two steps: the start value 0.4, then 0.2 and 0, and finally 0.4 again once
    // the pause has been sent.
    expect(calls('setMusicVolume').map((c) => c.args[0])).toEqual([
      { volume: 0.4 },
      { volume: 0.2 },
      { volume: 0 },
      { volume: 0.4 },
    ]);
    expect(calls('pauseMusic')).toHaveLength(1);
    sm.resumeMusic();
    expect(sm.isMusicPlaying()).toBe(true);
    sm.stopMusic();
    expect([sm.getCurrentMusicUrl(), sm.isMusicPlaying()]).toEqual([null, false]);
    expect(platform.elements).toHaveLength(0);
  });

  it('logs a refused playMusic and keeps URL and playing flag', async () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = nativeManager({ playMusic: { reject: 'no session' } });
    sm.playMusic(A);
    // The rejection arrives asynchronously, so the warning can be checked only after a flush.
    await flush();
    expect(warn).toHaveBeenCalledWith(
      '[soundManager] playMusic native failed',
      expect.objectContaining({ url: A, error: 'no session' }),
    );
    expect([sm.getCurrentMusicUrl(), sm.isMusicPlaying()]).toEqual([A, true]);
  });

  it('drives the ambient channel through the plug-in', () => {
    const sm = nativeManager();
    sm.playAmbient(B, { volume: 2 });
    sm.pauseAmbient();
    expect(sm.isAmbientPlaying()).toBe(false);
    sm.resumeAmbient();
    sm.setAmbientVolume(-1);
    // The order matters as well as the set: each channel call must lead to exactly one plug-in
    // call.
    expect(calls().map((c) => c.method)).toEqual(['playAmbient', 'pauseAmbient', 'resumeAmbient', 'setAmbientVolume']);
    expect(calls('playAmbient')[0].args[0]).toEqual({ url: B, loop: true, volume: 1 });
    expect(calls('setAmbientVolume')[0].args[0]).toEqual({ volume: 0 });
    sm.stopAmbient();
    expect([sm.getCurrentAmbientUrl(), sm.isAmbientPlaying()]).toEqual([null, false]);
  });

  it('reconfigureSession completes even when the plug-in refuses', async () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = nativeManager({ reconfigureSession: { reject: 'busy' } });
    // A caller may await this without a catch: a refusal is logged and the promise still resolves,
    // as it does on the web path.
    await expect(sm.reconfigureSession()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[soundManager] reconfigureSession failed', { error: 'busy' });
    await expect(webManager().reconfigureSession()).resolves.toBeUndefined();
  });
});

describe('trace lines', () => {
  it('numbers every line and cuts URLs to their last segment', () => {
    const debug = vi.spyOn(log, 'debug');
    const info = vi.spyOn(log, 'info');
    const sm = webManager();
    sm.playMusic(A, { volume: 0.3 });
    sm.pauseAllSfx();
    sm.stopMusic();
    expect(debug.mock.calls[0]).toEqual(['[snd#1] playMusic', { url: 'a.mp3', loop: true, volume: 0.3, native: false }]);
    // The counter is shared by both log levels: `pauseAllSfx` goes to info as number 2, so the
    // next debug line carries number 3.
    expect(info.mock.calls[0][0]).toBe('[snd#2] pauseAllSfx');
    expect(debug.mock.calls[1]).toEqual(['[snd#3] stopMusic', { url: 'a.mp3' }]);
  });
});
