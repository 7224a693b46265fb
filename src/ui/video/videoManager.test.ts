// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { log } from '../../core/log';
import { holdResumePosition } from './decodeErrors';
import { createTestVideo } from './testVideo';
import { videoManager } from './videoManager';

type LogSpy = MockInstance<(message: string, ...context: unknown[]) => void>;

let info: LogSpy;
let warn: LogSpy;

function logged(spy: LogSpy, message: string): unknown[][] {
  return spy.mock.calls.filter(([m]) => m === message);
}

beforeEach(() => {
  vi.useFakeTimers();
  info = vi.spyOn(log, 'info');
  warn = vi.spyOn(log, 'warn');
});

// Emptying the body also disarms entries a test left registered, because a tap drops elements that
// are no longer in the document.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const site = 'test-video';

describe('tryPlay', () => {
  // Columns: case name, play answers, whether the muted fallback is allowed, outcome, number of
  // play calls, muted at the end. NotAllowedError is a refusal and leads to the muted try; another
  // error gets one more try with sound. In the last row call 1 fails and is repeated, call 2 is
  // refused, call 3 plays muted.
  it.each([
    ['a start with sound', ['ok'], true, 'unmuted', 1, false],
    ['a refused sound start, then muted', ['NotAllowedError', 'ok'], true, 'muted', 2, true],
    ['a refusal without the muted fallback', ['NotAllowedError'], false, 'blocked', 1, false],
    ['a refusal even muted (the element stays muted)', ['NotAllowedError', 'NotAllowedError'], true, 'blocked', 2, true],
    ['a transient failure retried once', ['AbortError', 'ok'], true, 'unmuted', 2, false],
    ['two failures that are not refusals', ['AbortError', 'NotSupportedError'], true, 'blocked', 2, false],
    ['a failure, then a refusal, then muted', ['AbortError', 'NotAllowedError', 'ok'], true, 'muted', 3, true],
  ] as const)('%s gives %s', async (_case, answers, allowMutedFallback, outcome, plays, muted) => {
    const video = createTestVideo([...answers]);
    await expect(videoManager.tryPlay(video.element, { site, allowMutedFallback })).resolves.toBe(outcome);
    expect(video.plays).toBe(plays);
    expect(video.element.muted).toBe(muted);
  });

  it('logs the muted fallback and the phase of a refusal', async () => {
    await videoManager.tryPlay(createTestVideo(['NotAllowedError', 'ok']).element, { site });
    await videoManager.tryPlay(createTestVideo(['NotAllowedError']).element, { site, allowMutedFallback: false });
    expect(logged(info, '[videoManager] unmuted autoplay rejected — playing muted')).toHaveLength(1);
    expect(logged(info, '[videoManager] video playback blocked')).toEqual([
      ['[videoManager] video playback blocked', { site, phase: 'unmuted-rejected-no-fallback' }],
    ]);
  });

  it('an element muted by its screen is blocked on refusal, not retried', async () => {
    // The second answer is a trap: a retry would use it and play, giving 2 calls instead of 1.
    // With the element already muted, a muted fallback has nothing to change.
    const video = createTestVideo(['NotAllowedError', 'ok']);
    video.element.muted = true;
    await expect(videoManager.tryPlay(video.element, { site })).resolves.toBe('blocked');
    expect(video.plays).toBe(1);
  });

  it('a play that never settles without data is starved at the timeout', async () => {
    const video = createTestVideo(['never']);
    let outcome: string | null = null;
    // Awaiting here would hang, since the answer needs the fake clock to move; the verdict is
    // stored and read at 3999 and 4000 ms, either side of the default timeout.
    void videoManager.tryPlay(video.element, { site }).then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(3_999);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('starved');
    expect(logged(warn, '[videoManager] video start starved — play() unsettled without data')).toEqual([
      ['[videoManager] video start starved — play() unsettled without data', { site, readyState: 0, networkState: 0, extensions: 0 }],
    ]);
  });

  it('with metadata in, the verdict waits three more periods', async () => {
    const video = createTestVideo(['never']);
    // Ready state 1 means metadata has arrived, which earns three extensions: at 4000, 8000 and
    // 12,000 ms the wait goes on, and at 16,000 the verdict falls.
    video.media.readyState = 1;
    let outcome: string | null = null;
    void videoManager.tryPlay(video.element, { site }).then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(15_999);
    expect(outcome).toBeNull();
    expect(logged(info, '[videoManager] starved detector extended — metadata in, still settling')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('starved');
  });

  it('a late success after the starved verdict is reported as starved and logged', async () => {
    const video = createTestVideo(['never']);
    let release: () => void = () => undefined;
    // Replaces the scripted play to keep hold of its resolve function, so the test decides when
    // the late answer comes.
    video.element.play = () => new Promise<void>((resolve) => (release = resolve));
    const outcome = videoManager.tryPlay(video.element, { site, starvedTimeoutMs: 100 });
    await vi.advanceTimersByTimeAsync(100);
    await expect(outcome).resolves.toBe('starved');
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(logged(info, '[videoManager] starved start settled late — playing')).toHaveLength(1);
  });

  it('a new start abandons the open one, whose answer never arrives as a verdict', async () => {
    const video = createTestVideo(['never', 'ok']);
    let first: string | null = null;
    // An abandoned start leaves its promise open for good, so a caller must not rely on code after
    // it once another start takes the element. The 20,000 ms below would expose a detector still
    // running.
    void videoManager.tryPlay(video.element, { site }).then((o) => (first = o));
    await expect(videoManager.tryPlay(video.element, { site })).resolves.toBe('unmuted');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(first).toBeNull();
    expect(logged(warn, '[videoManager] video start starved — play() unsettled without data')).toHaveLength(0);
  });
});

describe('registerForGestureUnlock', () => {
  const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

  it('a tap retries with sound what the muted fallback muted, then recovers once', async () => {
    const video = createTestVideo(['NotAllowedError', 'NotAllowedError']);
    await videoManager.tryPlay(video.element, { site });
    expect(video.element.muted).toBe(true);
    const recovered = vi.fn();
    videoManager.registerForGestureUnlock(video.element, site, recovered);
    video.answers = ['ok'];
    tap();
    // Checked before any promise runs: the unmute happens inside the tap itself, as browsers tie
    // permission to play with sound to the user's gesture.
    expect(video.element.muted).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(recovered).toHaveBeenCalledTimes(1);
    expect(logged(info, '[videoManager] gesture recovery succeeded')).toHaveLength(1);
    // The refused start took two calls and the first tap one, so a total of 3 shows this tap
    // played nothing: the entry is gone after its recovery.
    tap();
    expect(video.plays).toBe(3);
  });

  it('a retry still refused warns once, mutes again and waits for the next tap', async () => {
    const video = createTestVideo(['NotAllowedError', 'NotAllowedError']);
    await videoManager.tryPlay(video.element, { site });
    const recovered = vi.fn();
    videoManager.registerForGestureUnlock(video.element, site, recovered);
    // The last answer repeats, so this tap and the next are both refused. The entry survives a
    // refusal, but just the first one warns.
    tap();
    await vi.advanceTimersByTimeAsync(0);
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(video.element.muted).toBe(true);
    expect(logged(warn, '[videoManager] gesture retry still blocked')).toHaveLength(1);
    video.answers = ['ok'];
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(recovered).toHaveBeenCalledTimes(1);
  });

  it('reloads and seeks before the retry when asked', async () => {
    const video = createTestVideo(['ok']);
    videoManager.registerForGestureUnlock(video.element, site, undefined, { reloadBeforeRetry: true, resumeAt: 7 });
    tap();
    // Read straight after the tap, so reload, seek and play must all happen within the event. The
    // scripted load leaves the time alone; 7 comes from the seek.
    expect([video.loads, video.media.currentTime, video.plays]).toEqual([1, 7, 1]);
  });

  it('an element that left the document is dropped at the next tap without a retry', async () => {
    const video = createTestVideo(['ok']);
    videoManager.registerForGestureUnlock(video.element, site);
    video.element.remove();
    tap();
    // Putting the element back shows the entry was deleted at the first tap and not just passed
    // over; otherwise the next tap would play it.
    document.body.appendChild(video.element);
    tap();
    expect(video.plays).toBe(0);
  });

  it('playback started by other means recovers the element', () => {
    const video = createTestVideo(['ok']);
    const recovered = vi.fn();
    videoManager.registerForGestureUnlock(video.element, site, recovered);
    // A playing event is enough for recovery, with no tap and no promise to wait for, and it
    // removes the entry, so the tap below plays nothing.
    video.fire('playing');
    expect(recovered).toHaveBeenCalledTimes(1);
    expect(logged(info, '[videoManager] blocked element self-healed — playback started externally')).toHaveLength(1);
    tap();
    expect(video.plays).toBe(0);
  });

  it('the unregister function of a replaced entry leaves the new one', async () => {
    const video = createTestVideo(['ok']);
    const stale = videoManager.registerForGestureUnlock(video.element, site);
    const recovered = vi.fn();
    videoManager.registerForGestureUnlock(video.element, site, recovered);
    // A late cleanup by an earlier owner must not undo the newer registration of the same element,
    // so unregistering has to leave an entry that is not its own.
    stale();
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(recovered).toHaveBeenCalledTimes(1);
  });
});

describe('tryResume', () => {
  it('an ended element is resumed at once', async () => {
    const video = createTestVideo(['ok']);
    // A play call on an ended video would start it again from the beginning, so the answer comes
    // without one.
    video.media.ended = true;
    await expect(videoManager.tryResume(video.element, { site })).resolves.toBe('resumed');
    expect(video.plays).toBe(0);
  });

  it('progress past the start position within the window resumes', async () => {
    const video = createTestVideo(['ok']);
    video.media.currentTime = 2;
    const outcome = videoManager.tryResume(video.element, { site });
    await vi.advanceTimersByTimeAsync(300);
    video.media.currentTime = 2.2;
    video.fire('timeupdate');
    await expect(outcome).resolves.toBe('resumed');
    expect(video.loads).toBe(0);
  });

  it('no progress reloads at the position; still none is blocked', async () => {
    const video = createTestVideo(['ok']);
    video.media.currentTime = 4;
    const outcome = videoManager.tryResume(video.element, { site });
    await vi.advanceTimersByTimeAsync(800);
    expect(video.loads).toBe(1);
    // The scripted load sends no events, so the one a real element gives after reloading is fired
    // by hand. A second window of 800 ms then runs out, with two plays in total.
    video.fire('loadedmetadata');
    await vi.advanceTimersByTimeAsync(800);
    await expect(outcome).resolves.toBe('blocked');
    expect(video.plays).toBe(2);
    expect(video.media.currentTime).toBe(4);
  });

  it('an errored element reloads first at the held position and resumes when it moves', async () => {
    const video = createTestVideo(['ok']);
    video.media.error = { code: 3 };
    // The element's own time is 0, so the 12.5 seen below can come from the held position alone.
    holdResumePosition(video.element, 12.5);
    const outcome = videoManager.tryResume(video.element, { site });
    expect(video.loads).toBe(1);
    expect(video.media.currentTime).toBe(12.5);
    // A real load clears the error; the scripted one does not, so the test does it before the
    // metadata event.
    video.media.error = null;
    video.fire('loadedmetadata');
    await vi.advanceTimersByTimeAsync(0);
    video.media.currentTime = 12.7;
    video.fire('timeupdate');
    await expect(outcome).resolves.toBe('resumed');
    expect(logged(info, '[videoManager] resume on an errored element — reloading first')).toEqual([
      ['[videoManager] resume on an errored element — reloading first', { site, code: 3, position: 12.5 }],
    ]);
  });

  it('an element removed during the verification is gone and paused', async () => {
    const video = createTestVideo(['ok']);
    const outcome = videoManager.tryResume(video.element, { site });
    // Removed after the resume began, so its absence is noticed by the end of the 800 ms window:
    // the video is paused and not reloaded.
    video.element.remove();
    await vi.advanceTimersByTimeAsync(800);
    await expect(outcome).resolves.toBe('gone');
    expect(video.pauses).toBe(1);
    expect(video.loads).toBe(0);
  });
});
