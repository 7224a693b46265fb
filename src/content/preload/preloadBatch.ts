import { useContentResourceStore } from '../resources';
import { delay } from '../resources';
import { cancelActivePreload, endActiveForcedBatch, setActiveForcedBatch } from './activePreload';
import { PRELOAD_ITEM_GAP_MS } from './constants';
import { waitForPreloadGates } from './preloadGates';
import { runPreloadItem } from './preloadItem';
import { isForcedPreloadReason, isPreloadAllowed } from './preloadReasons';
import { newPreloadToken } from './preloadToken';
import { claimPreloadRecords, recordWriter, releasePreloadRecords } from './recordOwners';
import type { ContentPreloadRecord, MaybeDatabase, PreloadItem, PreloadPriority, PreloadReason, PreloadToken } from './types';

export interface PreloadBatchOptions {
  db?: MaybeDatabase;
  reason: PreloadReason;
  priority: PreloadPriority;
  /** A forced batch cancels the active one first unless this is false. */
  cancelExisting?: boolean;
}

function distinctItems(items: readonly PreloadItem[]): PreloadItem[] {
  const seen = new Set<string>();
  const out: PreloadItem[] = [];
  for (const item of items) {
    if (item.contentId.trim() === '' || seen.has(item.contentId)) continue;
    seen.add(item.contentId);
    out.push(item);
  }
  return out;
}

/**
 * Preloads the items one after another as one batch; one record per distinct item, in order.
 * Nothing runs for a reason that is not allowed. The batch writes a record only while it is the
 * latest batch that queued it: a newer batch taking the item leaves this one's late end unwritten.
 */
export async function preloadContentBatch(
  items: readonly PreloadItem[],
  options: PreloadBatchOptions,
  token: PreloadToken = newPreloadToken(),
): Promise<ContentPreloadRecord[]> {
  const { reason, priority } = options;
  if (!isPreloadAllowed(reason)) return [];
  const batch = distinctItems(items);
  if (batch.length === 0) return [];
  const contentIds = batch.map((item) => item.contentId);
  const forced = isForcedPreloadReason(reason);
  if (forced) {
    if (options.cancelExisting !== false) cancelActivePreload();
    setActiveForcedBatch(token, contentIds);
  }
  const store = useContentResourceStore.getState;
  const writer = recordWriter(token);
  store().setActiveBatch(token.id, contentIds);
  claimPreloadRecords(token, contentIds);
  for (const item of batch) {
    writer.upsert({
      contentId: item.contentId,
      sectionId: item.sectionId ?? null,
      reason,
      priority,
      status: 'queued',
      resourceCount: 0,
      completedResources: 0,
      error: null,
    });
  }
  const records: ContentPreloadRecord[] = [];
  try {
    for (const item of batch) {
      await waitForPreloadGates(reason, token);
      if (token.cancelled || !isPreloadAllowed(reason)) {
        writer.update(item.contentId, { status: 'cancelled', error: null });
        records.push(store().records[item.contentId]);
      } else {
        records.push(await runPreloadItem(item, token, options.db, reason, priority));
      }
      if (!token.cancelled) await delay(PRELOAD_ITEM_GAP_MS);
    }
  } finally {
    if (forced) endActiveForcedBatch(token);
    if (store().activeBatchId === token.id) store().setActiveBatch(null, []);
    releasePreloadRecords(token, contentIds);
  }
  return records;
}
