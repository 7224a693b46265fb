import { create } from 'zustand';

export interface PhotoMomentState {
  /** The saved photo's path (a data URL on the web build); null before a capture or after a failed one. */
  uri: string | null;
  set(uri: string | null): void;
}

export const photoMomentStore = create<PhotoMomentState>()((set) => ({
  uri: null,
  set: (uri) => set({ uri }),
}));
