import { createStore } from 'zustand/vanilla';

export interface HomeScrollState {
  /** The list's last settled position, screen pixels. */
  verticalScrollTop: number;
  /** Row identifier → the row's last scrollLeft, design units. */
  horizontalScrolls: Readonly<Record<string, number>>;
  hasPlayedIntroScroll: boolean;
  setVerticalScroll(position: number): void;
  setHorizontalScroll(rowId: string, position: number): void;
  markIntroScrollPlayed(): void;
  /** Forgets the positions; the intro stays played. */
  clearAll(): void;
}

/** Where the hub was left, kept for the app run so that a return from a game lands in the same place. */
export const homeScrollStore = createStore<HomeScrollState>()((set) => ({
  verticalScrollTop: 0,
  horizontalScrolls: {},
  hasPlayedIntroScroll: false,
  setVerticalScroll: (verticalScrollTop) => set({ verticalScrollTop }),
  setHorizontalScroll: (rowId, position) => set((s) => ({ horizontalScrolls: { ...s.horizontalScrolls, [rowId]: position } })),
  markIntroScrollPlayed: () => set({ hasPlayedIntroScroll: true }),
  clearAll: () => set({ verticalScrollTop: 0, horizontalScrolls: {} }),
}));
