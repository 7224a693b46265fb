import { create } from 'zustand';
import { api } from '../../api/endpoints';
import { log } from '../../core/log';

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
