/*
 * Fetches a home's content ahead of use: its cover pictures first, then the sections its cards
 * open and the first exercises of those sections. One run passes through these stages under a
 * single cancellable token: the covers get a record of their own, the cards are resolved to
 * section graphs, and the resulting items go to the batch loader. The token is checked between
 * stages, and a run found cancelled there returns an empty list. Runs still going sit in a
 * module-wide set, through which a run for a different key cancels the others.
 */
import { apiClient } from '../../api/client';
import { log } from '../../core/log';
import type { ContentNode, ContentRelationship, ContentResource } from '../../db/contentGraph';
import { getPlatform } from '../../plugins/platform';
import { resolveSectionGraph } from '../nativeExercise';
import { isAbortError } from '../resources';
import {
  HOME_COVERS_PREFIX,
  HOME_PRELOAD_EXERCISES_PER_SECTION,
  HOME_PRELOAD_EXERCISE_TYPES,
  HOME_PRELOAD_SKIPPED_SECTION_TYPES,
  PRELOAD_LOG_TAG,
} from './constants';
import { preloadContentBatch } from './preloadBatch';
import { cacheForRecord, messageOf } from './preloadItem';
import { childrenOfType, homeCoverImages, homeThemeImages } from './homeImages';
import { readMetadataFlag, readMetadataText } from './metadata';
import { isPreloadAllowed } from './preloadReasons';
import { newPreloadToken } from './preloadToken';
import { claimPreloadRecords, recordWriter, releasePreloadRecords } from './recordOwners';
import type { ContentPreloadRecord, HomePreloadSection, MaybeDatabase, PreloadItem, PreloadToken } from './types';

/** The cards' covers, then the theme's pictures, each once. */
const homeCoverResources = (root: ContentNode): ContentResource[] =>
  [...new Map([...homeCoverImages(root), ...homeThemeImages(root)].map((file) => [file._id, file])).values()];

/** Caches the home's covers under the record "home-covers:<root id>"; failures stay in the record. */
export async function preloadHomeCovers(root: ContentNode, db: MaybeDatabase, token: PreloadToken): Promise<void> {
  const files = homeCoverResources(root);
  if (files.length === 0) return;
  const contentId = `${HOME_COVERS_PREFIX}${root._id}`;
  const records = recordWriter(token);
  // The claim comes before the first write, and the finally block gives it back on success,
  // cancellation and failure alike.
  claimPreloadRecords(token, [contentId]);
  records.upsert({
    contentId,
    sectionId: null,
    reason: 'home-initial',
    priority: 'high',
    status: 'downloading',
    resourceCount: files.length,
    completedResources: 0,
  });
  try {
    await cacheForRecord(contentId, files, db, 'home-initial', token);
  } catch (failure) {
    // An abort is the expected end of a cancelled run, so it is recorded without an error text and
    // not logged.
    if (isAbortError(failure)) {
      records.update(contentId, { status: 'cancelled', error: null });
    } else {
      // The failure is not thrown on, so a home run still goes on to its sections when the covers
      // fail.
      records.update(contentId, { status: 'failed', error: messageOf(failure) });
      log.debug(`${PRELOAD_LOG_TAG} home covers failed`, { contentId, error: messageOf(failure) });
    }
  } finally {
    releasePreloadRecords(token, [contentId]);
  }
}

/** The content a home card plays on this platform, or null. */
export function resolveCardPlayContentId(card: ContentNode): string | null {
  const android = getPlatform() === 'android';
  for (const relationship of card.contentRelationships ?? []) {
    // Android takes the first link with the flag, other platforms the first link without it. Given
    // an unflagged link followed by a flagged one, iOS plays the first and Android the second.
    if (readMetadataFlag(relationship.metadata, 'androidSupport') !== android) continue;
    // A link whose id trims to nothing is passed over, and the next matching link gets its chance.
    const id = (relationship.targetId ?? relationship.target?._id ?? '').trim();
    if (id) return id;
  }
  // Reached only when no link matched. Each platform reads its own key and does not fall back to
  // the other one.
  return readMetadataText(card.metadata, android ? 'contentIdAlternative' : 'contentId');
}

export function isPreloadableSection(section: ContentNode): boolean {
  return getPlatform() === 'android' || !HOME_PRELOAD_SKIPPED_SECTION_TYPES.has(section.type ?? '');
}

/** The first `max` links to an exercise type, a repeated target counting each time. */
export function firstExerciseLinks(relationships: readonly ContentRelationship[], max: number): ContentRelationship[] {
  // A negative max is raised to 0, because slice would otherwise count it from the end of the
  // list.
  return relationships.filter((relationship) => HOME_PRELOAD_EXERCISE_TYPES.has(relationship.target?.type ?? '')).slice(0, Math.max(0, max));
}

/** Appends the trimmed id unless it is blank or seen. */
export function pushUniqueId(list: string[], seen: Set<string>, id: string): void {
  const trimmed = id.trim();
  if (trimmed === '' || seen.has(trimmed)) return;
  seen.add(trimmed);
  list.push(trimmed);
}

function firstExerciseIds(section: ContentNode, perSection: number): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  // The limit applies before duplicates are dropped: links p1, p1, p2, p3 with a limit of 3 give
  // p1 and p2, not p3.
  for (const link of firstExerciseLinks(section.contentRelationships ?? [], perSection)) {
    if (link.target) pushUniqueId(ids, seen, link.target._id);
  }
  return ids;
}

/** The sections the home's cards open, each once, with their first exercises. */
export async function collectHomePreloadSections(
  root: ContentNode,
  perSection: number,
  db: MaybeDatabase,
  token?: PreloadToken,
): Promise<HomePreloadSection[]> {
  // Holds the promise for each section id, so several cards opening the same section cause one
  // lookup. A failed lookup is kept as null too and is not tried again within this call.
  const resolutions = new Map<string, Promise<ContentNode | null>>();
  const resolve = (sectionId: string) => {
    let resolution = resolutions.get(sectionId);
    if (!resolution) {
      resolution = resolveSectionGraph(sectionId, db).catch(() => {
        log.debug(`${PRELOAD_LOG_TAG} failed to resolve home preload section ${sectionId}`);
        return null;
      });
      resolutions.set(sectionId, resolution);
    }
    return resolution;
  };
  const sections: HomePreloadSection[] = [];
  const collected = new Set<string>();
  for (const row of childrenOfType(root, 'homeGroup')) {
    for (const card of childrenOfType(row, 'activity')) {
      const sectionId = resolveCardPlayContentId(card);
      if (!sectionId) continue;
      // Hands back what was gathered so far; preloadHomeContent looks at the token again and drops
      // the partial list.
      if (token?.cancelled) return sections;
      const section = await resolve(sectionId);
      // Duplicates are judged by the id of the resolved graph rather than the id on the card, so
      // two card ids leading to one section still list it once.
      if (!section || !isPreloadableSection(section) || collected.has(section._id)) continue;
      collected.add(section._id);
      sections.push({ sectionId: section._id, exerciseIds: firstExerciseIds(section, perSection), sectionContent: section });
    }
  }
  return sections;
}

export interface HomePreloadOptions {
  db?: MaybeDatabase;
  /** A run started for another key is cancelled by this one. */
  supersedeKey?: string | null;
  /**
   * The number of exercise links taken per section; 0 preloads the sections alone.
   */
  childrenCount?: number;
}

// Every home run still going, with its supersede key: a run for another key cancels them all,
// also older ones that a same-key run has followed.
const activeHomeRuns = new Set<{ token: PreloadToken; key: string | null }>();

/** Preloads the home's covers, then its sections and their first exercises. */
export async function preloadHomeContent(
  root: ContentNode,
  options: HomePreloadOptions = {},
): Promise<ContentPreloadRecord[]> {
  if (!isPreloadAllowed('home-initial')) return [];
  const token = newPreloadToken();
  const key = options.supersedeKey ?? null;
  if (key !== null) {
    // A run without a key cancels nobody, yet a keyed run does cancel it, because null differs
    // from any key.
    for (const active of activeHomeRuns) if (active.key !== key) active.token.cancelled = true;
  }
  const entry = { token, key };
  activeHomeRuns.add(entry);
  // The session's end (the account's termination) stops the run.
  const session = apiClient.sessionSignal;
  const stop = () => {
    token.cancelled = true;
  };
  session.addEventListener('abort', stop);
  try {
    await preloadHomeCovers(root, options.db, token);
    if (token.cancelled) return [];
    const perSection = options.childrenCount ?? HOME_PRELOAD_EXERCISES_PER_SECTION;
    const sections = await collectHomePreloadSections(root, perSection, options.db, token);
    if (token.cancelled) return [];
    // Each section stands directly before its exercises, and they all carry the graph already
    // resolved here.
    const items: PreloadItem[] = sections.flatMap(({ sectionId, exerciseIds, sectionContent }) => [
      { contentId: sectionId, sectionId, kind: 'section' as const, sectionContent },
      ...exerciseIds.map((id) => ({ contentId: id, sectionId, kind: 'exercise' as const, sectionContent })),
    ]);
    // The await matters: returning the bare promise would run the finally block at once, and the
    // batch could then no longer be cancelled by a newer run or by the session's end.
    return await preloadContentBatch(items, { db: options.db, reason: 'home-initial', priority: 'normal' }, token);
  } finally {
    activeHomeRuns.delete(entry);
    session.removeEventListener('abort', stop);
  }
}
