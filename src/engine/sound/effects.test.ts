// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { setClock } from '../../plugins/clock';
import { emitFakeSfxComplete } from '../../plugins/nativeSoundPlayer';
import { createSoundManager } from './soundManager';
import { FakeAudioPlatform, flush } from './testSound';

const CLIP = '/audio/sfx/pop.mp3';

/**
 * Replaced for each manager, so a test can steer the fake platform after the manager has been
 * created.
 */
let platform: FakeAudioPlatform;

/**
 * Passing null for native keeps the manager on the web path. The native tests leave the option out
 * and set a window global instead.
 */
function webManager() {
  platform = new FakeAudioPlatform();
  return createSoundManager({ platform, native: null });
}

beforeEach(() => {
  // With fake timers, the zero-delay failure timer and the 100 ms position poll move only when a
  // test advances them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('effects on the web path', () => {
  it('decodes once, plays through a gain at the clamped volume and completes once', async () => {
    const sm = webManager();
    const onComplete = vi.fn();
    const h = sm.playSfx(CLIP, { volume: 1.5, onComplete });
    await flush();
    const [source] = platform.context.sourcesFor(CLIP);
    expect(source.startedWith).toEqual({ when: 0, offset: 0 });
    // The requested 1.5 is clamped to 1.
    expect(source.gainValue).toBe(1);
    source.end();
    // The second end must find the effect already finished, so onComplete is not called again.
    source.end();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(h.getPlaybackTime()).toBeNull();

    // The clip is cached by now, so its source exists right after the call and no flush is needed.
    sm.playSfx(CLIP, { volume: -0.2 });
    expect(platform.context.sourcesFor(CLIP)[1].gainValue).toBe(0);
    // NaN has no nearest bound; it falls back to full volume, unlike -0.2, which is clamped to 0.
    sm.playSfx(CLIP, { volume: Number.NaN });
    expect(platform.context.sourcesFor(CLIP)[2].gainValue).toBe(1);
    expect(platform.requests).toEqual([CLIP]);
  });

  it('shares one fetch and one decode between concurrent requests for a URL', async () => {
    const sm = webManager();
    // Holding back the response keeps the fetch open while the preload and both plays arrive.
    platform.autoRespond = false;
    sm.preload(CLIP);
    sm.playSfx(CLIP);
    sm.playSfx(CLIP);
    platform.respond(CLIP);
    await flush();
    expect(platform.requests).toEqual([CLIP]);
    expect(platform.decodes).toEqual([CLIP]);
    // Sharing the decode does not merge the plays: each one gets its own source, and the preload
    // gets none.
    expect(platform.context.sourcesFor(CLIP)).toHaveLength(2);
  });

  it('an effect stopped before its decode finishes is never heard and calls no callback', async () => {
    const sm = webManager();
    platform.autoRespond = false;
    const onComplete = vi.fn();
    const onError = vi.fn();
    const h = sm.playSfx(CLIP, { onComplete, onError });
    // The stop comes while the fetch is still open, so there is no source to stop yet and the
    // effect has to remember it.
    h.stop();
    platform.respond(CLIP);
    await flush();
    expect(platform.context.sourcesFor(CLIP)).toHaveLength(0);
    expect(onComplete).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('a failed decode of a stopped effect calls no callback either', async () => {
    const sm = webManager();
    platform.autoRespond = false;
    // The fetch itself is answered; it is the decode that fails, and it does so after the stop.
    platform.undecodable.add(CLIP);
    const onError = vi.fn();
    sm.playSfx(CLIP, { onError }).stop();
    platform.respond(CLIP);
    await flush();
    expect(onError).not.toHaveBeenCalled();
  });

  it('an effect paused before its decode starts paused and resumes from the start', async () => {
    const sm = webManager();
    platform.autoRespond = false;
    const h = sm.playSfx(CLIP);
    // No source exists yet, so the pause has to be remembered until the buffer arrives.
    h.pause();
    platform.respond(CLIP);
    await flush();
    const ctx = platform.context;
    const [first] = ctx.sourcesFor(CLIP);
    expect(first.stopped).toBe(true);
    // Three seconds of context time pass while paused and must not count. Resuming at 3 starts
    // from offset 0, so at 3.5 the position is 0.5.
    ctx.currentTime = 3;
    h.resume();
    const [, second] = ctx.sourcesFor(CLIP);
    expect(second.startedWith).toEqual({ when: 0, offset: 0 });
    ctx.currentTime = 3.5;
    expect(h.getPlaybackTime()).toBeCloseTo(0.5);
  });

  it('pauses at the reached offset and resumes from it', async () => {
    const sm = webManager();
    // A 4 second clip leaves room for the 2.25 position checked later, which the 2 second default
    // would cap.
    platform.durations.set(CLIP, 4);
    const onComplete = vi.fn();
    const h = sm.playSfx(CLIP, { onComplete });
    await flush();
    const ctx = platform.context;
    ctx.currentTime = 1.25;
    h.pause();
    expect(h.getPlaybackTime()).toBeNull();
    // In Web Audio a stopped source also fires its ended event, so the end of the paused source
    // must not be taken for completion.
    ctx.sourcesFor(CLIP)[0].end();
    expect(onComplete).not.toHaveBeenCalled();
    // The effect was paused at 1.25 and resumes at context time 10, so at 11 the position is 1.25
    // + 1 = 2.25, whatever time passed in between.
    ctx.currentTime = 10;
    h.resume();
    expect(ctx.sourcesFor(CLIP)[1].startedWith?.offset).toBe(1.25);
    ctx.currentTime = 11;
    expect(h.getPlaybackTime()).toBeCloseTo(2.25);
    ctx.sourcesFor(CLIP)[1].end();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // The columns are context state, output latency, elapsed seconds and expected position. The
  // position is elapsed time less latency: 0.5 - 0.1 = 0.4, while 0.05 - 0.1 is negative and gives
  // null because nothing can be heard yet. Nine seconds is capped at the clip's length of 2.
  it.each([
    ['running, before the latency has passed', 'running', 0.1, 0.05, null],
    ['running, after the latency', 'running', 0.1, 0.5, 0.4],
    ['running, unknown latency', 'running', undefined, 0.5, 0.5],
    ['past the end', 'running', 0, 9, 2],
    ['suspended', 'suspended', 0, 0.5, null],
  ])('position while %s', async (_label, state, latency, elapsed, expected) => {
    const sm = webManager();
    const h = sm.playSfx(CLIP);
    await flush();
    const ctx = platform.context;
    // Latency and state are set after the effect has started, so the position must read them at
    // the time of the query.
    ctx.outputLatency = latency;
    ctx.state = state;
    ctx.currentTime += elapsed;
    if (expected === null) expect(h.getPlaybackTime()).toBeNull();
    else expect(h.getPlaybackTime()).toBeCloseTo(expected);
  });

  it('resumes a suspended context at playSfx', async () => {
    const sm = webManager();
    // Preloading first gives the test a context whose state it can set before the play.
    sm.preload(CLIP);
    platform.context.state = 'suspended';
    sm.playSfx(CLIP);
    // Checked before the flush: the resume has to be requested inside playSfx itself, not once the
    // decode is done.
    expect(platform.context.resumeCalls).toBe(1);
    await flush();
    expect(platform.context.state).toBe('running');
  });

  it('a failed fetch or decode reports the error and tries again on the next play', async () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = webManager();
    platform.statuses.set(CLIP, 404);
    const onError = vi.fn();
    const h = sm.playSfx(CLIP, { onError });
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[soundManager] playSfx failed', expect.objectContaining({ url: CLIP }));
    // Neither the failed handle nor the bulk pause and resume may bring the failed effect back;
    // the one source found at the end belongs to the second play.
    h.pause();
    sm.pauseAllSfx();
    sm.resumeAllSfx();
    platform.statuses.delete(CLIP);
    sm.playSfx(CLIP);
    await flush();
    // Two requests for two plays show that the failure was not remembered as a result for the URL.
    expect(platform.requests).toEqual([CLIP, CLIP]);
    expect(platform.context.sourcesFor(CLIP)).toHaveLength(1);
  });

  it('an onComplete that throws is logged and the effect still ends', async () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = webManager();
    sm.playSfx(CLIP, {
      onComplete: () => {
        throw new Error('boom');
      },
    });
    await flush();
    // The callback throws while the source's ended event is being handled, and the error must not
    // escape from there.
    expect(() => platform.context.sourcesFor(CLIP)[0].end()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[soundManager] sfx onComplete threw', expect.objectContaining({ error: 'boom' }));
  });

  it('recreates a closed context and keeps the cache', async () => {
    const info = vi.spyOn(log, 'info');
    const sm = webManager();
    sm.playSfx(CLIP);
    await flush();
    // The closed state is noticed at the next play, which then asks the platform for a second
    // context.
    platform.context.state = 'closed';
    sm.playSfx(CLIP);
    expect(platform.contexts).toHaveLength(2);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('audioContext.closed — recreating'));
    expect(platform.context.sourcesFor(CLIP)).toHaveLength(1);
    // One request for two plays shows that a decoded buffer outlives the context that decoded it.
    expect(platform.requests).toHaveLength(1);
  });
});

describe('media-element fallback', () => {
  it('plays through an element when the platform has no audio context', async () => {
    const sm = webManager();
    // Set after the manager exists, which works because the context is not looked up until an
    // effect needs it.
    platform.hasAudioContext = false;
    const onComplete = vi.fn();
    const h = sm.playSfx(CLIP, { volume: 0.3, onComplete });
    // There is nothing to decode on this path, so the element exists and is audible without a
    // flush.
    const [el] = platform.elementsFor(CLIP);
    expect([el.volume, el.audible]).toEqual([0.3, true]);
    el.currentTime = 0.7;
    // The position here is the element's own currentTime, with no latency taken off.
    expect(h.getPlaybackTime()).toBe(0.7);
    h.pause();
    expect(h.getPlaybackTime()).toBeNull();
    h.resume();
    el.emit('ended');
    el.emit('ended');
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Finishing releases the element: its listeners are removed, which is why the second ended
    // event went unheard, and its source is cleared.
    expect(el.listenerCount()).toBe(0);
    expect(el.sourceCleared).toBe(true);
  });

  it.each([
    ['an error report', false],
    ['a refused start', true],
  ])('%s runs the failure path once', async (_label, refuse) => {
    const sm = webManager();
    platform.hasAudioContext = false;
    const create = platform.createMediaElement.bind(platform);
    // The element is started inside playSfx, so it must refuse from the moment it is created;
    // setting the flag on it afterwards would be too late.
    platform.createMediaElement = (url) => Object.assign(create(url), { refuseStart: refuse });
    const onError = vi.fn();
    const onComplete = vi.fn();
    sm.playSfx(CLIP, { onError, onComplete });
    const [el] = platform.elementsFor(CLIP);
    // In the other case the refused start arrives as a rejected promise during the flush.
    if (!refuse) el.emit('error');
    await flush();
    // The failure has already been reported, so neither a late error nor a late ended event may
    // call anything.
    el.emit('error');
    el.emit('ended');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('stop rewinds and never reports', () => {
    const sm = webManager();
    platform.hasAudioContext = false;
    const onComplete = vi.fn();
    const h = sm.playSfx(CLIP, { onComplete });
    const [el] = platform.elementsFor(CLIP);
    // A position other than 0 makes the rewind visible.
    el.currentTime = 1;
    h.stop();
    el.emit('ended');
    expect([el.paused, el.currentTime]).toEqual([true, 0]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('an element that cannot be created fails after a zero-delay timer, with an inert handle', () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = webManager();
    platform.hasAudioContext = false;
    platform.elementThrows = true;
    const onError = vi.fn();
    const h = sm.playSfx(CLIP, { onError });
    // The failure is not reported during playSfx, so the caller already holds the handle when
    // onError runs.
    expect(onError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[soundManager] playSfx fallback failed', expect.anything());
    expect(h.getPlaybackTime()).toBeNull();
  });

  it('falls back, with a warning, when creating the audio context fails, and retries at the next need', () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = webManager();
    platform.audioContextThrows = true;
    sm.playSfx(CLIP);
    // The failed creation does not lose the effect: this same play goes through a media element.
    expect(platform.elementsFor(CLIP)).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('[soundManager] audio context unavailable', expect.anything());
    platform.audioContextThrows = false;
    sm.playSfx(CLIP);
    // The second play tries again and gets a context, so one failure does not tie the manager to
    // media elements.
    expect(platform.contexts).toHaveLength(1);
  });
});

describe('pause and resume of all effects', () => {
  it('pausing twice records the first batch once; one resume resumes it; a direct pause stays', async () => {
    const info = vi.spyOn(log, 'info');
    const sm = webManager();
    const a = sm.playSfx('/audio/a.mp3');
    const b = sm.playSfx('/audio/b.mp3');
    const own = sm.playSfx('/audio/c.mp3');
    await flush();
    const ctx = platform.context;
    // Paused through its own handle, so the bulk pause does not take it into its batch and the
    // bulk resume leaves it alone.
    own.pause();
    sm.pauseAllSfx();
    sm.pauseAllSfx();
    // Both calls report 3 active and 2 paused: paused effects stay in the active set, and the
    // second call neither empties nor enlarges the recorded batch.
    expect(info.mock.calls.filter((c) => String(c[0]).endsWith('pauseAllSfx')).map((c) => c[1])).toEqual([
      { active: 3, paused: 2 },
      { active: 3, paused: 2 },
    ]);
    ctx.state = 'suspended';
    sm.resumeAllSfx();
    expect(ctx.resumeCalls).toBe(1);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('resumeAllSfx'), { toResume: 2, ctxState: 'suspended' });
    // Resuming starts a new source, since a Web Audio source can be started only once. Two sources
    // therefore mean paused and resumed, and the single one for c means it stayed paused.
    expect(ctx.sourcesFor('/audio/a.mp3')).toHaveLength(2);
    expect(ctx.sourcesFor('/audio/b.mp3')).toHaveLength(2);
    expect(ctx.sourcesFor('/audio/c.mp3')).toHaveLength(1);
    // The batch was used up by the first resume, so this call starts nothing.
    sm.resumeAllSfx();
    expect(ctx.sourcesFor('/audio/a.mp3')).toHaveLength(2);
    // The context was suspended, and positions read null until its resume has taken effect.
    await flush();
    expect(a.getPlaybackTime()).not.toBeNull();
    expect(b.getPlaybackTime()).not.toBeNull();
    expect(own.getPlaybackTime()).toBeNull();
  });

  it('a handle that throws is logged and the others are still handled', async () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = webManager();
    sm.playSfx('/audio/a.mp3');
    const b = sm.playSfx('/audio/b.mp3');
    await flush();
    const createBufferSource = platform.context.createBufferSource.bind(platform.context);
    sm.pauseAllSfx();
    expect(b.getPlaybackTime()).toBeNull();
    platform.context.createBufferSource = () => {
      const s = createBufferSource();
      // The first two sources belong to the original plays. The third is made when the first
      // effect resumes, so only that start throws and the second effect must still come back.
      if (platform.context.sources.length === 3) {
        s.start = () => {
          throw new Error('dead');
        };
      }
      return s;
    };
    sm.resumeAllSfx();
    expect(warn).toHaveBeenCalledWith('[soundManager] resumeAllSfx: handle.resume threw', { error: 'dead' });
    expect(b.getPlaybackTime()).not.toBeNull();
  });

  it('completed and stopped effects leave the active set', async () => {
    const info = vi.spyOn(log, 'info');
    const sm = webManager();
    sm.playSfx('/audio/a.mp3');
    // One effect is stopped before its decode and the other ends by itself below; both ways out
    // must remove it from the active set.
    sm.playSfx('/audio/b.mp3').stop();
    await flush();
    platform.context.sourcesFor('/audio/a.mp3')[0].end();
    sm.pauseAllSfx();
    expect(info).toHaveBeenLastCalledWith(expect.stringContaining('pauseAllSfx'), { active: 0, paused: 0 });
  });
});

describe('decoded-buffer cache', () => {
  it('after 101 distinct clips it holds 100 and the least recently played is gone', async () => {
    let t = 1_000_000;
    setClock(() => t);
    const sm = webManager();
    for (let i = 0; i < 101; i++) {
      // Moving the clock by 10 ms per clip gives each one a distinct last-played time, so which is
      // the oldest is not left to chance.
      t += 10;
      sm.playSfx(`/audio/clip-${i}.mp3`);
      await flush();
    }
    // The 101st clip puts the used count one over the limit, and clip-0, played first, is dropped.
    expect(sm.getSfxCacheStats()).toMatchObject({ entries: 100, used: 100 });
    t += 10;
    sm.playSfx('/audio/clip-1.mp3');
    sm.playSfx('/audio/clip-0.mp3');
    await flush();
    // clip-0 had to be fetched a second time, while clip-1, the next oldest, was still in the
    // cache.
    expect(platform.requests.filter((u) => u === '/audio/clip-0.mp3')).toHaveLength(2);
    expect(platform.requests.filter((u) => u === '/audio/clip-1.mp3')).toHaveLength(1);
  });

  it('keeps a preloaded clip that has not been played until it is 10 minutes old', async () => {
    let t = 1_000_000;
    setClock(() => t);
    const sm = webManager();
    sm.preload('/audio/next-scene.mp3');
    await flush();
    for (let i = 0; i < 105; i++) {
      t += 1000;
      sm.playSfx(`/audio/clip-${i}.mp3`);
      await flush();
    }
    // The 105 plays span 105 seconds, far less than 10 minutes. The preloaded clip is therefore
    // kept on top of the 100 used ones, making 101 entries.
    expect(sm.getSfxCacheStats()).toMatchObject({ entries: 101, used: 100 });
    t = 1_000_000 + 600_000;
    // clip-0 was evicted during the loop, so playing it starts a decode, which runs eviction. The
    // preloaded clip is now exactly 10 minutes old, counts as used since it was added, and is the
    // oldest of the lot, so it goes.
    sm.playSfx('/audio/clip-0.mp3');
    await flush();
    sm.playSfx('/audio/next-scene.mp3');
    await flush();
    expect(platform.requests.filter((u) => u === '/audio/next-scene.mp3')).toHaveLength(2);
  });

  it('a preloaded clip that the clock, set back since, puts in the future has aged and makes room', async () => {
    let t = 1_000_000_000;
    setClock(() => t);
    const sm = webManager();
    sm.preload('/audio/next-scene.mp3');
    await flush();
    // The clock goes back one day, which leaves the preloaded clip with an added time that lies
    // ahead of now.
    t -= 86_400_000;
    for (let i = 0; i < 105; i++) {
      t += 1000;
      sm.playSfx(`/audio/clip-${i}.mp3`);
      await flush();
    }
    // 100 entries, all used, means the preloaded clip counts towards the limit. Were it still
    // treated as fresh, there would be 101, as in the test above.
    expect(sm.getSfxCacheStats()).toMatchObject({ entries: 100, used: 100 });
  });

  it('reports entries, used entries and MiB', async () => {
    const sm = webManager();
    platform.channels = 2;
    platform.durations.set('/audio/long.mp3', 6);
    sm.preload('/audio/long.mp3');
    sm.playSfx('/audio/short.mp3');
    await flush();
    // 6 s × 44100 × 2 × 4 bytes ≈ 2.02 MiB plus 2 s ≈ 0.67 MiB
    expect(sm.getSfxCacheStats()).toEqual({ entries: 2, used: 1, mb: 3 });
  });

  it('stays empty on the native path', () => {
    // With native left out of the options, this global is what puts the manager on the iOS path.
    window.__TZ_TEST__ = { platform: 'ios' };
    platform = new FakeAudioPlatform();
    const sm = createSoundManager({ platform });
    sm.preload(CLIP);
    expect(sm.getSfxCacheStats()).toEqual({ entries: 0, used: 0, mb: 0 });
    expect(platform.requests).toEqual([]);
  });
});

describe('decodeForAnalysis', () => {
  it('uses the cache on the web path', async () => {
    const sm = webManager();
    const a = await sm.decodeForAnalysis(CLIP);
    const b = await sm.decodeForAnalysis(CLIP);
    // The same object comes back, not an equal copy, so callers share the cached buffer.
    expect(a).toBe(b);
    expect(platform.requests).toHaveLength(1);
  });

  it('decodes offline afresh on every call on the native path', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    platform = new FakeAudioPlatform();
    const sm = createSoundManager({ platform });
    await sm.decodeForAnalysis(CLIP);
    await sm.decodeForAnalysis(CLIP);
    // Nothing is kept between calls on this path, so two calls cost two fetches and two decodes.
    expect([platform.requests.length, platform.offlineDecodes]).toEqual([2, 2]);
  });

  it('fails when offline decoding is unavailable, and with the fetch error', async () => {
    const sm = webManager();
    platform.hasAudioContext = false;
    // Without an audio context the analysis turns to the offline decoder, so both must be missing
    // to reach this error.
    platform.hasOffline = false;
    await expect(sm.decodeForAnalysis(CLIP)).rejects.toThrow(/offline decoding is unavailable/);
    // With offline decoding back, the call gets as far as the fetch, whose own error must come
    // through unchanged.
    platform.hasOffline = true;
    platform.statuses.set(CLIP, 500);
    await expect(sm.decodeForAnalysis(CLIP)).rejects.toThrow(/status 500/);
  });
});

describe('effects on the native path (ios)', () => {
  // The answers map a plugin method to what it returns; an object with a reject text makes that
  // method refuse.
  function nativeManager(answers: Record<string, unknown> = {}) {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { SoundPlayer: answers } };
    // The call log is shared by all tests in the module, so it is emptied before each native
    // manager is made.
    fakeCallLog.length = 0;
    platform = new FakeAudioPlatform();
    return createSoundManager({ platform });
  }
  // Keeps the first argument of each call, which for addListener is the event name.
  const calls = (method: string) =>
    fakeCallLog.filter((c) => c.plugin === 'SoundPlayer' && c.method === method).map((c) => c.args[0]);

  it('plays through the plug-in and completes on sfxComplete of its play id', async () => {
    const sm = nativeManager({ playSfx: { playId: 41 } });
    const onComplete = vi.fn();
    sm.playSfx(CLIP, { volume: 2, onComplete });
    // Checked before the flush, so the plugin is called within playSfx, with the volume of 2
    // already clamped to 1.
    expect(calls('playSfx')).toEqual([{ url: CLIP, volume: 1, notifyComplete: true }]);
    await flush();
    expect(calls('addListener')).toEqual(['sfxComplete']);
    // An id that belongs to no running effect is ignored.
    emitFakeSfxComplete({ playId: 7 });
    expect(onComplete).not.toHaveBeenCalled();
    emitFakeSfxComplete({ playId: 41 });
    emitFakeSfxComplete({ playId: 41 });
    expect(onComplete).toHaveBeenCalledTimes(1);
    sm.playSfx(CLIP);
    await flush();
    // One listener serves all effects; each completion is matched to its effect by play id.
    expect(calls('addListener')).toHaveLength(1);
    expect(platform.contexts).toHaveLength(0);
  });

  it('a stop before the answer stops the play id once known, and its completion finds nothing', async () => {
    const sm = nativeManager({ playSfx: { playId: 5 } });
    const onComplete = vi.fn();
    const h = sm.playSfx(CLIP, { onComplete });
    h.pause();
    h.stop();
    h.stop();
    // The plugin has not answered yet, so there is no id to send and the commands have to wait.
    expect(calls('stopSfx')).toEqual([]);
    await flush();
    expect(calls('pauseSfx')).toEqual([{ playId: 5 }]);
    // Once id 5 is known the waiting pause and stop are sent, and the two stops come down to a
    // single call.
    expect(calls('stopSfx')).toEqual([{ playId: 5 }]);
    emitFakeSfxComplete({ playId: 5 });
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('a refusal runs onError, even after a stop', async () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = nativeManager({ playSfx: { reject: 'no such file' } });
    const onError = vi.fn();
    // The refusal arrives after the stop and is still reported, unlike on the web path, where a
    // stopped effect calls no callback.
    sm.playSfx(CLIP, { onError }).stop();
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[soundManager] playSfx native failed', expect.objectContaining({ error: 'no such file' }));
    // A refused play never got an id, so there is nothing to stop in the plugin.
    expect(calls('stopSfx')).toEqual([]);
  });

  it('without a numeric play id no completion is ever reported', async () => {
    const sm = nativeManager({ playSfx: {} });
    const onComplete = vi.fn();
    sm.playSfx(CLIP, { onComplete });
    await flush();
    // The effect has no id to match, so this completion cannot be assigned to it.
    emitFakeSfxComplete({ playId: 1 });
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('a failed listener installation is logged once and not retried', async () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = nativeManager({ addListener: { reject: 'no bridge' } });
    sm.playSfx(CLIP);
    // Both plays come before the rejection arrives and share one installation attempt, hence one
    // call and one warning.
    sm.playSfx(CLIP);
    await flush();
    expect(warn.mock.calls.filter((c) => c[0] === '[soundManager] addListener sfxComplete failed')).toHaveLength(1);
    expect(calls('addListener')).toHaveLength(1);
  });

  it('polls the position only once read, every 100 ms, and extrapolates between samples', async () => {
    let t = 50_000;
    setClock(() => t);
    const sm = nativeManager({ playSfx: { playId: 9 }, getSfxTime: { time: 1.5, playing: true } });
    const h = sm.playSfx(CLIP);
    await flush();
    // Five poll intervals pass without a query, because nobody has read the position yet.
    vi.advanceTimersByTime(500);
    expect(calls('getSfxTime')).toEqual([]);
    // The first read sends the first query and returns null, as no sample has arrived.
    expect(h.getPlaybackTime()).toBeNull();
    await flush();
    t += 40;
    // The sample said 1.5 while playing, and 40 ms have passed since, which gives 1.54.
    expect(h.getPlaybackTime()).toBeCloseTo(1.54);
    vi.advanceTimersByTime(300);
    // One query from the first read and three from the 300 ms of polling make four.
    expect(calls('getSfxTime')).toHaveLength(4);
    h.pause();
    expect(h.getPlaybackTime()).toBeNull();
    h.stop();
    // Three more intervals add no query, so stopping has ended the poll.
    vi.advanceTimersByTime(300);
    expect(calls('getSfxTime')).toHaveLength(4);
  });

  it('the first failed position query stops polling for good', async () => {
    const sm = nativeManager({ playSfx: { playId: 9 }, getSfxTime: { reject: 'gone' } });
    const h = sm.playSfx(CLIP);
    await flush();
    h.getPlaybackTime();
    await flush();
    // A poll still running would have sent ten more queries in this second.
    vi.advanceTimersByTime(1000);
    expect(calls('getSfxTime')).toHaveLength(1);
    expect(h.getPlaybackTime()).toBeNull();
  });

  it('preload goes to the plug-in and a refusal is logged', async () => {
    const warn = vi.spyOn(log, 'warn');
    const sm = nativeManager({ preload: { reject: 'nope' } });
    sm.preload(CLIP);
    await flush();
    expect(calls('preload')).toEqual([{ url: CLIP }]);
    expect(warn).toHaveBeenCalledWith('[soundManager] preload native failed', expect.objectContaining({ url: CLIP }));
  });
});
