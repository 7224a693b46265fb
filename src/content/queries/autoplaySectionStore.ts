import { create } from 'zustand';
import type { SectionContentItem } from '../homeMapping';

export const AUTOPLAY_DEFAULT_BACKGROUND = '#57B08A';

export interface AutoplaySectionState {
  sectionId: string | null;
  backgroundColor: string;
  /** The section's items as the section screen lists them. */
  items: SectionContentItem[];
  /** The item playing now. */
  selectedIndex: number;
  startSession(sectionId: string, items: readonly SectionContentItem[], selectedIndex: number, backgroundColor?: string | null): void;
  setSelectedIndex(index: number): void;
  startOver(): void;
  /** Ends the session; the colour stays for the screen that is leaving. */
  clearSession(): void;
}

/** Which exercise of an autoplay section plays next; memory only. */
export const autoplaySectionStore = create<AutoplaySectionState>((set) => ({
  sectionId: null,
  backgroundColor: AUTOPLAY_DEFAULT_BACKGROUND,
  items: [],
  selectedIndex: 0,
  startSession: (sectionId, items, selectedIndex, backgroundColor) =>
    set({ sectionId, items: [...items], selectedIndex, backgroundColor: backgroundColor || AUTOPLAY_DEFAULT_BACKGROUND }),
  setSelectedIndex: (selectedIndex) => set({ selectedIndex }),
  startOver: () => set({ selectedIndex: 0 }),
  clearSession: () => set({ sectionId: null, items: [], selectedIndex: 0 }),
}));
