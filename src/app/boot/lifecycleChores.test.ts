// @vitest-environment happy-dom
import '../../test/withGameFamilies';
// The engine's chores and pause register with its code, as the late registrations load it.
import '../root/engineLifecycle';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { trackAppLaunch } from '../../analytics/launchTracking';
import { startGamePreheat } from '../../engine/pool';
import { soundManager } from '../../engine/sound';
import type { Platform } from '../../plugins/platform';
import { log } from '../../core/log';
import { cancelAndClearNotifications, scheduleBackgroundNotifications } from '../notifications';
import { currentLockedOrientation, lockOrientation } from '../../ui/orientation';
import { createLifecycleController } from '../lifecycle/lifecycleController';
import { markSceneHeldPaused, setActiveGame } from '../lifecycle/activeGame';
import { pauseAllMedia, trackLifecycleMedia, untrackLifecycleMedia, appLifecycleStore } from '../../core/lifecycleState';
import { fakeGame } from '../../engine/pool/testGame';
import { registerAppLifecycleChores } from './lifecycleChores';

/**
 * Collects the analytics calls for the whole file; beforeEach empties it.
 */
const analytics = recordAnalytics();

// The chores every subsystem registers at start-up, run by the lifecycle controller.

vi.mock(import('../notifications/scheduler'), async (original) => ({
  ...(await original()),
  scheduleBackgroundNotifications: vi.fn(async () => undefined),
  cancelAndClearNotifications: vi.fn(async () => undefined),
}));
// With spy: true the module keeps its real behaviour while its calls are recorded, so a test
// replaces a function only where it needs to.
vi.mock(import('../../analytics/launchTracking'), { spy: true });
vi.mock(import('../../engine/pool/preheat'), { spy: true });
vi.mock(import('../../ui/orientation/lock'), { spy: true });
vi.mock(import('../../ui/orientation/lockStack'), { spy: true });
// These two recorders become no-ops that resolve at once; the rest of the module stays real.
vi.mock(import('../../analytics/recorders/recorders'), async (original) => ({
  ...(await original()),
  recordPermissionStates: vi.fn(async () => undefined),
  recordDeviceLanguage: vi.fn(async () => undefined),
}));

type LogSpy = MockInstance<(message: string, ...context: unknown[]) => void>;

let info: LogSpy;
let warn: LogSpy;
/**
 * Stands for the sound manager's two channels. The mocks below read and change it, so pausing and
 * resuming behave like real playback without any audio.
 */
let music: { playing: boolean; ambient: boolean };
/**
 * The undo function that registerAppLifecycleChores returns, since beforeEach registers the chores
 * again for each test.
 */
let unregister: () => void;

/**
 * Sets the platform through the window's test hook. A test calls it again to leave the Android
 * default of beforeEach.
 */
function onPlatform(platform: Platform): void {
  window.__TZ_TEST__ = { platform, calls: [] };
}

/**
 * The calls of a log spy whose message is exactly this line, each with its context.
 */
function linesOf(spy: typeof info, line: string): unknown[][] {
  return spy.mock.calls.filter(([message]) => message === line);
}

beforeEach(() => {
  unregister = registerAppLifecycleChores();
  onPlatform('android');
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  // A new object for each test; the mocks look the variable up when called, so they see the
  // current one.
  music = { playing: false, ambient: false };
  vi.spyOn(soundManager, 'isMusicPlaying').mockImplementation(() => music.playing);
  vi.spyOn(soundManager, 'isAmbientPlaying').mockImplementation(() => music.ambient);
  vi.spyOn(soundManager, 'pauseMusic').mockImplementation(() => void (music.playing = false));
  vi.spyOn(soundManager, 'resumeMusic').mockImplementation(() => void (music.playing = true));
  vi.spyOn(soundManager, 'pauseAmbient').mockImplementation(() => void (music.ambient = false));
  vi.spyOn(soundManager, 'resumeAmbient').mockImplementation(() => void (music.ambient = true));
  // Set again before each test, which also replaces the throwing version that the failing-step
  // test puts here.
  vi.spyOn(soundManager, 'pauseAllSfx').mockImplementation(() => undefined);
  vi.spyOn(soundManager, 'resumeAllSfx').mockImplementation(() => undefined);
  // Comes last, so that nothing recorded during the set-up counts in a test.
  analytics.clear();
});

afterEach(() => {
  unregister();
  // Clears the recorded calls but keeps the implementations, so the call counts below start from
  // zero in each test.
  vi.clearAllMocks();
  setActiveGame(null);
  // The store is shared by the whole file, and the failing-step test ends in the background;
  // without this the next test would begin there.
  appLifecycleStore.setState({ isForeground: true, lastForegroundAt: 0 });
  // Some tests move to another path to choose whether the home preheat starts.
  window.history.replaceState(null, '', '/');
});

describe('switching between foreground and background', () => {
  it('a switch takes effect once, whichever source reports it first', () => {
    const controller = createLifecycleController();
    controller.toBackground('visibilitychange');
    // The second report of the same switch must change nothing: the log line keeps the first
    // source, and scheduling, the flush and the sound pause each happen once.
    controller.toBackground('appStateChange');
    expect(appLifecycleStore.getState().isForeground).toBe(false);
    expect(linesOf(info, '[AppLifecycle] → background')).toEqual([
      ['[AppLifecycle] → background', { source: 'visibilitychange', musicPlaying: false, ambientPlaying: false }],
    ]);
    expect(scheduleBackgroundNotifications).toHaveBeenCalledOnce();
    expect(analytics.client().calls.filter((c) => c.op === 'flush')).toHaveLength(1);
    expect(soundManager.pauseAllSfx).toHaveBeenCalledOnce();

    // On the way back the sources come in the other order, so neither of them is tied to one
    // direction.
    controller.toForeground('appStateChange');
    controller.toForeground('visibilitychange');
    expect(appLifecycleStore.getState().isForeground).toBe(true);
    // Both resume flags are false and no media is counted, because nothing was playing when the
    // app left.
    expect(linesOf(info, '[AppLifecycle] → foreground')).toEqual([
      ['[AppLifecycle] → foreground', { source: 'appStateChange', resumeMusic: false, resumeAmbient: false, intendedMediaToResume: 0 }],
    ]);
    expect(cancelAndClearNotifications).toHaveBeenCalledOnce();
    expect(soundManager.resumeAllSfx).toHaveBeenCalledOnce();
  });

  // The store starts in the foreground, so there is no change of phase, and even the log line must
  // be absent.
  it('a return to the foreground that was never left does nothing', () => {
    createLifecycleController().toForeground('visibilitychange');
    expect(info).not.toHaveBeenCalled();
    expect(cancelAndClearNotifications).not.toHaveBeenCalled();
  });

  // Expected effects of one round trip through the ordinary switch. On iOS all three are zero,
  // because there the host pause and resume in the next test do this work; the web schedules but
  // neither releases caches nor counts a launch.
  it.each<[Platform, { scheduled: number; released: number; launches: number }]>([
    ['android', { scheduled: 1, released: 1, launches: 1 }],
    ['ios', { scheduled: 0, released: 0, launches: 0 }],
    ['web', { scheduled: 1, released: 0, launches: 0 }],
  ])('on %s the switch schedules, releases and counts the launch as its platform does', (platform, expected) => {
    onPlatform(platform);
    const controller = createLifecycleController();
    controller.toBackground('visibilitychange');
    controller.toForeground('visibilitychange');
    expect(vi.mocked(scheduleBackgroundNotifications).mock.calls).toHaveLength(expected.scheduled);
    // The release is recognised by the start of its log line, as the figures after it can vary.
    expect(info.mock.calls.filter(([m]) => String(m).startsWith('[memory] backgrounded'))).toHaveLength(expected.released);
    // Array(0).fill gives an empty list, so zero launches means no call at all; one launch means a
    // single call with 'resume'.
    expect(vi.mocked(trackAppLaunch).mock.calls).toEqual(Array(expected.launches).fill(['resume']));
  });

  it('the iOS host pause schedules and releases, and its resume counts a launch, whatever the phase', () => {
    onPlatform('ios');
    // The path matters to the preheat check at the end: the Android cases below expect a preheat
    // here and none on /settings.
    window.history.replaceState(null, '', '/horizontal-home');
    const controller = createLifecycleController();
    // Called without a switch to the background before it, so the host pause has to act while the
    // store still says foreground.
    controller.onHostPause();
    expect(scheduleBackgroundNotifications).toHaveBeenCalledOnce();
    expect(info).toHaveBeenCalledWith('[memory] backgrounded — released preheat caches (images=0, engine=false, hot=false)');
    controller.onHostResume();
    expect(trackAppLaunch).toHaveBeenCalledWith('resume');
    expect(startGamePreheat).toHaveBeenCalledOnce();
  });

  // The same round trip on two paths: only the return to the home path starts the preheat again.
  it.each([
    ['/horizontal-home', 1],
    ['/settings', 0],
  ])('an Android return on %s restarts the home preheat %i time(s)', (path, times) => {
    window.history.replaceState(null, '', path);
    const controller = createLifecycleController();
    controller.toBackground('appStateChange');
    controller.toForeground('appStateChange');
    expect(vi.mocked(startGamePreheat).mock.calls).toHaveLength(times);
  });
});

describe('music and ambient across the background', () => {
  it('music playing when the app left resumes on return, and a second return does not resume it again', () => {
    music.playing = true;
    const controller = createLifecycleController();
    controller.toBackground('visibilitychange');
    // An empty toHaveBeenCalledWith asks for a call without arguments.
    expect(soundManager.pauseMusic).toHaveBeenCalledWith();
    expect(info).toHaveBeenCalledWith('[AppLifecycle] → background', expect.objectContaining({ musicPlaying: true }));
    // The mock of pauseMusic has set playing to false, so the return can only know from what was
    // noted on leaving that music should resume.
    controller.toForeground('visibilitychange');
    expect(soundManager.resumeMusic).toHaveBeenCalledOnce();
    expect(soundManager.resumeMusic).toHaveBeenCalledWith();

    // After the first return playing is true again. Setting it to false makes the second departure
    // find silence, so the count of resumeMusic must stay at one.
    music.playing = false; // a screen stopped it meanwhile
    controller.toBackground('visibilitychange');
    controller.toForeground('visibilitychange');
    expect(soundManager.resumeMusic).toHaveBeenCalledOnce();
  });

  // Both channels start silent, so pausing is skipped altogether and the return has nothing to
  // resume.
  it('music and ambient already paused stay paused', () => {
    const controller = createLifecycleController();
    controller.toBackground('visibilitychange');
    controller.toForeground('visibilitychange');
    expect(soundManager.pauseMusic).not.toHaveBeenCalled();
    expect(soundManager.resumeMusic).not.toHaveBeenCalled();
    expect(soundManager.resumeAmbient).not.toHaveBeenCalled();
  });

  it('the ambient channel is paused and resumed on its own', () => {
    music.ambient = true;
    const controller = createLifecycleController();
    controller.toBackground('visibilitychange');
    controller.toForeground('visibilitychange');
    // The return has set ambient back to true, while music, which never played, is still off.
    expect([music.playing, music.ambient]).toEqual([false, true]);
    expect(soundManager.resumeAmbient).toHaveBeenCalledOnce();
    expect(soundManager.resumeMusic).not.toHaveBeenCalled();
  });
});

describe('what else the switch stops and restarts', () => {
  it('pauses the document media and the active game, and resumes the game but the scene the flow holds', async () => {
    const video = document.createElement('video');
    document.body.appendChild(video);
    // Tracked before it plays, so that the switch knows of this video.
    trackLifecycleMedia(video);
    // Awaited so that playback has begun before the switch; otherwise the paused check could pass
    // without any pause.
    await video.play();
    // One scene runs and one is already paused. The second is also marked as held by the flow,
    // which the return must respect.
    const g = fakeGame({ play: 'running', held: 'paused' });
    markSceneHeldPaused(g.asGameScene('held'));
    setActiveGame(g.game);
    const controller = createLifecycleController();

    controller.toBackground('visibilitychange');
    expect(video.paused).toBe(true);
    // Leaving pauses the running scene; the held one was paused before and stays as it was.
    expect(g.statuses()).toEqual({ play: 'paused', held: 'paused' });
    controller.toForeground('visibilitychange');
    // The one media element counted here is the video that was playing on departure.
    expect(info).toHaveBeenCalledWith('[AppLifecycle] → foreground', expect.objectContaining({ intendedMediaToResume: 1 }));
    // Only the scene that the switch itself had paused runs again.
    expect(g.statuses()).toEqual({ play: 'running', held: 'paused' });

    // Tracking outlives the test, so the video is taken out of it as well as out of the page.
    untrackLifecycleMedia(video);
    video.remove();
    pauseAllMedia();
  });

  it('a failing step is logged and the remaining steps still run', () => {
    // A synchronous throw in one step. The warning must name that step and carry the error, and
    // the notifications must still be scheduled.
    vi.mocked(soundManager.pauseAllSfx).mockImplementation(() => {
      throw new Error('audio context closed');
    });
    createLifecycleController().toBackground('visibilitychange');
    expect(warn).toHaveBeenCalledWith('[AppLifecycle] pauseAllSfx failed', expect.any(Error));
    expect(scheduleBackgroundNotifications).toHaveBeenCalledOnce();
  });

  it('locks the top orientation again on return and logs a refused lock', async () => {
    // Pretends that a screen holds a landscape lock, which the return has to ask for again.
    vi.mocked(currentLockedOrientation).mockReturnValue('landscape');
    // The lock fails through a rejected promise and not a throw, so the failure has to be caught
    // asynchronously.
    vi.mocked(lockOrientation).mockRejectedValue(new Error('not allowed'));
    const controller = createLifecycleController();
    controller.toBackground('visibilitychange');
    controller.toForeground('visibilitychange');
    expect(lockOrientation).toHaveBeenCalledWith('landscape');
    // The rejection arrives after toForeground has returned, so the test waits for the warning.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[AppLifecycle] reassertOrientationLock failed', expect.any(Error)));
    // The refused lock must not keep the notifications from being cancelled.
    expect(cancelAndClearNotifications).toHaveBeenCalledOnce();
  });
});
