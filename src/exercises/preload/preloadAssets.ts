import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import {
  END_FRAME_POSITION,
  FIRST_FRAME_TIME_S,
  FRAME_JPEG_QUALITY,
  FRAME_MAX_WIDTH_PX,
  FRAME_WAIT_CAP_MS,
  PRELOAD_ASSET_CAP_MS,
  SEEK_WAIT_CAP_MS,
} from './constants';
import type { ExerciseAssetRef } from './types';
import { videoFrameSnapshotStore } from './videoFrameSnapshotStore';

/** Loads and decodes one picture; always finishes, at the latest after the cap. */
export function preloadImage(url: string): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    const image = new Image();
    const finish = (line?: string) => {
      if (finished) return;
      finished = true;
      clearTimeout(cap);
      image.onload = null;
      image.onerror = null;
      if (line) log.debug(line);
      resolve();
    };
    const cap = setTimeout(() => finish(`[preload] image timeout — ${url}`), PRELOAD_ASSET_CAP_MS);
    image.onload = () => {
      const decoded = typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve();
      void decoded.then(() => finish());
    };
    image.onerror = () => finish(`[preload] image error — ${url}`);
    image.src = url;
  });
}

/**
 * Seeks and waits for the seek to end or for the cap, then for the video to show the sought frame;
 * whether the video stands at the new time.
 */
function waitForSeek(video: HTMLVideoElement, time: number): Promise<boolean> {
  return new Promise((resolve) => {
    // `seeked` can come before the sought frame reaches the compositor, and a draw then gives the
    // old one. The callback is asked for before the seek, as the new frame may come before `seeked`.
    const watchesFrames = typeof video.requestVideoFrameCallback === 'function';
    let framePresented = !watchesFrames;
    let seekEnded = false;
    let frameCap: ReturnType<typeof setTimeout> | undefined;
    const done = (settled: boolean) => {
      clearTimeout(seekCap);
      clearTimeout(frameCap);
      video.removeEventListener('seeked', onSeekEnd);
      if (!framePresented) video.cancelVideoFrameCallback(frameRequest);
      resolve(settled);
    };
    const onFrame = () => {
      framePresented = true;
      if (seekEnded) done(true);
    };
    const onSeekEnd = () => {
      seekEnded = true;
      clearTimeout(seekCap);
      video.removeEventListener('seeked', onSeekEnd);
      // A frame that never comes (a hidden page, a seek that stayed in place) still gives a capture.
      if (framePresented) done(true);
      else frameCap = setTimeout(() => done(true), FRAME_WAIT_CAP_MS);
    };
    const frameRequest = watchesFrames ? video.requestVideoFrameCallback(onFrame) : 0;
    // A seek still running at the cap would give the frame it left, not the one asked for.
    const seekCap = setTimeout(() => (video.seeking ? done(false) : onSeekEnd()), SEEK_WAIT_CAP_MS);
    video.addEventListener('seeked', onSeekEnd);
    video.currentTime = time;
  });
}

/** The frame at `time` as a JPEG data URL at most 720 px wide, or null when it cannot be read. */
export async function captureVideoFrame(video: HTMLVideoElement, time: number): Promise<string | null> {
  try {
    if (Number.isFinite(time) && time > 0 && !(await waitForSeek(video, time))) {
      throw new Error(`the seek to ${time} s had not ended after ${SEEK_WAIT_CAP_MS} ms`);
    }
    const { videoWidth, videoHeight } = video;
    if (!videoWidth || !videoHeight) return null;
    const scale = Math.min(1, FRAME_MAX_WIDTH_PX / videoWidth);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(videoWidth * scale);
    canvas.height = Math.round(videoHeight * scale);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', FRAME_JPEG_QUALITY);
  } catch (error) {
    log.debug('[preload] frame capture failed:', error);
    return null;
  }
}

/** Stores the first frame and one near the end; an unknown duration stores the first frame twice. */
export async function captureVideoSnapshots(video: HTMLVideoElement, url: string): Promise<void> {
  const store = videoFrameSnapshotStore.getState();
  const first = await captureVideoFrame(video, FIRST_FRAME_TIME_S);
  if (first) {
    store.setSnapshot(url, 'firstFrame', first);
    log.debug(`[preload] captured first frame — ${url}`);
  }
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  const end = await captureVideoFrame(video, duration * END_FRAME_POSITION);
  if (end) {
    store.setSnapshot(url, 'endFrame', end);
    log.debug(`[preload] captured end frame — ${url}`);
  }
}

/** Loads a whole sound or video file; a video also leaves its two frames in the snapshot store. */
export function preloadMedia(url: string, kind: 'audio' | 'video'): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    const element = document.createElement(kind);
    element.preload = 'auto';
    element.muted = true;
    if (kind === 'video') element.crossOrigin = 'anonymous';
    const finish = (line?: string) => {
      if (finished) return;
      finished = true;
      clearTimeout(cap);
      element.removeEventListener('canplaythrough', onReady);
      element.removeEventListener('error', onError);
      if (line) log.debug(line);
      resolve();
    };
    const onReady = () => {
      if (kind === 'audio') {
        finish();
        return;
      }
      // The cap bounds the preload only; a capture that ends after it still stores its frames.
      void captureVideoSnapshots(element as HTMLVideoElement, url).finally(() => finish());
    };
    const onError = () => finish(`[preload] ${kind} error — ${url}`);
    const cap = setTimeout(() => finish(`[preload] ${kind} timeout — ${url}`), PRELOAD_ASSET_CAP_MS);
    element.addEventListener('canplaythrough', onReady, { once: true });
    element.addEventListener('error', onError, { once: true });
    element.src = url;
    element.load();
  });
}

/** Distinct non-empty URLs, each with the kind of its first listing. */
export function distinctAssets(list: readonly ExerciseAssetRef[]): ExerciseAssetRef[] {
  const seen = new Set<string>();
  const out: ExerciseAssetRef[] = [];
  for (const asset of list) {
    if (!asset.url || seen.has(asset.url)) continue;
    seen.add(asset.url);
    out.push(asset);
  }
  return out;
}

/** Loads every asset at once and reports each finish; never fails. */
export async function preloadExerciseAssets(
  list: readonly ExerciseAssetRef[],
  onProgress?: (done: number, total: number) => void,
): Promise<void> {
  const assets = distinctAssets(list);
  const total = assets.length;
  if (total === 0) {
    onProgress?.(0, 0);
    return;
  }
  const started = now();
  log.debug(`[preload] starting (${total} assets)`);
  onProgress?.(0, total);
  let done = 0;
  await Promise.all(
    assets.map(async (asset) => {
      await (asset.kind === 'image' ? preloadImage(asset.url) : preloadMedia(asset.url, asset.kind));
      done += 1;
      onProgress?.(done, total);
    }),
  );
  log.debug(`[preload] done in ${Math.round(now() - started)}ms`);
}
