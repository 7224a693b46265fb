import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { create } from 'zustand';
import { api, queryClient } from '../../api/endpoints';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { log } from '../../core/log';
import { withContentRetry } from '../resources';
import { useFeatures } from './features';
import { playButtonIdOf } from './featuresDocument';
import { asContentGraph } from './graphAnswer';
import { readPlayButtonCards, type PlayButtonCard } from './playButtonCards';
import { SECTION_QUERY_GC_MS, SECTION_QUERY_STALE_MS } from './sectionGraph';

export const PLAY_BUTTON_QUERY_KEY = 'playButtonContent';

export interface PlayButtonSessionState {
  /** The play-button landing was shown in this run. */
  shown: boolean;
  /** Cards used up in this run. */
  consumedIds: string[];
  markShown: () => void;
  consume: (id: string) => void;
  reset: () => void;
}

export const playButtonSessionStore = create<PlayButtonSessionState>()((set) => ({
  shown: false,
  consumedIds: [],
  markShown: () => set({ shown: true }),
  consume: (id) => set((state) => (state.consumedIds.includes(id) ? state : { consumedIds: [...state.consumedIds, id] })),
  reset: () => set({ shown: false, consumedIds: [] }),
}));

/** Uses a card up for this run and tells the server, on every call. */
export function consumePlayButtonCard(id: string): void {
  playButtonSessionStore.getState().consume(id);
  api.postPlayButtonInteraction(id).catch((error: unknown) => {
    log.warn('[play-button] interaction POST failed', { playButtonModelId: id, error });
  });
}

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
