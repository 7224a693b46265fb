import { log } from '../../core/log';
import type { ContentNode, ContentRelationship, ContentResource, ResourceRelationship } from '../../db/contentGraph';
import { getPlatform } from '../../plugins/platform';
import { metaText } from '../homeMapping';
import { resolveSectionGraph, uniqueResources } from '../nativeExercise';
import { isAbortError } from '../resources';
import { useContentResourceStore } from '../resources';
import {
  CARD_COVER_RESOURCE_TYPES,
  HOME_COVERS_PREFIX,
  HOME_PRELOAD_EXERCISES_PER_SECTION,
  HOME_PRELOAD_EXERCISE_TYPES,
  HOME_PRELOAD_SKIPPED_SECTION_TYPES,
  HOME_THEME_RESOURCE_TYPES,
  PRELOAD_LOG_TAG,
} from './constants';
import { preloadContentBatch } from './preloadBatch';
import { cacheForRecord, messageOf } from './preloadItem';
import { newPreloadRun } from './preloadRun';
import type { ContentPreloadRecord, HomePreloadSection, MaybeDatabase, PreloadItem, PreloadRun } from './types';

const childrenOfType = (node: ContentNode, type: string): ContentNode[] =>
  (node.contentRelationships ?? [])
    .map((relationship) => relationship.target)
    .filter((child): child is ContentNode => child?.type === type);

const relationshipsOfTypes = (node: ContentNode, types: ReadonlySet<string>): ResourceRelationship[] =>
  (node.resourceRelationships ?? []).filter((relationship) => types.has(relationship.type ?? ''));

/** The cards' covers, then the theme's pictures (the root's without a theme), each once. */
export function homeCoverResources(root: ContentNode): ContentResource[] {
  const covers = childrenOfType(root, 'homeGroup').flatMap((row) =>
    (row.contentRelationships ?? []).flatMap((card) =>
      card.target ? relationshipsOfTypes(card.target, CARD_COVER_RESOURCE_TYPES) : [],
    ),
  );
  const theme = childrenOfType(root, 'theme')[0] ?? root;
  return uniqueResources([...covers, ...relationshipsOfTypes(theme, HOME_THEME_RESOURCE_TYPES)]);
}

/** Caches the home's covers under the record "home-covers:<root id>"; failures stay in the record. */
export async function preloadHomeCovers(root: ContentNode, db: MaybeDatabase, run: PreloadRun): Promise<void> {
  const files = homeCoverResources(root);
  if (files.length === 0) return;
  const contentId = `${HOME_COVERS_PREFIX}${root._id}`;
  const store = useContentResourceStore.getState;
  store().upsertRecord({
    contentId,
    sectionId: null,
    reason: 'home-initial',
    priority: 'high',
    status: 'downloading',
    resourceCount: files.length,
    completedResources: 0,
  });
  try {
    await cacheForRecord(contentId, files, db, 'home-initial', run);
  } catch (failure) {
    if (isAbortError(failure)) {
      store().updateRecord(contentId, { status: 'cancelled', error: null });
    } else {
      store().updateRecord(contentId, { status: 'failed', error: messageOf(failure) });
      log.debug(`${PRELOAD_LOG_TAG} home covers failed`, { contentId, error: messageOf(failure) });
    }
  }
}

/** True for the boolean true, a non-zero number or the text "true" in any case. */
function androidSupportOf(relationship: ContentRelationship): boolean {
  const value = relationship.metadata?.androidSupport;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

/** The section a home card plays on this platform, or null. */
export function homePreloadSectionId(card: ContentNode): string | null {
  const android = getPlatform() === 'android';
  const chosen = (card.contentRelationships ?? []).find((relationship) => androidSupportOf(relationship) === android);
  const viaRelationship = (chosen?.targetId ?? chosen?.target?._id ?? '').trim();
  if (viaRelationship) return viaRelationship;
  const fallback = metaText(card.metadata, android ? 'contentIdAlternative' : 'contentId')?.trim();
  return fallback ? fallback : null;
}

function isSkippedSection(section: ContentNode): boolean {
  return getPlatform() !== 'android' && HOME_PRELOAD_SKIPPED_SECTION_TYPES.has(section.type ?? '');
}

function firstExerciseIds(section: ContentNode, perSection: number): string[] {
  const ids: string[] = [];
  let taken = 0;
  for (const relationship of section.contentRelationships ?? []) {
    if (taken >= perSection) break;
    const target = relationship.target;
    if (!target || !HOME_PRELOAD_EXERCISE_TYPES.has(target.type ?? '')) continue;
    taken += 1;
    const id = target._id.trim();
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The sections the home's cards open, each once, with their first exercises. */
export async function collectHomePreloadSections(
  root: ContentNode,
  perSection: number,
  db: MaybeDatabase,
): Promise<HomePreloadSection[]> {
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
      const sectionId = homePreloadSectionId(card);
      if (!sectionId) continue;
      const section = await resolve(sectionId);
      if (!section || isSkippedSection(section) || collected.has(section._id)) continue;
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
  childrenCount?: number;
}

// Every home run still going, with its supersede key: a run for another key cancels them all,
// also older ones that a same-key run has followed.
const activeHomeRuns = new Set<{ run: PreloadRun; key: string | null }>();

/** Preloads the home's covers, then its sections and their first exercises. */
export async function preloadHomeContent(
  root: ContentNode,
  options: HomePreloadOptions = {},
): Promise<ContentPreloadRecord[]> {
  const run = newPreloadRun();
  const key = options.supersedeKey ?? null;
  if (key !== null) {
    for (const active of activeHomeRuns) if (active.key !== key) active.run.cancelled = true;
  }
  const entry = { run, key };
  activeHomeRuns.add(entry);
  try {
    await preloadHomeCovers(root, options.db, run);
    if (run.cancelled) return [];
    const perSection = options.childrenCount ?? HOME_PRELOAD_EXERCISES_PER_SECTION;
    const sections = await collectHomePreloadSections(root, perSection, options.db);
    if (run.cancelled) return [];
    const items: PreloadItem[] = sections.flatMap(({ sectionId, exerciseIds, sectionContent }) => [
      { contentId: sectionId, sectionId, kind: 'section' as const, sectionContent },
      ...exerciseIds.map((id) => ({ contentId: id, sectionId, kind: 'exercise' as const, sectionContent })),
    ]);
    return await preloadContentBatch(items, { db: options.db, reason: 'home-initial', priority: 'normal', run });
  } finally {
    activeHomeRuns.delete(entry);
  }
}
