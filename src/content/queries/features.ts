/*
 * Fetches the features document and caches it per language and list of content tags. The hook
 * resolves the tags first, then queries with them and returns them beside the query state, so
 * callers can build matching keys. Separate lookups read the cache by language alone, which gives
 * a fallback while the document for the current tags is absent.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api, queryClient, type FeaturesDocument } from '../../api/endpoints';
import { toApiLocale } from '../../core/language';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { useContentTags } from './contentTags';
import { isNonEmptyDocument, screenerIdOf } from './featuresDocument';

export const FEATURES_QUERY_KEY = 'features';
/**
 * 1,800,000 ms is 30 minutes, counted from when the last observer of an entry goes away.
 */
export const FEATURES_GC_MS = 1_800_000;

export type FeaturesQueryKey = readonly [typeof FEATURES_QUERY_KEY, string, readonly string[]];

/**
 * The language must stay ahead of the tags: the lookup by language matches on the first two
 * elements as a prefix.
 */
export function featuresQueryKey(language: string, contentTags: readonly string[]): FeaturesQueryKey {
  return [FEATURES_QUERY_KEY, language, contentTags];
}

export function fetchFeatures(language: string, contentTags: readonly string[]): Promise<FeaturesDocument> {
  return api.getFeatures(toApiLocale(language), undefined, contentTags);
}

export interface FeaturesOptions {
  language?: string;
  enabled?: boolean;
}

export type FeaturesResult = UseQueryResult<FeaturesDocument> & {
  contentTags: string[];
  tagsResolved: boolean;
};

export function useFeatures(options: FeaturesOptions = {}): FeaturesResult {
  const current = useCurrentLanguageCode();
  const language = options.language ?? current;
  const { contentTags, tagsResolved } = useContentTags(language);
  const query = useQuery(
    {
      queryKey: featuresQueryKey(language, contentTags),
      queryFn: () => fetchFeatures(language, contentTags),
      enabled: (options.enabled ?? true) && tagsResolved,
      // the first attempt goes out even when the device reports no network; retries wait for it
      networkMode: 'offlineFirst',
      staleTime: Infinity,
      gcTime: FEATURES_GC_MS,
    },
    queryClient,
  );
  return { ...query, contentTags, tagsResolved };
}

/** Any features document cached for the language, whatever tags it was asked with. */
export function getCachedFeatures(language: string): FeaturesDocument | undefined {
  // Entries still loading or failed without data, and empty documents, are skipped; the first
  // usable match wins.
  for (const [, data] of queryClient.getQueriesData<FeaturesDocument>({ queryKey: [FEATURES_QUERY_KEY, language] })) {
    if (isNonEmptyDocument(data)) return data;
  }
  return undefined;
}

export function useScreenerIdFromFeatures(): string | undefined {
  const language = useCurrentLanguageCode();
  const { data } = useFeatures({ language });
  return screenerIdOf(data ?? getCachedFeatures(language)) ?? undefined;
}
