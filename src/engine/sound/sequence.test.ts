/*
 * Tests playSequence, mostly through a web-path sound manager on a fake audio platform, and then
 * the helpers that tag voice-over entries. Two kinds of time are moved separately: flush() lets
 * pending decodes finish, and the fake timers drive gaps, watchdogs and the zero-delay end. A test
 * therefore flushes before it looks at which sources are playing, which playing() and heard() do
 * for it, and ends a clip by calling end() on its source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { createHandleRegistry, createSoundHandle, inertHandle } from './handles';
import { playSequence } from './sequence';
import { createSoundManager } from './soundManager';
import type { SoundHandle } from './types';
import { FakeAudioPlatform, flush } from './testSound';
import { makeVoiceoverSequence, withVoiceoverSequence } from './voiceoverSequence';

const [C1, C2, C3] = ['/audio/vo/one.mp3', '/audio/vo/two.mp3', '/audio/vo/three.mp3'];

let platform: FakeAudioPlatform;

/**
 * Passing null for native selects the web path whatever the host is. Each call replaces the shared
 * platform, so playing() and heard() look at the newest manager's sources.
 */
function webManager() {
  platform = new FakeAudioPlatform();
  return createSoundManager({ platform, native: null });
}

/** The source now playing the clip, after pending decodes ran. */
async function playing(url: string) {
  await flush();
  const live = platform.context.sourcesFor(url).filter((s) => s.playing);
  expect(live).toHaveLength(1);
  return live[0];
}

/**
 * An empty result means silence, as in a gap or a pause. The cast reads the url that the fake
 * platform keeps on its buffers.
 */
async function heard(): Promise<string[]> {
  await flush();
  return platform.context.sources.filter((s) => s.playing).map((s) => (s.buffer as unknown as { url: string }).url);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sequences', () => {
  it('preloads every clip and plays them in turn with the gap between clips only', async () => {
    const sm = webManager();
    const onComplete = vi.fn();
    sm.playSequence([C1, C2, C3], { gapMs: 400, volume: 0.5, onComplete });
    await flush();
    // All three clips are requested before the first has ended, so a later clip does not start
    // loading only when its turn comes.
    expect(platform.requests).toEqual([C1, C2, C3]);
    const first = await playing(C1);
    expect(first.gainValue).toBe(0.5);
    first.end();
    expect(await heard()).toEqual([]);
    vi.advanceTimersByTime(399);
    expect(await heard()).toEqual([]);
    vi.advanceTimersByTime(1);
    (await playing(C2)).end();
    vi.advanceTimersByTime(400);
    (await playing(C3)).end();
    // The last clip is followed by no 400 ms gap, but the end still waits for a zero-delay timer.
    expect(onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(onComplete).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('an empty list completes after a zero-delay timer', () => {
    const sm = webManager();
    const onComplete = vi.fn();
    sm.playSequence([], { onComplete });
    expect(onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a second clip that fails is skipped at once, without the gap', async () => {
    const sm = webManager();
    platform.undecodable.add(C2);
    sm.playSequence([C1, C2, C3], { gapMs: 1000 });
    (await playing(C1)).end();
    // These 1000 ms are the gap after C1. C2 then fails to decode and C3 plays without the clock
    // moving again, so a failure adds no gap of its own.
    vi.advanceTimersByTime(1000);
    expect(await heard()).toEqual([C3]);
  });

  it('still completes when every clip fails', async () => {
    const sm = webManager();
    platform.undecodable.add(C1);
    platform.undecodable.add(C2);
    const onComplete = vi.fn();
    sm.playSequence([C1, C2], { onComplete });
    await flush();
    // Each failure leads straight to the next clip, and the last one leaves just the zero-delay
    // end timer to run.
    vi.advanceTimersByTime(0);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('skips a clip that outlasts the watchdog, with the warning', async () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = webManager();
    sm.playSequence([C1, C2]);
    const stuck = await playing(C1);
    vi.advanceTimersByTime(14_999);
    expect(await heard()).toEqual([C1]);
    vi.advanceTimersByTime(1);
    expect(warn).toHaveBeenCalledWith('[soundManager] sequence clip watchdog fired — skipped', {
      url: C1,
      watchdogMs: 15_000,
    });
    expect(stuck.stopped).toBe(true);
    expect(await heard()).toEqual([C2]);
  });

  it('never skips a paused clip, and gives it a full window after the resume', async () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = webManager();
    // Pausing the sequence at 900 ms cancels its watchdog, and resuming arms a new one of 1000 ms
    // instead of the 100 ms that were left. The skip therefore comes exactly 1000 ms after the
    // resume.
    const seq = sm.playSequence([C1, C2], { watchdogMs: 1000 });
    await playing(C1);
    vi.advanceTimersByTime(900);
    seq.pause();
    vi.advanceTimersByTime(60_000);
    expect(warn).not.toHaveBeenCalled();
    seq.resume();
    vi.advanceTimersByTime(999);
    expect(await heard()).toEqual([C1]);
    vi.advanceTimersByTime(1);
    expect(await heard()).toEqual([C2]);
  });

  // Calls playSequence with hand-made dependencies to reach the clip's own handle, which the
  // sequence does not give out. Pausing that handle leaves the sequence itself unpaused, so its
  // watchdog keeps running and has to ask the registry about the clip.
  it('a clip paused by its own handle gets a full new window each time the watchdog finds it paused', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const registry = createHandleRegistry();
    const played: Array<{ url: string; handle: SoundHandle }> = [];
    let nextId = 0;
    playSequence(
      {
        registry,
        trace: () => undefined,
        nextId: () => (nextId += 1),
        preload: () => undefined,
        // Ignores the options it is given, so onComplete and onError are never called and the
        // watchdog alone can move the sequence on.
        playSfx: (url) => {
          const { handle, attach } = createSoundHandle(registry, () => undefined, (nextId += 1), url);
          attach(inertHandle);
          played.push({ url, handle });
          return handle;
        },
      },
      [C1, C2],
      { watchdogMs: 1000 },
    );
    const clip = played[0].handle;
    vi.advanceTimersByTime(500);
    clip.pause();
    // At 1000 ms the watchdog finds the clip paused and arms a full window, to 2000 ms.
    vi.advanceTimersByTime(1000);
    // The clip resumes at 1500 ms, but the window armed at 1000 ms stays in force. The clock then
    // stands at 1999 ms with C1 still current, and the last millisecond brings the skip at 2000
    // ms.
    clip.resume();
    vi.advanceTimersByTime(499);
    expect(played.map((p) => p.url)).toEqual([C1]);
    expect(warn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(warn).toHaveBeenCalledWith('[soundManager] sequence clip watchdog fired — skipped', { url: C1, watchdogMs: 1000 });
    expect(played.map((p) => p.url)).toEqual([C1, C2]);
  });

  it('a stopped sequence never completes and stops its clip', async () => {
    const sm = webManager();
    const onComplete = vi.fn();
    const seq = sm.playSequence([C1, C2], { onComplete });
    const clip = await playing(C1);
    seq.stop();
    expect(clip.stopped).toBe(true);
    // The source reports its end after the stop, which must not start C2 or complete the sequence.
    clip.end();
    vi.advanceTimersByTime(60_000);
    expect(await heard()).toEqual([]);
    expect(onComplete).not.toHaveBeenCalled();
    expect(seq.getPlaybackTime()).toBeNull();
  });

  it('a gap that falls into a pause is dropped and the resume starts the next clip at once', async () => {
    const sm = webManager();
    const seq = sm.playSequence([C1, C2], { gapMs: 5000 });
    (await playing(C1)).end();
    // The pause falls into the 5000 ms gap, when there is no current clip, and cancels the timer.
    // The long wait shows that nothing starts by itself while paused.
    seq.pause();
    vi.advanceTimersByTime(60_000);
    expect(await heard()).toEqual([]);
    seq.resume();
    expect(await heard()).toEqual([C2]);
  });

  it('pauseAllSfx pauses the sequence and its clip; resumeAllSfx resumes both once', async () => {
    const info = vi.spyOn(log, 'info');
    const sm = webManager();
    const onComplete = vi.fn();
    sm.playSequence([C1], { onComplete, watchdogMs: 1000 });
    await playing(C1);
    sm.pauseAllSfx();
    // The sequence and its clip are two active handles, yet one is counted as paused, because
    // pausing the sequence already pauses its clip.
    expect(info).toHaveBeenLastCalledWith(expect.stringContaining('pauseAllSfx'), { active: 2, paused: 1 });
    expect(await heard()).toEqual([]);
    // Five times the watchdog's 1000 ms pass without a skip. After the resume a full window starts
    // again, so a clip that ends 999 ms later still ends normally.
    vi.advanceTimersByTime(5000);
    sm.resumeAllSfx();
    const resumed = await playing(C1);
    vi.advanceTimersByTime(999);
    resumed.end();
    vi.advanceTimersByTime(0);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('an onComplete that throws is logged and the sequence is settled', () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = webManager();
    sm.playSequence([], {
      onComplete: () => {
        throw new Error('late');
      },
    });
    // The callback runs inside a timer, where no caller could catch the error, so the sequence
    // itself has to turn it into a warning.
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[soundManager] sequence onComplete threw', { error: 'late' });
  });
});

describe('voice-over sequence tags', () => {
  it('makes entries that share a new id, with positions, total and the trimmed name', () => {
    const list = makeVoiceoverSequence(2.9, '  Tracing prompt ');
    expect(list).toHaveLength(2);
    // The number is read from the result rather than fixed, because the id counter keeps running
    // across tests. The next call must then use k + 1.
    const k = Number(list[0].id.replace('voiceover-sequence-', ''));
    expect(list).toEqual([
      { id: `voiceover-sequence-${k}`, position: 1, total: 2, name: 'Tracing prompt' },
      { id: `voiceover-sequence-${k}`, position: 2, total: 2, name: 'Tracing prompt' },
    ]);
    // A blank name is left out. toEqual would also accept a name that is present but undefined.
    expect(makeVoiceoverSequence(1, '   ')[0]).toEqual({ id: `voiceover-sequence-${k + 1}`, position: 1, total: 1 });
  });

  it.each([0, -3, Number.NaN, 'two' as unknown as number])('a count of %s gives no entries and keeps the next id', (count) => {
    const before = makeVoiceoverSequence(1)[0].id;
    expect(makeVoiceoverSequence(count)).toEqual([]);
    const after = makeVoiceoverSequence(1)[0].id;
    // The two valid calls must get neighbouring ids. A difference of 2 would mean that the empty
    // call in between had used one up.
    expect(Number(after.split('-').pop()) - Number(before.split('-').pop())).toBe(1);
  });

  it('withVoiceoverSequence copies the options with the tag set', () => {
    const [entry] = makeVoiceoverSequence(1);
    const options = { volume: 0.5 };
    expect(withVoiceoverSequence(options, entry)).toEqual({ volume: 0.5, sequence: entry });
    // The caller's own options object must stay as it was, so that one object can serve several
    // entries.
    expect(options).toEqual({ volume: 0.5 });
    expect(withVoiceoverSequence(undefined, entry)).toEqual({ sequence: entry });
  });
});
