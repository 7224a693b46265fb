import { useContentResourceStore } from '../resources';
import { delay } from '../resources';
import { PRELOAD_ITEM_GAP_MS } from './constants';
import { waitBeforePreloadStep } from './preloadGates';
import { runPreloadItem } from './preloadItem';
import { newPreloadRun } from './preloadRun';
import type { ContentPreloadRecord, MaybeDatabase, PreloadItem, PreloadPriority, PreloadReason, PreloadRun } from './types';

export interface PreloadBatchOptions {
  db?: MaybeDatabase;
  reason: PreloadReason;
  priority: PreloadPriority;
  /** The run this batch belongs to; a new one by default. */
  run?: PreloadRun | null;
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

/** Preloads the items one after another as one batch; one record per distinct item, in order. */
export async function preloadContentBatch(
  items: readonly PreloadItem[],
  options: PreloadBatchOptions,
): Promise<ContentPreloadRecord[]> {
  const batch = distinctItems(items);
  if (batch.length === 0) return [];
  const { reason, priority } = options;
  const run = options.run ?? newPreloadRun();
  const store = useContentResourceStore.getState;
  store().setActiveBatch(
    run.id,
    batch.map((item) => item.contentId),
  );
  for (const item of batch) {
    store().upsertRecord({
      contentId: item.contentId,
      sectionId: item.sectionId ?? null,
      reason,
      priority,
      status: 'queued',
      resourceCount: 0,
      completedResources: 0,
    });
  }
  const records: ContentPreloadRecord[] = [];
  for (const item of batch) {
    await waitBeforePreloadStep(reason, run);
    if (run.cancelled) {
      store().updateRecord(item.contentId, { status: 'cancelled' });
      records.push(store().records[item.contentId]);
    } else {
      records.push(await runPreloadItem(item, run, options.db, reason, priority));
    }
    if (!run.cancelled) await delay(PRELOAD_ITEM_GAP_MS);
  }
  if (store().activeBatchId === run.id) store().setActiveBatch(null, []);
  return records;
}
