/*
 * Creates a run handle and throws an abort error once it is cancelled.
 */
import { now } from '../../plugins/clock';
import { random, randomUUID } from '../../plugins/random';
import { abortError } from '../resources';
import { PRELOAD_CANCELLED_MESSAGE } from './constants';
import type { PreloadRun } from './types';

export function newPreloadRun(): PreloadRun {
  // Without a UUID, the clock and a random part keep ids apart.
  const id = randomUUID() ?? `run-${now().toString(36)}-${Math.floor(random() * 1e9).toString(36)}`;
  return { id, cancelled: false };
}

export function throwIfRunCancelled(run: PreloadRun): void {
  if (run.cancelled) throw abortError(PRELOAD_CANCELLED_MESSAGE);
}
