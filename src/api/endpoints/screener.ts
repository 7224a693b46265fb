/*
 * Loads the screener document through react-query and lets other code read a copy that is already
 * cached. The cache key and the request turn the birth date into seconds with the same helper, so
 * both describe the same child. The hook fetches, while the cache lookup only searches the
 * imported client and starts no request.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api } from './appApi';
import { queryClient } from './queryClient';
import type { ScreenerDocument } from './types';

export const SCREENER_DATA_STALE_MS = 600_000;
export const SCREENER_DATA_GC_MS = 1_800_000;

const SCREENER_KEY_HEAD = 'screener-data';

export type ScreenerDataQueryKey = [typeof SCREENER_KEY_HEAD, number | null, string | null, string | null];

/**
 * A missing or invalid date gives null, which keeps NaN out of the key and the request.
 * Milliseconds are dropped, so 1999 ms gives 1 and two dates within one second share a cache
 * entry.
 */
function toSeconds(birthDate: Date | null | undefined): number | null {
  if (!birthDate) return null;
  const ms = birthDate.getTime();
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

export function screenerDataQueryKey(
  birthDate?: Date | null,
  gender?: string | null,
  screenerId?: string | null,
): ScreenerDataQueryKey {
  return [SCREENER_KEY_HEAD, toSeconds(birthDate), gender ?? null, screenerId ?? null];
}

export interface ScreenerDataOptions {
  birthDate?: Date | null;
  gender?: string | null;
  screenerId?: string | null;
  enabled?: boolean;
}

export function fetchScreenerData(
  birthDate?: Date | null,
  gender?: string | null,
  screenerId?: string | null,
): Promise<ScreenerDocument> {
  return api.getScreener(toSeconds(birthDate) ?? undefined, gender ?? undefined, screenerId ?? undefined);
}

/** The screener document for a child's birth date and gender; fetched only with a screener id. */
export function useScreenerData(options: ScreenerDataOptions = {}): UseQueryResult<ScreenerDocument> {
  const { birthDate, gender, screenerId, enabled = true } = options;
  return useQuery({
    queryKey: screenerDataQueryKey(birthDate, gender, screenerId),
    queryFn: () => fetchScreenerData(birthDate, gender, screenerId),
    enabled: enabled && !!screenerId,
    staleTime: SCREENER_DATA_STALE_MS,
    gcTime: SCREENER_DATA_GC_MS,
  });
}

/**
 * The cached screener document for the birth date and gender, preferring one fetched with a
 * screener id over one fetched without.
 */
export function getCachedScreenerData(
  birthDate?: Date | null,
  gender?: string | null,
): ScreenerDocument | undefined {
  const seconds = toSeconds(birthDate);
  const wantedGender = gender ?? null;
  // The one-element key matches by prefix, so entries with different dates, genders and ids come
  // back and are narrowed here. Entries still waiting for their first data are left out.
  const matches = queryClient
    .getQueryCache()
    .findAll({ queryKey: [SCREENER_KEY_HEAD] })
    .filter((query) => {
      const key = query.queryKey;
      return key[1] === seconds && (key[2] ?? null) === wantedGender && query.state.data !== undefined;
    });
  // Among several entries with a screener id the first one found wins, not the newest.
  const chosen = matches.find((query) => query.queryKey[3] != null) ?? matches[0];
  return chosen?.state.data as ScreenerDocument | undefined;
}
