/*
 * Loads the play button's cards for the screens that show them. The hook first reads the features
 * document for the language, takes the play button id from it, and starts its own query once that
 * id is known; the fetch function then asks the server, checks the answer as a content graph and
 * turns it into sorted cards.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api, queryClient } from '../../api/endpoints';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { withContentRetry } from '../resources';
import { useFeatures } from './features';
import { playButtonIdOf } from './featuresDocument';
import { asContentGraph } from './graphAnswer';
import { readPlayButtonCards, type PlayButtonCard } from './playButtonCards';
import { SECTION_QUERY_GC_MS, SECTION_QUERY_STALE_MS } from './sectionGraph';

export const PLAY_BUTTON_QUERY_KEY = 'playButtonContent';

export async function fetchPlayButtonCards(playButtonId: string): Promise<PlayButtonCard[]> {
  const answer = await withContentRetry(() => api.getPlayButton(playButtonId), 'playButton');
  return readPlayButtonCards(asContentGraph(answer, playButtonId));
}

export interface PlayButtonCardsOptions {
  language?: string;
  enabled?: boolean;
}

export function usePlayButtonCards(options: PlayButtonCardsOptions = {}): UseQueryResult<PlayButtonCard[]> {
  const current = useCurrentLanguageCode();
  const language = options.language ?? current;
  const enabled = options.enabled ?? true;
  const { data } = useFeatures({ language, enabled });
  const playButtonId = playButtonIdOf(data);
  // Language and id are both part of the key, so switching either one leads to a separate cache
  // entry. The empty-string fallback in queryFn satisfies the parameter type: while the id is
  // null, enabled is false and the query does not start by itself.
  return useQuery(
    {
      queryKey: [PLAY_BUTTON_QUERY_KEY, language, playButtonId],
      queryFn: () => fetchPlayButtonCards(playButtonId ?? ''),
      enabled: enabled && playButtonId !== null,
      staleTime: SECTION_QUERY_STALE_MS,
      gcTime: SECTION_QUERY_GC_MS,
    },
    queryClient,
  );
}
