import { create } from 'zustand';

interface CurrentCardState {
  /** The name of the home card tapped last; the flow's analytics read it. */
  name: string | null;
  setCurrentCard(name: string | null): void;
}

export const currentCardStore = create<CurrentCardState>()((set) => ({
  name: null,
  setCurrentCard: (name) => set({ name }),
}));
