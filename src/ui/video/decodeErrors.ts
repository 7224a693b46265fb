import { DECODE_HOLD_WINDOW_MS, MEDIA_ERR_DECODE } from './constants';
import type { DecodeErrorVerdict } from './types';

/**
 * A decoder lost while the app is away, or just after its return, is held for the foreground
 * resume; any other media error is final.
 */
export function classifyDecodeError(
  code: number,
  lifecycle: { isForeground: boolean; lastForegroundAt: number },
  nowMs: number,
): DecodeErrorVerdict {
  if (code !== MEDIA_ERR_DECODE) return 'fatal';
  if (!lifecycle.isForeground) return 'hold';
  if (lifecycle.lastForegroundAt > 0 && nowMs - lifecycle.lastForegroundAt <= DECODE_HOLD_WINDOW_MS) return 'hold';
  return 'fatal';
}

// Written by the decode-error watcher, taken by the next resume of the element.
const resumePositions = new WeakMap<HTMLMediaElement, number>();

export function holdResumePosition(element: HTMLMediaElement, seconds: number): void {
  resumePositions.set(element, seconds);
}

export function takeResumePosition(element: HTMLMediaElement): number | undefined {
  const seconds = resumePositions.get(element);
  resumePositions.delete(element);
  return seconds;
}
