/*
 * Creates the mutable handle that a preload run shares with whoever may cancel it.
 */
import { now } from '../../plugins/clock';
import { random, randomUUID } from '../../plugins/random';
import { abortError } from '../resources';
import { PRELOAD_CANCELLED_MESSAGE } from './constants';
import type { PreloadToken } from './types';

export function newPreloadToken(): PreloadToken {
  const id = randomUUID() ?? `run-${now().toString(36)}-${Math.floor(random() * 1e9).toString(36)}`;
  return { id, cancelled: false };
}

export function throwIfPreloadCancelled(token: PreloadToken): void {
  // Cancelling is cooperative: work goes on until it reaches this check.
  if (token.cancelled) throw abortError(PRELOAD_CANCELLED_MESSAGE);
}
