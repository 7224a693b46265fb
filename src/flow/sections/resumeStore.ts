/*
 * Holds one resume point per section key; updates that would change nothing return the same state,
 * so subscribers are not notified.
 */
import { create } from 'zustand';
import type { SectionResumePoint, SectionResumeState } from './types';

/**
 * The own-key check keeps a key such as `constructor` from finding an inherited member.
 */
function entryOf(entries: SectionResumeState['entries'], key: string): SectionResumePoint | undefined {
  return Object.hasOwn(entries, key) ? entries[key] : undefined;
}

/** Resume points of the sections, in memory for the run. */
export const useSectionResumeStore = create<SectionResumeState>()((set, get) => ({
  entries: {},
  set: (key, value) => set((state) => ({ entries: { ...state.entries, [key]: value } })),
  peek: (key) => entryOf(get().entries, key),
  clear: (key) =>
    set((state) => (entryOf(state.entries, key) === undefined ? state : { entries: { ...state.entries, [key]: undefined } })),
  // An empty map also passes `every`.
  clearAll: () =>
    set((state) => (Object.values(state.entries).every((entry) => entry === undefined) ? state : { entries: {} })),
}));
