import type { ContentMetadata, ContentNode, ContentRelationship, ContentResource, ResourceRelationship } from '../../db/contentGraph';
import { TagType } from './vocabulary';

// Typed reads of a content node's metadata and relationships.

/** The target of the first resource relationship of that type, in stored order. */
export function findResourceTarget(node: ContentNode | null | undefined, type: string): ContentResource | null {
  return node?.resourceRelationships?.find((relationship) => relationship.type === type)?.target ?? null;
}

export function resourceRelationshipsOfType(node: ContentNode | null | undefined, type: string): ResourceRelationship[] {
  return (node?.resourceRelationships ?? []).filter((relationship) => relationship.type === type);
}

export function metaText(metadata: ContentMetadata | null | undefined, key: string): string | null {
  const value = metadata?.[key];
  return typeof value === 'string' ? value : null;
}

export function metaFlag(metadata: ContentMetadata | null | undefined, key: string): boolean {
  const value = metadata?.[key];
  return value === true || value === 'true';
}

/** A number as it is; a text converted (the empty text is 0), else the default; anything else the default. */
export function metaNumber(metadata: ContentMetadata | null | undefined, key: string, fallback: number): number {
  const value = metadata?.[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const parsed = Number(value);
    return Number.isNaN(parsed) ? fallback : parsed;
  }
  return fallback;
}

export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function personalisedTagsOf(node: ContentNode | null | undefined): Set<string> {
  const tags = new Set<string>();
  for (const tag of node?.tags ?? []) {
    if (tag.type === TagType.Personalised && tag.canonizedTitle) tags.add(tag.canonizedTitle);
  }
  return tags;
}

/** The content relationships by `order` (missing counts as 0; equal orders keep stored order). */
export function sortedByOrder(node: ContentNode | null | undefined): ContentRelationship[] {
  return [...(node?.contentRelationships ?? [])].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}
