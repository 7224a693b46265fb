/*
 * Turns positions in an autoplay section into preload batches: one high-priority item before play
 * starts, then the following items at normal priority. Both batches leave running ones alone,
 * since they pass cancelExisting as false.
 */
import type { SectionContent } from '../homeMapping';
import { preloadContentBatch } from './preloadBatch';
import { firstUndoneItem, nextItemsAfter } from './sectionItems';
import type { ContentPreloadRecord, MaybeDatabase, PreloadItem } from './types';

export interface AutoplayPreloadOptions {
  db?: MaybeDatabase;
}

function exerciseItem(section: SectionContent, itemId: string): PreloadItem {
  return { contentId: itemId, sectionId: section.id, kind: 'exercise' };
}

/** Preloads the item the child will open first. */
export async function preloadAutoplayInitial(
  section: SectionContent,
  doneIds: ReadonlySet<string>,
  options: AutoplayPreloadOptions = {},
): Promise<ContentPreloadRecord[]> {
  const item = firstUndoneItem(section, doneIds);
  // Without an item to open, no batch is started at all.
  if (!item) return [];
  return preloadContentBatch([exerciseItem(section, item.id)], {
    db: options.db,
    reason: 'autoplay-initial',
    priority: 'high',
    cancelExisting: false,
  });
}

/** Preloads the items after the current one. */
export async function preloadAutoplayAhead(
  section: SectionContent,
  itemId: string,
  options: AutoplayPreloadOptions = {},
): Promise<ContentPreloadRecord[]> {
  // In a section of A to E, opening A preloads B, C and D; the last item or an unknown id gives an
  // empty batch.
  return preloadContentBatch(
    nextItemsAfter(section.items, itemId).map((item) => exerciseItem(section, item.id)),
    { db: options.db, reason: 'autoplay-ahead', priority: 'normal', cancelExisting: false },
  );
}
