/*
 * Fetches a section's content graph and shares it through the query cache. Fetching and priming
 * build the same key from the section id, so a graph put in by one caller is served to the next
 * without a request while it is fresh. The request itself goes through withContentRetry and is
 * then checked against the id that was asked for.
 */
import type { QueryClient } from '@tanstack/react-query';
import { api } from '../../api/endpoints';
import { withContentRetry } from '../resources';
import { now } from '../../plugins/clock';
import type { ContentNode } from '../../db/contentGraph';
import { asContentGraph } from './graphAnswer';

export const SECTION_GRAPH_QUERY_KEY = 'sectionGraph';
export const SECTION_GRAPH_DEPTH = 2;
/** Section, exercise and play-button queries: fresh for 5 minutes, kept 30 minutes unused. */
export const SECTION_QUERY_STALE_MS = 300_000;
export const SECTION_QUERY_GC_MS = 1_800_000;

export function sectionGraphQueryKey(sectionId: string): readonly [string, string] {
  return [SECTION_GRAPH_QUERY_KEY, sectionId];
}

export async function requestSectionGraph(sectionId: string, label: string): Promise<ContentNode> {
  const answer = await withContentRetry(() => api.getContent(sectionId, SECTION_GRAPH_DEPTH), label);
  return asContentGraph(answer, sectionId);
}

/** The cached section graph while fresh, else one shared request for it. */
export function fetchSectionGraph(client: QueryClient, sectionId: string): Promise<ContentNode> {
  return client.fetchQuery({
    queryKey: sectionGraphQueryKey(sectionId),
    // Any repeated attempts are left to withContentRetry inside the request; with retry off below,
    // the query does not multiply them.
    queryFn: () => requestSectionGraph(sectionId, 'sectionGraph'),
    staleTime: SECTION_QUERY_STALE_MS,
    gcTime: SECTION_QUERY_GC_MS,
    retry: false,
  });
}

/**
 * Replaces whatever graph the key held. Freshness counts from updatedAt, so a graph primed at
 * 12:00 is served by fetchSectionGraph without a request until 12:05.
 */
export function primeSectionGraph(client: QueryClient, sectionId: string, graph: ContentNode): void {
  client.setQueryData(sectionGraphQueryKey(sectionId), graph, { updatedAt: now() });
}
