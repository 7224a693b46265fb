import { create } from 'zustand';
import type { ResourceFileRecord } from './resourceFiles';

// Placeholder of the content preload store: only the downloaded-file records. The batches and
// preload records arrive with the content preloader.

export interface ContentResourceState {
  resourceFiles: Record<string, ResourceFileRecord>;
  /** Replaces every record, keyed by resource id. */
  hydrateResourceFiles(records: readonly ResourceFileRecord[]): void;
}

export const useContentResourceStore = create<ContentResourceState>((set) => ({
  resourceFiles: {},
  hydrateResourceFiles: (records) =>
    set({ resourceFiles: Object.fromEntries(records.map((record) => [record.resourceId, record])) }),
}));
