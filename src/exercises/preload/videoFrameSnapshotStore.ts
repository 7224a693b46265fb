/*
 * Keeps still frames in memory, two fields for each video URL, and hands them out as data URLs.
 * Writes go through setSnapshot, which replaces the map instead of changing it, so subscribers
 * such as the hook below can compare and re-render.
 */
import { create } from 'zustand';
import type { VideoFrameField, VideoFrameSnapshots } from './types';

interface VideoFrameSnapshotState {
  snapshots: Readonly<Record<string, VideoFrameSnapshots>>;
  setSnapshot: (url: string, field: VideoFrameField, dataUrl: string) => void;
  getSnapshot: (url: string | null | undefined, field: VideoFrameField) => string | null;
  clear: () => void;
}

/** Still frames of the exercise videos by URL, for the whole run. */
export const videoFrameSnapshotStore = create<VideoFrameSnapshotState>()((set, get) => ({
  snapshots: {},
  setSnapshot: (url, field, dataUrl) =>
    set((state) => {
      // Object.hasOwn keeps a URL that equals an inherited name, such as 'toString', from finding
      // the prototype's member. A new entry starts with both fields null, so storing one frame
      // leaves the other null.
      const entry = Object.hasOwn(state.snapshots, url) ? state.snapshots[url] : { firstFrame: null, endFrame: null };
      return { snapshots: { ...state.snapshots, [url]: { ...entry, [field]: dataUrl } } };
    }),
  getSnapshot: (url, field) => {
    if (!url) return null;
    const snapshots = get().snapshots;
    return Object.hasOwn(snapshots, url) ? snapshots[url][field] : null;
  },
  clear: () => set({ snapshots: {} }),
}));

/** One frame of one video; re-renders only when that frame changes. */
export function useVideoFrameSnapshot(url: string | null | undefined, field: VideoFrameField): string | null {
  return videoFrameSnapshotStore((state) => (url && Object.hasOwn(state.snapshots, url) ? state.snapshots[url][field] : null));
}
