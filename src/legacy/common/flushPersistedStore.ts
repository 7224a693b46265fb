import type { StoreApi } from 'zustand';
import type { PersistOptions } from 'zustand/middleware';

/** A store made with the state-store library's persistence, as far as a flush needs it. */
export interface PersistedStore<S, P = unknown> {
  getState: StoreApi<S>['getState'];
  persist: { getOptions(): Partial<PersistOptions<S, P>> };
}

/** Writes the store's persisted part now and waits for the write; a failed write is passed on. */
export async function flushPersistedStore<S, P>(store: PersistedStore<S, P>): Promise<void> {
  const { name, storage, partialize, version } = store.persist.getOptions();
  if (!name || !storage) return;
  const state = store.getState();
  const persisted = (partialize ? partialize(state) : state) as P;
  await storage.setItem(name, { state: persisted, version: version ?? 0 });
}
