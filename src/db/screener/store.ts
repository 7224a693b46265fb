import { create } from 'zustand';
import type { AppDatabase } from '../orm';

// Placeholder of the screener answers store: it keeps the database it is given; the answers and
// their write-through arrive with the store proper.

export interface ScreenerStoreState {
  db: AppDatabase | null;
  setDb(db: AppDatabase): void;
  hydrateFromDb(db: AppDatabase): Promise<void>;
}

export const useScreenerStore = create<ScreenerStoreState>((set) => ({
  db: null,
  setDb: (db) => set({ db }),
  hydrateFromDb: async () => {},
}));
