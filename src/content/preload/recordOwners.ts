import { useContentResourceStore, type ContentResourceState } from '../resources';
import type { PreloadToken } from './types';

type PreloadRecordWrite = Parameters<ContentResourceState['upsertRecord']>[0];
type PreloadRecordChanges = Parameters<ContentResourceState['updateRecord']>[1];

// The run that owns each preload record: the latest batch that queued it. A run that was replaced
// (a newer forced batch took the item) may still be awaiting a fetch; its late end must not
// overwrite what the newer run wrote.
const owners = new Map<string, PreloadToken>();

/** Makes the run the owner of these records; an older run's later writes to them are dropped. */
export function claimPreloadRecords(token: PreloadToken, contentIds: readonly string[]): void {
  for (const contentId of contentIds) owners.set(contentId, token);
}

/** Forgets the run's claims that no newer run took over. */
export function releasePreloadRecords(token: PreloadToken, contentIds: readonly string[]): void {
  for (const contentId of contentIds) if (owners.get(contentId) === token) owners.delete(contentId);
}

export interface PreloadRecordWriter {
  upsert(record: PreloadRecordWrite): void;
  update(contentId: string, changes: PreloadRecordChanges): void;
}

/** Writes of one run to the preload records: each goes through only while the run owns that record. */
export function recordWriter(token: PreloadToken): PreloadRecordWriter {
  const store = useContentResourceStore.getState;
  return {
    upsert: (record) => {
      if (owners.get(record.contentId) === token) store().upsertRecord(record);
    },
    update: (contentId, changes) => {
      if (owners.get(contentId) === token) store().updateRecord(contentId, changes);
    },
  };
}
