import { getPlatform } from '../../plugins/platform';
import type { ContentMetadata, ContentNode, ContentRelationship, ContentResource } from '../contentGraph';

// What a preload picks from server content: the section a home card plays, the exercises of a
// section, the items around the one on screen, and the images of the home.

const EXERCISE_TYPES: ReadonlySet<string> = new Set(['exercise', 'recognition']);
// Android draws every section type natively; elsewhere these open as web pages.
const UNPRELOADED_SECTION_TYPES: ReadonlySet<string> = new Set(['stickerbook', 'grid']);
const COVER_ROLES: ReadonlySet<string> = new Set(['coverImage', 'backgroundimage']);
const THEME_ROLES: ReadonlySet<string> = new Set(['headerImage', 'footerImage', 'rowImage', 'decorImage']);

/** The trimmed text, or null when the value is no text or only blanks. */
export function readMetadataText(metadata: ContentMetadata | null | undefined, key: string): string | null {
  const value = metadata?.[key];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A boolean as it is, a number other than 0, the text "true" in any case; anything else false. */
export function readMetadataFlag(metadata: ContentMetadata | null | undefined, key: string): boolean {
  const value = metadata?.[key];
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return false;
}

/**
 * The content a home card plays: the target of its first relationship made for this platform
 * (flagged `androidSupport` on Android, not flagged elsewhere), else the id in its metadata.
 */
export function resolveCardPlayContentId(card: ContentNode): string | null {
  const android = getPlatform() === 'android';
  for (const relationship of card.contentRelationships ?? []) {
    if (!relationship.targetId) continue;
    if (readMetadataFlag(relationship.metadata, 'androidSupport') === android) return relationship.targetId;
  }
  return readMetadataText(card.metadata, android ? 'contentIdAlternative' : 'contentId');
}

export function isPreloadableSection(section: ContentNode): boolean {
  return getPlatform() === 'android' || !UNPRELOADED_SECTION_TYPES.has(section.type ?? '');
}

/** The first `max` relationships that lead to an exercise. */
export function firstExerciseLinks(relationships: readonly ContentRelationship[], max: number): ContentRelationship[] {
  return relationships.filter((relationship) => EXERCISE_TYPES.has(relationship.target?.type ?? '')).slice(0, max);
}

/** Appends the trimmed id unless it is empty or seen already. */
export function pushUniqueId(list: string[], seen: Set<string>, id: string | null | undefined): void {
  const trimmed = id?.trim() ?? '';
  if (trimmed === '' || seen.has(trimmed)) return;
  seen.add(trimmed);
  list.push(trimmed);
}

/** The first item not done yet; when all are done, the first; none without items. */
export function firstUndoneItem<T extends { id: string }>(section: { items: readonly T[] }, doneIds: ReadonlySet<string>): T | null {
  return section.items.find((item) => !doneIds.has(item.id)) ?? section.items[0] ?? null;
}

/** The items after the given one, at most count + 1 of them; none when it is missing or last. */
export function nextItemsAfter<T extends { id: string }>(items: readonly T[], itemId: string, count = 2): T[] {
  const index = items.findIndex((item) => item.id === itemId);
  if (index === -1) return [];
  return items.slice(index + 1, index + 2 + count);
}

const children = (node: ContentNode): ContentNode[] =>
  (node.contentRelationships ?? []).flatMap((relationship) => (relationship.target ? [relationship.target] : []));

function resourcesInRoles(nodes: readonly ContentNode[], roles: ReadonlySet<string>): ContentResource[] {
  const seen = new Set<string>();
  const found: ContentResource[] = [];
  for (const node of nodes) {
    for (const relationship of node.resourceRelationships ?? []) {
      const { target } = relationship;
      if (relationship.deleted || !target || !roles.has(relationship.type ?? '') || seen.has(target._id)) continue;
      seen.add(target._id);
      found.push(target);
    }
  }
  return found;
}

/** The covers and backgrounds of every card of every row of the home. */
export function homeCoverImages(home: ContentNode): ContentResource[] {
  const cards = children(home)
    .filter((row) => row.type === 'homeGroup')
    .flatMap(children);
  return resourcesInRoles(cards, COVER_ROLES);
}

/** The header, footer, row and decor images of the home's theme (the home itself without one). */
export function homeThemeImages(home: ContentNode): ContentResource[] {
  const theme = children(home).find((child) => child.type === 'theme') ?? home;
  return resourcesInRoles([theme], THEME_ROLES);
}
