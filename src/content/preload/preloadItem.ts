/*
 * Takes one preload item from id to cached files and mirrors each stage in its store record.
 * `runPreloadItem` marks the record resolving, has `filesOf` find the files, then hands them to
 * `cacheForRecord`, which settles the record from the cache result. Writes go through a
 * `recordWriter` bound to the run's token, and that same token carries cancellation into the
 * caching.
 */
import type { ContentResource } from '../../db/contentGraph';
import { loadNativeExerciseContent, resolveSectionGraph } from '../nativeExercise';
import { cacheResources, isAbortError, type CacheResult } from '../resources';
import { useContentResourceStore } from '../resources';
import { waitForPreloadGates } from './preloadGates';
import { recordWriter } from './recordOwners';
import { collectSectionResources, fetchContentForPreload } from './preloadPlan';
import { throwIfPreloadCancelled } from './preloadToken';
import type { ContentPreloadRecord, MaybeDatabase, PreloadItem, PreloadPriority, PreloadReason, PreloadToken } from './types';

/**
 * Used when the last error has an empty message, so a failed record still says something.
 */
const CACHE_FAILED_MESSAGE = 'Resource cache failed';

const store = () => useContentResourceStore.getState();

export const messageOf = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

/**
 * Picks one of three routes. The section kind is tested first, so it wins even when the item also
 * has a `sectionId`; an item with neither is fetched by its own id.
 */
async function filesOf(item: PreloadItem, db: MaybeDatabase): Promise<ContentResource[]> {
  if (item.kind === 'section') {
    return collectSectionResources(await resolveSectionGraph(item.contentId, db, item.sectionContent));
  }
  if (item.sectionId) {
    // Only the file list is wanted at this point; `cacheForRecord` does the caching afterwards,
    // with gates and progress.
    const content = await loadNativeExerciseContent({
      sectionId: item.sectionId,
      exerciseId: item.contentId,
      db,
      sectionContent: item.sectionContent,
      cacheResources: false,
    });
    return content.resources;
  }
  return (await fetchContentForPreload(db, item.contentId)).plan.resources;
}

/** Caches the files for one record and settles it from the result, while the run still owns the record. */
export async function cacheForRecord(
  contentId: string,
  files: readonly ContentResource[],
  db: MaybeDatabase,
  reason: PreloadReason,
  token: PreloadToken,
): Promise<void> {
  const records = recordWriter(token);
  const result: CacheResult = await cacheResources(files, {
    db,
    contentId,
    // Passed as a function because the token can be cancelled while files are being cached.
    shouldCancel: () => token.cancelled,
    // The batch waits at the gates before each item; this repeats the wait between files, so a
    // long item can also pause.
    waitBeforeFile: () => waitForPreloadGates(reason, token),
    continueOnError: true,
    onProgress: ({ completedResources }) => records.update(contentId, { completedResources }),
  });
  // A skipped result counts as complete, so progress shows the full file count.
  if (result.skipped) {
    records.update(contentId, { status: 'skipped', completedResources: files.length, error: null });
  } else if (result.errors.length > 0) {
    // Several files may have failed, but the record has room for one message, so the last is kept.
    const last = result.errors[result.errors.length - 1];
    records.update(contentId, {
      status: 'failed',
      completedResources: result.completedResources,
      error: last.error.message || CACHE_FAILED_MESSAGE,
    });
  } else {
    records.update(contentId, { status: 'ready', completedResources: files.length, error: null });
  }
}

/**
 * Resolves the item's files and caches them; failures end in the record, never raised. The run
 * writes only while it owns the record (see `claimPreloadRecords`).
 */
export async function runPreloadItem(
  item: PreloadItem,
  token: PreloadToken,
  db: MaybeDatabase,
  reason: PreloadReason,
  priority: PreloadPriority,
): Promise<ContentPreloadRecord> {
  const { contentId } = item;
  const records = recordWriter(token);
  records.upsert({
    contentId,
    sectionId: item.sectionId ?? null,
    reason,
    priority,
    status: 'resolving',
    resourceCount: 0,
    completedResources: 0,
  });
  try {
    // Inside the try, so a throw here ends in the record like any other failure.
    throwIfPreloadCancelled(token);
    const files = await filesOf(item, db);
    // An item without files is ready at once and never enters the downloading state.
    records.update(contentId, {
      status: files.length > 0 ? 'downloading' : 'ready',
      resourceCount: files.length,
      completedResources: 0,
      error: null,
    });
    if (files.length > 0) await cacheForRecord(contentId, files, db, reason, token);
  } catch (failure) {
    if (isAbortError(failure)) records.update(contentId, { status: 'cancelled', error: null });
    else records.update(contentId, { status: 'failed', error: messageOf(failure) });
  }
  // Read afresh from the store, so if a newer batch has taken the item, this is that batch's
  // record.
  return store().records[contentId];
}
