import type { ContentNode, ContentRelationship, ContentResource, ResourceRelationship } from '../../db/contentGraph';
import {
  ContentType,
  findResourceTarget,
  NATIVE_EXERCISE_TYPES,
  ResourceRelationType,
  resourceRelationshipsOfType,
  sortedByOrder,
  STICKER_RELATION_TYPES,
} from '../homeMapping';
import { resolveResourceUrl } from '../resources';

export function isExerciseNode(node: ContentNode | null | undefined): boolean {
  return typeof node?.type === 'string' && NATIVE_EXERCISE_TYPES.includes(node.type);
}

/** The section's relationship to the exercise, by target id or `targetId`, in relationship order. */
export function findExerciseRelationship(section: ContentNode, exerciseId: string): ContentRelationship | null {
  return (
    sortedByOrder(section).find(
      (relationship) => relationship.target?._id === exerciseId || relationship.targetId === exerciseId,
    ) ?? null
  );
}

/** The section's other exercises in relationship order. */
export function exerciseSiblings(section: ContentNode, exercise: ContentNode): ContentNode[] {
  return sortedByOrder(section)
    .map((relationship) => relationship.target)
    .filter((node): node is ContentNode => !!node && isExerciseNode(node) && node._id !== exercise._id);
}

/** The node's resource relationships, then those of its descendants down to `depth` levels. */
export function resourcesToDepth(node: ContentNode, depth: number): ResourceRelationship[] {
  const own = [...(node.resourceRelationships ?? [])];
  if (depth <= 0) return own;
  for (const relationship of node.contentRelationships ?? []) {
    if (relationship.target) own.push(...resourcesToDepth(relationship.target, depth - 1));
  }
  return own;
}

/** The targets in order, each resource once, without deleted relationships. */
export function uniqueResources(relationships: readonly ResourceRelationship[]): ContentResource[] {
  const seen = new Set<string>();
  const out: ContentResource[] = [];
  for (const relationship of relationships) {
    const target = relationship.target;
    if (relationship.deleted || !target || seen.has(target._id)) continue;
    seen.add(target._id);
    out.push(target);
  }
  return out;
}

/** Every file the exercise plays; a recognition exercise adds its siblings' grid stickers. */
export function collectExerciseResources(exercise: ContentNode, siblings: readonly ContentNode[]): ContentResource[] {
  const relationships = resourcesToDepth(exercise, 2);
  if (exercise.type === ContentType.Recognition) {
    for (const sibling of siblings) {
      if (isExerciseNode(sibling)) relationships.push(...resourceRelationshipsOfType(sibling, ResourceRelationType.GridSticker));
    }
  }
  return uniqueResources(relationships);
}

export function stickerImageOf(exercise: ContentNode): string | null {
  for (const type of STICKER_RELATION_TYPES) {
    const sticker = findResourceTarget(exercise, type);
    if (sticker) return resolveResourceUrl(sticker);
  }
  return null;
}

/** For debug lines: the resource types on the exercise and the types of its children. */
export function describeResourceTypes(exercise: ContentNode): { resourceTypes: string[]; childTypes: string[] } {
  return {
    resourceTypes: (exercise.resourceRelationships ?? []).map((relationship) => relationship.type ?? '(none)'),
    childTypes: (exercise.contentRelationships ?? []).map((relationship) => relationship.target?.type ?? '(none)'),
  };
}
