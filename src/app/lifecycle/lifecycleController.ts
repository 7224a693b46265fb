import { log } from '../../core/log';
import { engineLifecycle } from './engineLifecycle';
import { resumeTrackedMedia } from './mediaResume';
import { releaseCachesOnBackground } from './memoryRelease';
import { getActiveGame } from './activeGame';
import { hostPolicy } from './hostPolicy';
import {
  lifecycleChannel,
  lifecycleChore,
  pauseAllMedia,
  reapplyStickyKeepAwake,
  resumableMedia,
  appLifecycleStore,
  type LifecycleChoreName,
} from '../../core/lifecycleState';

/** Which signal performed a switch: the document's visibility or the host's app state. */
export type SwitchSource = 'visibilitychange' | 'appStateChange';

export interface LifecycleController {
  toBackground(source: SwitchSource): void;
  toForeground(source: SwitchSource): void;
  /** The iOS host's pause event, whatever the phase. */
  onHostPause(): void;
  /** The iOS host's resume event, whatever the phase. */
  onHostResume(): void;
}

/** Runs one step of a switch; a failure is logged and the remaining steps still run. */
function step(name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => log.warn(`[AppLifecycle] ${name} failed`, error));
  } catch (error) {
    log.warn(`[AppLifecycle] ${name} failed`, error);
  }
}

/** Runs the chore a subsystem registered under that name, as one step; none registered, nothing runs. */
function chore(name: LifecycleChoreName): void {
  const run = lifecycleChore(name);
  if (run) step(name, run);
}

/** What a return from the background does where the host reports the resume. */
function runResumeChores(): void {
  chore('trackAppLaunch');
  chore('restartHomePreheat');
}

function runPauseChores(): void {
  chore('scheduleBackgroundNotifications');
  step('releaseCachesOnBackground', releaseCachesOnBackground);
}

/** Cancels what reminders are pending and records the device state, as at every return. */
export function runStartupChores(): void {
  chore('cancelAndClearNotifications');
  chore('recordPermissionStates');
  chore('recordDeviceLanguage');
}

/**
 * The switching logic of one mounted lifecycle provider. Visibility and host app state report
 * most switches both, in either order; the phase lets the first one through.
 */
export function createLifecycleController(): LifecycleController {
  let phase: 'foreground' | 'background' = 'foreground';
  let musicWasPlaying = false;
  let ambientWasPlaying = false;

  function toBackground(source: SwitchSource): void {
    if (phase === 'background') return;
    phase = 'background';
    appLifecycleStore.getState().setForeground(false);
    const music = lifecycleChannel('music');
    const ambient = lifecycleChannel('ambient');
    step('pauseMusic', () => {
      musicWasPlaying = music?.isPlaying() ?? false;
      if (musicWasPlaying) music?.pause();
    });
    step('pauseAmbient', () => {
      ambientWasPlaying = ambient?.isPlaying() ?? false;
      if (ambientWasPlaying) ambient?.pause();
    });
    log.info('[AppLifecycle] → background', { source, musicPlaying: musicWasPlaying, ambientPlaying: ambientWasPlaying });
    chore('recordTotalExercisesStarted');
    chore('flushAnalyticsBeforeBackground');
    chore('pauseAllSfx');
    step('pauseAllMedia', pauseAllMedia);
    const game = getActiveGame();
    if (game) engineLifecycle().pauseGameForBackground(game);
    const policy = hostPolicy();
    // Where the host has its own pause event, that event schedules and releases instead.
    if (policy.scheduleOnSwitch) chore('scheduleBackgroundNotifications');
    if (policy.releaseCachesOnSwitch) step('releaseCachesOnBackground', releaseCachesOnBackground);
  }

  function toForeground(source: SwitchSource): void {
    if (phase === 'foreground') return;
    phase = 'foreground';
    appLifecycleStore.getState().setForeground(true);
    log.info('[AppLifecycle] → foreground', {
      source,
      resumeMusic: musicWasPlaying,
      resumeAmbient: ambientWasPlaying,
      intendedMediaToResume: resumableMedia().length,
    });
    step('resumeTrackedMedia', resumeTrackedMedia);
    if (musicWasPlaying) {
      musicWasPlaying = false;
      step('resumeMusic', () => lifecycleChannel('music')?.resume());
    }
    if (ambientWasPlaying) {
      ambientWasPlaying = false;
      step('resumeAmbient', () => lifecycleChannel('ambient')?.resume());
    }
    chore('resumeAllSfx');
    const game = getActiveGame();
    if (game) engineLifecycle().resumeGameForForeground(game);
    chore('reassertOrientationLock');
    step('reapplyStickyKeepAwake', reapplyStickyKeepAwake);
    runStartupChores();
    if (hostPolicy().resumeChoresOnSwitch) runResumeChores();
  }

  return {
    toBackground,
    toForeground,
    onHostPause: runPauseChores,
    onHostResume: runResumeChores,
  };
}
