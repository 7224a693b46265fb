import { now } from '../../plugins/clock';
import { log } from '../../core/log';
import { appLifecycleStore } from '../../core/lifecycleState';
import { MAX_DECODE_HOLDS } from './constants';
import { classifyDecodeError, holdResumePosition } from './decodeErrors';

export interface VideoLoadFailure {
  code: number;
  /** How many decode errors were held before this one. */
  lifecycleHolds: number;
}

/**
 * Holds a decode error of the app's background for the foreground resume, with the position to
 * resume from; hands every other media error to `onFailure`. Returns the function that stops it.
 */
export function watchDecodeErrors(
  element: HTMLMediaElement,
  site: string,
  onFailure: (failure: VideoLoadFailure) => void,
): () => void {
  let lastPositiveTime = 0;
  let holds = 0;
  const onTimeUpdate = () => {
    if (element.currentTime > 0) lastPositiveTime = element.currentTime;
  };
  const onError = () => {
    const code = element.error?.code ?? 0;
    const verdict =
      holds >= MAX_DECODE_HOLDS ? 'fatal' : classifyDecodeError(code, appLifecycleStore.getState(), now());
    if (verdict === 'fatal') {
      onFailure({ code, lifecycleHolds: holds });
      return;
    }
    holds += 1;
    const position = element.currentTime > 0 ? element.currentTime : lastPositiveTime;
    holdResumePosition(element, position);
    log.info('[videoManager] decode error during app lifecycle — holding for the foreground resume', {
      site,
      code,
      position,
      hold: holds,
    });
  };
  element.addEventListener('timeupdate', onTimeUpdate);
  element.addEventListener('error', onError);
  return () => {
    element.removeEventListener('timeupdate', onTimeUpdate);
    element.removeEventListener('error', onError);
  };
}
