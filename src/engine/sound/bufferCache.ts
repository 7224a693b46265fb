/*
 * Fetches, decodes and keeps audio buffers by URL. A request looks first in the finished entries,
 * then among the decodes under way, and only then starts a fetch; a finished decode moves from the
 * second map to the first and triggers eviction. The limit counts only entries marked used, so a
 * clip loaded ahead of time is not pushed out before it ages.
 */
import { isRecent, now } from '../../plugins/clock';
import type { AudioContextLike } from './audioPlatform';
import { CACHE_AGEING_MS, CACHE_LIMIT } from './constants';
import type { DecodedAudio, SfxCacheStats } from './types';

export interface CacheEntry {
  buffer: DecodedAudio;
  byteLength: number;
  used: boolean;
  lastUsedAt: number;
  addedAt: number;
}

export interface BufferCache {
  get(url: string): CacheEntry | undefined;
  /** The cached buffer, the decode already under way for the URL, or a new fetch and decode. */
  decode(url: string, ctx: Pick<AudioContextLike, 'decodeAudioData'>): Promise<DecodedAudio>;
  markPlayed(url: string): void;
  evict(): void;
  stats(): SfxCacheStats;
}

const BYTES_PER_MIB = 1_048_576;

export function createBufferCache(fetchBytes: (url: string) => Promise<ArrayBuffer>): BufferCache {
  const entries = new Map<string, CacheEntry>();
  const inFlight = new Map<string, Promise<DecodedAudio>>();

  const evict = () => {
    for (const entry of entries.values()) {
      // an entry the clock now puts in the future (set back since) has aged too
      if (!entry.used && !isRecent(entry.addedAt, CACHE_AGEING_MS)) {
        // From here the entry counts towards the limit, ranked by when it was added, since its
        // lastUsedAt is still 0.
        entry.used = true;
        entry.lastUsedAt = entry.addedAt;
      }
    }
    const used = [...entries].filter(([, e]) => e.used);
    if (used.length <= CACHE_LIMIT) return;
    used.sort((a, b) => a[1].lastUsedAt - b[1].lastUsedAt);
    // With a limit of 100 and 103 used entries, the three with the oldest lastUsedAt go.
    for (const [url] of used.slice(0, used.length - CACHE_LIMIT)) entries.delete(url);
  };

  return {
    get: (url) => entries.get(url),
    decode(url, ctx) {
      const cached = entries.get(url);
      if (cached) return Promise.resolve(cached.buffer);
      const running = inFlight.get(url);
      if (running) return running;
      const job = fetchBytes(url)
        .then((bytes) => ctx.decodeAudioData(bytes))
        .then(
          (buffer) => {
            inFlight.delete(url);
            entries.set(url, {
              buffer,
              byteLength: buffer.length * buffer.numberOfChannels * 4,
              used: false,
              lastUsedAt: 0,
              addedAt: now(),
            });
            evict();
            return buffer;
          },
          (error: unknown) => {
            // A failure leaves nothing behind in either map, so the next request for the URL
            // fetches again.
            inFlight.delete(url);
            throw error;
          },
        );
      // Registered in the same tick as the fetch; the handlers above run later, so their delete
      // cannot come before this set.
      inFlight.set(url, job);
      return job;
    },
    markPlayed(url) {
      const entry = entries.get(url);
      if (!entry) return;
      entry.used = true;
      entry.lastUsedAt = now();
    },
    evict,
    stats() {
      let used = 0;
      let bytes = 0;
      for (const entry of entries.values()) {
        if (entry.used) used += 1;
        bytes += entry.byteLength;
      }
      return { entries: entries.size, used, mb: Math.round(bytes / BYTES_PER_MIB) };
    },
  };
}
