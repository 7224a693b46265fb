import { create } from 'zustand';
import type { databaseSchema } from '../../db/core';
import { now } from '../../plugins/clock';
import type { ContentPreloadRecord } from './types';

type ManifestRow = (typeof databaseSchema.contentPreloadManifest)['$inferSelect'];

/** One downloaded file of a content resource (a row of `content_preload_manifest`). */
export type ResourceFileRecord = Omit<ManifestRow, 'createdAt'>;

// The in-memory state of server content downloads: the downloaded-file records (mirrored from
// the database) and the preload records of the latest runs (memory only).

/** Fields of a preload record write; `updatedAt` is stamped when not given. */
export type PreloadRecordWrite = Pick<ContentPreloadRecord, 'contentId'> &
  Partial<Omit<ContentPreloadRecord, 'contentId'>>;

export type PreloadRecordChanges = Partial<Omit<ContentPreloadRecord, 'contentId' | 'updatedAt'>>;

export interface ContentResourceState {
  /** Downloaded-file records by resource id. */
  resourceFiles: Record<string, ResourceFileRecord>;
  /** Run id of the batch started last, or null. */
  activeBatchId: string | null;
  /** Content ids of that batch. */
  queue: string[];
  /** Preload records by content id. */
  records: Record<string, ContentPreloadRecord>;
  upsertResourceFile(record: ResourceFileRecord): void;
  /** Replaces every downloaded-file record, keyed by resource id. */
  hydrateResourceFiles(records: readonly ResourceFileRecord[]): void;
  clearResourceFiles(): void;
  setActiveBatch(id: string | null, contentIds?: readonly string[]): void;
  /** Merges the fields over the record of that content id, creating it when missing. */
  upsertRecord(record: PreloadRecordWrite): void;
  /** Merges the changes into an existing record; nothing for an unknown content id. */
  updateRecord(contentId: string, changes: PreloadRecordChanges): void;
}

const EMPTY_RECORD: Omit<ContentPreloadRecord, 'contentId' | 'updatedAt'> = {
  sectionId: null,
  reason: 'home-initial',
  priority: 'normal',
  status: 'queued',
  resourceCount: 0,
  completedResources: 0,
  error: null,
};

// A field given as null clears it; a field left undefined keeps its value.
function merged<T extends object>(base: T, changes: Partial<T>): T {
  const defined = Object.entries(changes).filter(([, value]) => value !== undefined);
  return { ...base, ...(Object.fromEntries(defined) as Partial<T>) };
}

export const useContentResourceStore = create<ContentResourceState>((set) => ({
  resourceFiles: {},
  activeBatchId: null,
  queue: [],
  records: {},
  upsertResourceFile: (record) =>
    set((state) => ({ resourceFiles: { ...state.resourceFiles, [record.resourceId]: record } })),
  hydrateResourceFiles: (records) =>
    set({ resourceFiles: Object.fromEntries(records.map((record) => [record.resourceId, record])) }),
  clearResourceFiles: () => set({ resourceFiles: {} }),
  setActiveBatch: (id, contentIds = []) => set({ activeBatchId: id, queue: [...contentIds] }),
  upsertRecord: ({ updatedAt, ...fields }) =>
    set((state) => {
      const existing = state.records[fields.contentId] ?? { ...EMPTY_RECORD, contentId: fields.contentId, updatedAt: 0 };
      const record = { ...merged<ContentPreloadRecord>(existing, fields), updatedAt: updatedAt ?? now() };
      return { records: { ...state.records, [fields.contentId]: record } };
    }),
  updateRecord: (contentId, changes) =>
    set((state) => {
      const existing = state.records[contentId];
      if (!existing) return {};
      return { records: { ...state.records, [contentId]: { ...merged<ContentPreloadRecord>(existing, changes), updatedAt: now() } } };
    }),
}));
