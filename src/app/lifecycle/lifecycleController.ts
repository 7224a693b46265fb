import { flushAnalyticsBeforeBackground } from '../../analytics/facade';
import { trackAppLaunch } from '../../analytics/usageCounters';
import { recordDeviceLanguage, recordPermissionStates, recordTotalExercisesStarted } from '../../db';
import { startGamePreheat } from '../../games/runtime/engine';
import { soundManager } from '../../games/runtime/sound';
import { routes } from '../../navigation/routes';
import { getPlatform, isNativePlatform } from '../../plugins/platform';
import { log } from '../services/log';
import { cancelAndClearNotifications, scheduleBackgroundNotifications } from '../notifications';
import { currentLockedOrientation, lockOrientation } from '../orientation';
import { pauseGameForBackground, resumeGameForForeground } from './gamePause';
import { resumeTrackedMedia } from './mediaResume';
import { releaseCachesOnBackground } from './memoryRelease';
import { getActiveGame } from './activeGame';
import { pauseAllMedia, reapplyStickyKeepAwake, resumableMedia, useAppLifecycleStore } from '../services/lifecycleState';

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

function reassertOrientationLock(): Promise<void> | undefined {
  const orientation = currentLockedOrientation();
  return orientation ? lockOrientation(orientation) : undefined;
}

function restartHomePreheat(): void {
  if (window.location.pathname === routes.HORIZONTAL_HOME) startGamePreheat();
}

/** What a return from the background does where the host reports the resume. */
function runResumeChores(): void {
  step('trackAppLaunch', () => trackAppLaunch('resume'));
  step('restartHomePreheat', restartHomePreheat);
}

function runPauseChores(): void {
  step('scheduleBackgroundNotifications', scheduleBackgroundNotifications);
  step('releaseCachesOnBackground', releaseCachesOnBackground);
}

function recordForegroundProperties(): void {
  step('recordPermissionStates', recordPermissionStates);
  step('recordDeviceLanguage', recordDeviceLanguage);
}

/** Cancels what reminders are pending and records the device state, as at every return. */
export function runStartupChores(): void {
  step('cancelAndClearNotifications', cancelAndClearNotifications);
  recordForegroundProperties();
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
    useAppLifecycleStore.getState().setForeground(false);
    step('pauseMusic', () => {
      musicWasPlaying = soundManager.isMusicPlaying();
      if (musicWasPlaying) soundManager.pauseMusic();
    });
    step('pauseAmbient', () => {
      ambientWasPlaying = soundManager.isAmbientPlaying();
      if (ambientWasPlaying) soundManager.pauseAmbient();
    });
    log.info('[AppLifecycle] → background', { source, musicPlaying: musicWasPlaying, ambientPlaying: ambientWasPlaying });
    step('recordTotalExercisesStarted', recordTotalExercisesStarted);
    step('flushAnalyticsBeforeBackground', flushAnalyticsBeforeBackground);
    step('pauseAllSfx', () => soundManager.pauseAllSfx());
    step('pauseAllMedia', pauseAllMedia);
    const game = getActiveGame();
    if (game) pauseGameForBackground(game);
    const platform = getPlatform();
    // iOS schedules and releases on its own pause event instead.
    if (platform !== 'ios') step('scheduleBackgroundNotifications', scheduleBackgroundNotifications);
    if (isNativePlatform() && platform !== 'ios') step('releaseCachesOnBackground', releaseCachesOnBackground);
  }

  function toForeground(source: SwitchSource): void {
    if (phase === 'foreground') return;
    phase = 'foreground';
    useAppLifecycleStore.getState().setForeground(true);
    log.info('[AppLifecycle] → foreground', {
      source,
      resumeMusic: musicWasPlaying,
      resumeAmbient: ambientWasPlaying,
      intendedMediaToResume: resumableMedia().length,
    });
    step('resumeTrackedMedia', resumeTrackedMedia);
    if (musicWasPlaying) {
      musicWasPlaying = false;
      step('resumeMusic', () => soundManager.resumeMusic());
    }
    if (ambientWasPlaying) {
      ambientWasPlaying = false;
      step('resumeAmbient', () => soundManager.resumeAmbient());
    }
    step('resumeAllSfx', () => soundManager.resumeAllSfx());
    const game = getActiveGame();
    if (game) resumeGameForForeground(game);
    step('reassertOrientationLock', reassertOrientationLock);
    step('reapplyStickyKeepAwake', reapplyStickyKeepAwake);
    runStartupChores();
    if (getPlatform() === 'android') runResumeChores();
  }

  return {
    toBackground,
    toForeground,
    onHostPause: runPauseChores,
    onHostResume: runResumeChores,
  };
}
