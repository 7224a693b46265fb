import { gameLog } from '../../core/log';
import { buildVisemeTrack, type VisemeTrack } from './analysis';
import { decodeForAnalysis } from './audioSource';
import type { VisemeProfile } from './profiles';

// One analysis per file and profile for the life of the process; a failed one is forgotten so that
// the next request tries again.
const tracks = new Map<string, Promise<VisemeTrack | null>>();

const cacheKey = (url: string, profile: VisemeProfile) => `${url}|${profile.thresholds.map(String).join(',')}`;

/** The clip's track, or null when it cannot be decoded or analysed (the mouth then stays closed). */
export function getVisemeTrack(url: string, profile: VisemeProfile): Promise<VisemeTrack | null> {
  const key = cacheKey(url, profile);
  let pending = tracks.get(key);
  if (!pending) {
    pending = decodeForAnalysis(url)
      .then((audio) => buildVisemeTrack(audio, profile.thresholds))
      .catch((error: unknown) => {
        gameLog.warn('[lip-sync] no track — mouth stays closed', { url, error });
        tracks.delete(key);
        return null;
      });
    tracks.set(key, pending);
  }
  return pending;
}

/** For tests: a fresh process's cache. */
export function clearVisemeTracksForTests(): void {
  tracks.clear();
}
