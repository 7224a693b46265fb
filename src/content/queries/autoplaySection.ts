import { onlineManager, useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { NetworkError } from '../../api/client';
import { api, queryClient } from '../../api/endpoints';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { mapSectionContent, type SectionContent } from '../homeMapping';
import { withContentRetry } from '../resources';
import {
  CONTENT_GRAPH_MAX_AGE_MS,
  isContentFresh,
  loadContentTreeByIdOrIdentifier,
  saveContentGraph,
} from '../../db/contentGraph';
import type { AppDatabase } from '../../db';
import { useDatabase } from '../../db/context';
import { asContentGraph } from './graphAnswer';
import {
  SECTION_GRAPH_DEPTH,
  SECTION_QUERY_GC_MS,
  SECTION_QUERY_STALE_MS,
  fetchSectionGraph,
  primeSectionGraph,
  requestSectionGraph,
} from './sectionGraph';

export const AUTOPLAY_SECTION_QUERY_KEY = 'autoplaySection';

function refreshStoredSection(db: AppDatabase, sectionId: string): void {
  withContentRetry(() => api.getContent(sectionId, SECTION_GRAPH_DEPTH), 'autoplaySectionRefresh')
    .then((answer) => saveContentGraph(db, asContentGraph(answer, sectionId)))
    .catch(() => undefined);
}

/**
 * The stored section at once, online or not (refreshed behind when 4 hours old), else the fetched
 * one, stored; offline with nothing stored it fails with a network error at once.
 */
export async function loadAutoplaySection(
  client: QueryClient | null,
  db: AppDatabase | null,
  sectionId: string,
): Promise<SectionContent> {
  // the id may be a content id or a content identifier
  const stored = await loadContentTreeByIdOrIdentifier(db, sectionId);
  if (db && stored) {
    const section = mapSectionContent(stored);
    if (section.items.length > 0) {
      if (client) primeSectionGraph(client, sectionId, stored);
      if (!(await isContentFresh(db, section.items[0].id, CONTENT_GRAPH_MAX_AGE_MS))) refreshStoredSection(db, sectionId);
      return section;
    }
  }
  // Nothing stored: offline the request cannot succeed, so it is not tried.
  if (!onlineManager.isOnline()) throw new NetworkError('offline');
  const graph = client ? await fetchSectionGraph(client, sectionId) : await requestSectionGraph(sectionId, 'autoplaySection');
  saveContentGraph(db, graph).catch(() => undefined);
  return mapSectionContent(graph);
}

export function useAutoplaySection(sectionId: string | null | undefined): UseQueryResult<SectionContent> {
  const language = useCurrentLanguageCode();
  const db = useDatabase()?.db ?? null;
  return useQuery(
    {
      queryKey: [AUTOPLAY_SECTION_QUERY_KEY, sectionId, language],
      queryFn: () => loadAutoplaySection(queryClient, db, sectionId ?? ''),
      enabled: Boolean(sectionId),
      staleTime: SECTION_QUERY_STALE_MS,
      gcTime: SECTION_QUERY_GC_MS,
      retry: false,
      // The stored copy is read without waiting for the network; offline, only the fetch fails.
      networkMode: 'always',
    },
    queryClient,
  );
}
