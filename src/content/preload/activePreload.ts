import { useContentResourceStore } from '../resources';
import type { PreloadStatus, PreloadToken } from './types';

const UNSETTLED: ReadonlySet<PreloadStatus> = new Set(['queued', 'resolving', 'downloading']);

// The forced batch running now, with the content ids it holds.
let active: { token: PreloadToken; contentIds: readonly string[] } | null = null;

export function setActiveForcedBatch(token: PreloadToken, contentIds: readonly string[]): void {
  active = { token, contentIds: [...contentIds] };
}

/** Forgets the batch when it is still the active one. */
export function endActiveForcedBatch(token: PreloadToken): void {
  if (active?.token === token) active = null;
}

/** Cancels the active forced batch: its unsettled records become cancelled and the store forgets the batch. */
export function cancelActivePreload(): void {
  const current = active;
  if (!current) return;
  active = null;
  current.token.cancelled = true;
  const store = useContentResourceStore.getState;
  for (const contentId of current.contentIds) {
    const record = store().records[contentId];
    if (record && UNSETTLED.has(record.status)) store().updateRecord(contentId, { status: 'cancelled', error: null });
  }
  if (store().activeBatchId === current.token.id) store().setActiveBatch(null, []);
}
