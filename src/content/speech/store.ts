import { createStore } from 'zustand/vanilla';
import { now } from '../../plugins/clock';
import type { AsrModelState } from './types';

export interface AsrModelStoreState {
  /** Speech locale → install state. */
  models: Readonly<Record<string, AsrModelState>>;
  /** False until the first disk scan has finished. */
  scanned: boolean;
  /** Replaces the entry of the state's speech locale. */
  upsert(state: AsrModelState): void;
  /** Merges the fields into an existing entry and stamps it; nothing without an entry. */
  patch(speechLocale: string, fields: Partial<Omit<AsrModelState, 'speechLocale' | 'updatedAt'>>): void;
  markScanned(): void;
}

// In memory only: the model folders on disk are the lasting state, scanned at each start. Screens
// subscribe through `useAsrModelStore` in ./hooks.
export const asrModelStore = createStore<AsrModelStoreState>()((set) => ({
  models: {},
  scanned: false,
  upsert: (state) => set((current) => ({ models: { ...current.models, [state.speechLocale]: state } })),
  patch: (speechLocale, fields) =>
    set((current) => {
      const entry = Object.hasOwn(current.models, speechLocale) ? current.models[speechLocale] : undefined;
      if (!entry) return current;
      return { models: { ...current.models, [speechLocale]: { ...entry, ...fields, updatedAt: now() } } };
    }),
  markScanned: () => set({ scanned: true }),
}));

export function getAsrModelState(speechLocale: string): AsrModelState | undefined {
  const { models } = asrModelStore.getState();
  return Object.hasOwn(models, speechLocale) ? models[speechLocale] : undefined;
}

/** For tests: the store as at start. */
export function resetAsrModelStoreForTests(): void {
  asrModelStore.setState({ models: {}, scanned: false });
}
