import type { SectionContent } from '../homeMapping';
import { AUTOPLAY_LOOK_AHEAD } from './constants';
import { preloadContentBatch } from './preloadBatch';
import type { ContentPreloadRecord, MaybeDatabase, PreloadItem } from './types';

function exerciseItem(section: SectionContent, itemId: string): PreloadItem {
  return { contentId: itemId, sectionId: section.id, kind: 'exercise' };
}

/** Preloads the item the child will open first: the first not completed, else the first. */
export async function preloadAutoplayInitial(
  section: SectionContent,
  completed: ReadonlySet<string>,
  db?: MaybeDatabase,
): Promise<ContentPreloadRecord[]> {
  const item = section.items.find((candidate) => !completed.has(candidate.id)) ?? section.items[0];
  if (!item) return [];
  return preloadContentBatch([exerciseItem(section, item.id)], { db, reason: 'autoplay-initial', priority: 'high' });
}

/** Preloads up to three items after the current one. */
export async function preloadAutoplayAhead(
  section: SectionContent,
  currentId: string,
  db?: MaybeDatabase,
): Promise<ContentPreloadRecord[]> {
  const at = section.items.findIndex((item) => item.id === currentId);
  if (at < 0 || at === section.items.length - 1) return [];
  const ahead = section.items.slice(at + 1, at + 1 + AUTOPLAY_LOOK_AHEAD);
  return preloadContentBatch(
    ahead.map((item) => exerciseItem(section, item.id)),
    { db, reason: 'autoplay-ahead', priority: 'normal' },
  );
}
