import { log } from '../../core/log';
import type { FeaturesDocument } from './types';

export interface FeaturesAnswer {
  /** `latestVersion` under `app`, when the server names one. */
  latestVersion: string | null;
  document: FeaturesDocument;
}

type FeaturesListener = (answer: FeaturesAnswer) => void;

const listeners = new Set<FeaturesListener>();

/** Hears every features answer before `getFeatures` returns it. */
export function onFeaturesAnswer(listener: FeaturesListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function handOutFeatures(document: FeaturesDocument): void {
  const version = document.app?.latestVersion;
  const answer: FeaturesAnswer = { latestVersion: typeof version === 'string' ? version : null, document };
  for (const listener of listeners) {
    try {
      listener(answer);
    } catch (error) {
      // a consumer never spoils the answer for the caller
      log.warn('[api] features consumer failed', error);
    }
  }
}
