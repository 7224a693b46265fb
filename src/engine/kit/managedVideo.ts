import Phaser from 'phaser';
import { gameLog } from '../../core/log';
import { managedVideoStartWatchdogMs } from './constants';

/** What the guard uses of a video object of the engine; the engine's video fits it as it is. */
export interface ManagedVideoObject {
  readonly video: HTMLVideoElement | null;
  readonly depth: number;
  on(event: string, listener: () => void): unknown;
  off(event: string, listener: () => void): unknown;
}

export interface ManagedVideoOptions {
  /** The place in the app, carried in every log line. */
  readonly site: string;
  /** Called exactly once, unless the guard is detached first. */
  readonly onComplete: () => void;
  /** Shown while playback is blocked. */
  readonly posterUrl?: string;
  /** When given, a blocked video completes after this long, and no play badge shows. */
  readonly blockedCompleteMs?: number;
}

export const POSTER_KEY_PREFIX = 'managed-video-poster:';
const BADGE_RADIUS_FRACTION = 0.075;

/**
 * Guards a scene's video so that the scene never hangs on it: exactly one `onComplete` when the
 * video ends, fails, shows no progress within the watchdog window, or (locked by the autoplay
 * policy) after a tap and playback, or after the hold window. Attach before starting playback.
 * Returns the detach function, which also runs when the scene shuts down.
 */
export function managedVideo(scene: Phaser.Scene, video: ManagedVideoObject, options: ManagedVideoOptions): () => void {
  const { site, blockedCompleteMs } = options;
  const posterKey = options.posterUrl ? `${POSTER_KEY_PREFIX}${options.posterUrl}` : null;
  let completed = false;
  let detached = false;
  let blocked = false;
  let watchdog: Phaser.Time.TimerEvent | null = null;
  let holdTimer: Phaser.Time.TimerEvent | null = null;
  let poster: Phaser.GameObjects.Image | null = null;
  let badge: Phaser.GameObjects.Shape[] = [];
  let listeningToTaps = false;
  let element: HTMLVideoElement | null = null;

  const cancelTimers = () => {
    watchdog?.remove(false);
    holdTimer?.remove(false);
    watchdog = null;
    holdTimer = null;
  };

  const complete = () => {
    if (completed || detached) return;
    completed = true;
    cancelTimers();
    options.onComplete();
  };

  const fail = (reason: string) => {
    if (completed || detached) return;
    gameLog.warn('[managedVideo] completing without playback', { site, reason });
    complete();
  };

  const showOverlay = () => {
    if (poster || completed || detached) return;
    const { width, height } = scene.scale;
    const depth = video.depth;
    if (posterKey && scene.textures.exists(posterKey)) {
      const image = scene.add.image(width / 2, height / 2, posterKey).setDepth(depth);
      image.setScale(Math.max(width / image.width, height / image.height));
      poster = image;
    }
    if (badge.length === 0 && blockedCompleteMs === undefined) {
      const r = BADGE_RADIUS_FRACTION * Math.min(width, height);
      const circle = scene.add.circle(width / 2, height / 2, r, 0xffffff, 0.3).setDepth(depth + 1);
      const triangle = scene.add
        .triangle(width / 2 + 0.08 * r, height / 2, 0, 0, 0, r, 0.9 * r, r / 2, 0xffffff)
        .setDepth(depth + 2);
      badge = [circle, triangle];
    }
  };

  const removeOverlay = () => {
    poster?.destroy();
    poster = null;
    for (const shape of badge) shape.destroy();
    badge = [];
  };

  const onTap = () => {
    if (!blocked || completed || detached) return;
    // The engine's video asks only once; a tap is the gesture the platform waits for.
    const media = video.video;
    try {
      void media?.play()?.catch(() => undefined);
    } catch {
      // a refused play leaves the video blocked
    }
  };

  const stopTaps = () => {
    if (!listeningToTaps) return;
    listeningToTaps = false;
    scene.input?.off(Phaser.Input.Events.POINTER_DOWN, onTap);
  };

  const onPlaying = () => {
    if (detached) return;
    cancelTimers();
    blocked = false;
    stopTaps();
    removeOverlay();
  };

  const onLocked = () => {
    if (completed || detached || blocked) return;
    blocked = true;
    watchdog?.remove(false);
    watchdog = null;
    if (blockedCompleteMs === undefined) {
      gameLog.info('[managedVideo] playback blocked (locked) — waiting for tap recovery', { site });
    } else {
      gameLog.info('[managedVideo] playback blocked (locked) — completing after hold window', { site });
      holdTimer = scene.time.delayedCall(blockedCompleteMs, () => {
        holdTimer = null;
        if (completed || detached) return;
        gameLog.info('[managedVideo] blocked hold window elapsed — completing without playback', { site });
        complete();
      });
    }
    showOverlay();
    if (!listeningToTaps && scene.input) {
      listeningToTaps = true;
      scene.input.on(Phaser.Input.Events.POINTER_DOWN, onTap);
    }
    if (!element && video.video) {
      element = video.video;
      element.addEventListener('playing', onPlaying);
    }
  };

  const onComplete = () => complete();
  const onError = () => fail('video error');
  const onUnsupported = () => fail('video unsupported');
  const videoListeners: Array<[string, () => void]> = [
    ['complete', onComplete],
    ['error', onError],
    ['unsupported', onUnsupported],
    ['locked', onLocked],
    ['playing', onPlaying],
  ];

  const onPosterLoaded = () => {
    if (blocked) showOverlay();
  };

  const detach = () => {
    if (detached) return;
    if (!completed && blocked && blockedCompleteMs === undefined) {
      gameLog.warn('[managedVideo] video never played — detached while blocked', { site });
    }
    detached = true;
    cancelTimers();
    stopTaps();
    removeOverlay();
    for (const [event, listener] of videoListeners) video.off(event, listener);
    element?.removeEventListener('playing', onPlaying);
    element = null;
    scene.load?.off(Phaser.Loader.Events.COMPLETE, onPosterLoaded);
    scene.events.off(Phaser.Scenes.Events.SHUTDOWN, detach);
  };

  if (posterKey && !scene.textures.exists(posterKey)) {
    scene.load.image(posterKey, options.posterUrl);
    scene.load.once(Phaser.Loader.Events.COMPLETE, onPosterLoaded);
    scene.load.start();
  }
  for (const [event, listener] of videoListeners) video.on(event, listener);
  watchdog = scene.time.delayedCall(managedVideoStartWatchdogMs, () => {
    watchdog = null;
    const media = video.video;
    if (media && !media.paused && media.currentTime > 0) return;
    fail('no start signal within watchdog window');
  });
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, detach);
  return detach;
}
