// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../plugins/platform';
import { log } from '../../core/log';
import { registerLifecycleChores, appLifecycleStore, type LifecycleChoreName } from '../../core/lifecycleState';
import { createLifecycleController } from './lifecycleController';

// The controller's order, phases and step logging, over fake chores.

const CHORES: LifecycleChoreName[] = [
  'recordTotalExercisesStarted',
  'flushAnalyticsBeforeBackground',
  'pauseAllSfx',
  'scheduleBackgroundNotifications',
  'resumeAllSfx',
  'reassertOrientationLock',
  'cancelAndClearNotifications',
  'recordPermissionStates',
  'recordDeviceLanguage',
  'trackAppLaunch',
  'restartHomePreheat',
];

/**
 * Chore names, channel calls and the messages of log.info and log.warn all go into this one list
 * in call order, so a single comparison checks how they follow each other.
 */
let ran: string[];
let playing: { music: boolean; ambient: boolean };
let unregister: () => void;

/**
 * A fake channel whose pause and resume update the flag that isPlaying reads. The flag is looked
 * up at each call, so a test may replace the whole playing object after the channels are
 * registered.
 */
function channel(name: 'music' | 'ambient') {
  return {
    isPlaying: () => playing[name],
    pause: () => {
      ran.push(`pause:${name}`);
      playing[name] = false;
    },
    resume: () => {
      ran.push(`resume:${name}`);
      playing[name] = true;
    },
  };
}

/**
 * Must come before the switch it is meant for: the controller asks hostPolicy() anew in each
 * switch, not once at creation.
 */
function onPlatform(platform: Platform): void {
  window.__TZ_TEST__ = { platform, calls: [] };
}

beforeEach(() => {
  ran = [];
  playing = { music: false, ambient: false };
  onPlatform('android');
  // Only the message reaches the list. Payloads such as the source or the playing flags are
  // checked through the spy itself.
  vi.spyOn(log, 'info').mockImplementation((message: string) => void ran.push(message));
  vi.spyOn(log, 'warn').mockImplementation((message: string) => void ran.push(message));
  unregister = registerLifecycleChores({
    chores: Object.fromEntries(CHORES.map((name) => [name, () => void ran.push(name)])),
    channels: { music: channel('music'), ambient: channel('ambient') },
  });
});

// The registry and the store outlive a single test, so a case that ends in the background would
// otherwise hand isForeground: false to the next one.
afterEach(() => {
  unregister();
  appLifecycleStore.setState({ isForeground: true, lastForegroundAt: 0 });
});

/**
 * The cache release is a step, not a registered chore, so its log line is its only trace here. It
 * carries counts, hence the match by prefix, and it is taken out of the order checks and counted
 * separately.
 */
const memoryLine = (line: string) => line.startsWith('[memory] backgrounded');
const withoutMemory = (lines: string[]) => lines.filter((line) => !memoryLine(line));

// The rows differ only where the host policy does: android schedules on the switch and runs the
// two resume chores, web schedules but runs neither, and ios leaves both to the host's own events.
describe('the order of the chores', () => {
  it.each<[Platform, string[], string[]]>([
    [
      'android',
      ['[AppLifecycle] → background', 'recordTotalExercisesStarted', 'flushAnalyticsBeforeBackground', 'pauseAllSfx', 'scheduleBackgroundNotifications'],
      [
        '[AppLifecycle] → foreground',
        'resumeAllSfx',
        'reassertOrientationLock',
        'cancelAndClearNotifications',
        'recordPermissionStates',
        'recordDeviceLanguage',
        'trackAppLaunch',
        'restartHomePreheat',
      ],
    ],
    [
      'ios',
      ['[AppLifecycle] → background', 'recordTotalExercisesStarted', 'flushAnalyticsBeforeBackground', 'pauseAllSfx'],
      ['[AppLifecycle] → foreground', 'resumeAllSfx', 'reassertOrientationLock', 'cancelAndClearNotifications', 'recordPermissionStates', 'recordDeviceLanguage'],
    ],
    [
      'web',
      ['[AppLifecycle] → background', 'recordTotalExercisesStarted', 'flushAnalyticsBeforeBackground', 'pauseAllSfx', 'scheduleBackgroundNotifications'],
      ['[AppLifecycle] → foreground', 'resumeAllSfx', 'reassertOrientationLock', 'cancelAndClearNotifications', 'recordPermissionStates', 'recordDeviceLanguage'],
    ],
  ])('on %s a switch runs its chores in order', (platform, background, foreground) => {
    onPlatform(platform);
    const controller = createLifecycleController();
    controller.toBackground('visibilitychange');
    expect(withoutMemory(ran)).toEqual(background);
    // Of the three platforms only android has releaseCachesOnSwitch set, so it alone writes the
    // memory line on a switch.
    expect(ran.filter(memoryLine)).toHaveLength(platform === 'android' ? 1 : 0);
    ran = [];
    controller.toForeground('visibilitychange');
    expect(ran).toEqual(foreground);
  });

  // Each channel is asked whether it plays before it is paused, and the log line comes after both,
  // so it can still report true for a channel that is silent by then.
  it('playing channels pause before the background line and resume after the foreground line, once', () => {
    playing = { music: true, ambient: true };
    const controller = createLifecycleController();
    controller.toBackground('appStateChange');
    expect(ran.slice(0, 3)).toEqual(['pause:music', 'pause:ambient', '[AppLifecycle] → background']);
    expect(log.info).toHaveBeenCalledWith('[AppLifecycle] → background', { source: 'appStateChange', musicPlaying: true, ambientPlaying: true });
    // Both fakes now answer false to isPlaying, so only the flags the controller kept from the way
    // out can bring the channels back.
    ran = [];
    controller.toForeground('appStateChange');
    expect(ran.slice(0, 4)).toEqual(['[AppLifecycle] → foreground', 'resume:music', 'resume:ambient', 'resumeAllSfx']);
    expect(log.info).toHaveBeenCalledWith('[AppLifecycle] → foreground', {
      source: 'appStateChange',
      resumeMusic: true,
      resumeAmbient: true,
      intendedMediaToResume: 0,
    });

    // The resume above set both fakes playing again, so they are silenced by hand. With nothing to
    // pause, and the kept flags cleared by the first return, this round must touch neither
    // channel.
    playing = { music: false, ambient: false };
    ran = [];
    controller.toBackground('appStateChange');
    controller.toForeground('appStateChange');
    expect(ran.filter((line) => line.startsWith('resume:') || line.startsWith('pause:'))).toEqual([]);
  });

  it('the host pause and resume run their chores whatever the phase', () => {
    onPlatform('ios');
    const controller = createLifecycleController();
    // The controller is still in its initial foreground phase, where toForeground would return at
    // once. The host handlers don't look at the phase, so they run without a switch before them.
    controller.onHostPause();
    expect(withoutMemory(ran)).toEqual(['scheduleBackgroundNotifications']);
    expect(ran.filter(memoryLine)).toHaveLength(1);
    ran = [];
    controller.onHostResume();
    expect(ran).toEqual(['trackAppLaunch', 'restartHomePreheat']);
  });
});

describe('phases and failures', () => {
  it('a switch takes effect once, and a return to a foreground never left does nothing', () => {
    const controller = createLifecycleController();
    // The phase starts as foreground, so this returns before even the log line is written.
    controller.toForeground('visibilitychange');
    expect(ran).toEqual([]);
    controller.toBackground('visibilitychange');
    const first = ran.length;
    // The second source reports the same switch. The list must not grow, which shows that the
    // phase decides and not the source.
    controller.toBackground('appStateChange');
    expect(ran).toHaveLength(first);
    expect(appLifecycleStore.getState().isForeground).toBe(false);
  });

  it('a chore that throws or rejects is logged under its name and the rest still run', async () => {
    // Registered over the full set from beforeEach: these two names now get the failing chores,
    // while the others keep theirs.
    const failing = registerLifecycleChores({
      chores: {
        flushAnalyticsBeforeBackground: () => {
          throw new Error('offline');
        },
        // A rejection escapes the try block of step and is logged from a catch handler on the
        // promise. That happens after toBackground has returned, so its check below has to wait,
        // while the thrown error is logged at once.
        pauseAllSfx: () => Promise.reject(new Error('audio context closed')),
      },
    });
    createLifecycleController().toBackground('visibilitychange');
    expect(log.warn).toHaveBeenCalledWith('[AppLifecycle] flushAnalyticsBeforeBackground failed', expect.any(Error));
    await vi.waitFor(() => expect(log.warn).toHaveBeenCalledWith('[AppLifecycle] pauseAllSfx failed', expect.any(Error)));
    expect(ran).toContain('scheduleBackgroundNotifications');
    failing();
  });

  it('a chore nobody registered is passed over, and a removed one no longer runs', () => {
    unregister();
    const only = registerLifecycleChores({ chores: { pauseAllSfx: () => void ran.push('pauseAllSfx') } });
    const controller = createLifecycleController();
    controller.toBackground('visibilitychange');
    expect(withoutMemory(ran)).toEqual(['[AppLifecycle] → background', 'pauseAllSfx']);
    // The controller looks a chore up by name at each switch, so a removal reaches one that
    // already exists.
    only();
    ran = [];
    controller.toForeground('visibilitychange');
    controller.toBackground('visibilitychange');
    expect(withoutMemory(ran)).toEqual(['[AppLifecycle] → foreground', '[AppLifecycle] → background']);
    // The registration from beforeEach was already removed at the start of this test, so afterEach
    // gets a function that does nothing.
    unregister = () => undefined;
  });
});
