/*
 * Decides which files to preload for a content node and fetches the graph needed to decide it.
 * `fetchContentForPreload` stores a shallow graph, plans from it, and repeats both steps deeper if
 * the plan asks for that. `collectSectionResources` builds a section's list from a graph the
 * caller already holds.
 */
import { api } from '../../api/endpoints';
import { type ContentNode, type ContentResource, type ResourceRelationship, saveContentGraph } from '../../db/contentGraph';
import { sortedByOrder } from '../homeMapping';
import { asContentNode, resourcesToDepth, uniqueResources } from '../nativeExercise';
import {
  DEPTH1_CHILD_RESOURCE_TYPES,
  DEPTH1_PRELOAD_TYPES,
  DEPTH3_PRELOAD_TYPES,
  PRELOAD_FIRST_FETCH_DEPTH,
  SECTION_CHILD_RESOURCE_TYPES,
} from './constants';
import type { MaybeDatabase, PreloadPlan } from './types';

/**
 * Children may be null, since a relationship can lack its target; those add nothing, as do links
 * without a type unless the set contains an empty string.
 */
function childRelationshipsOfTypes(
  children: readonly (ContentNode | null | undefined)[],
  types: ReadonlySet<string>,
): ResourceRelationship[] {
  return children.flatMap((child) =>
    (child?.resourceRelationships ?? []).filter((relationship) => types.has(relationship.type ?? '')),
  );
}

/** Which files to fetch ahead for a node, by its type. */
export function planContentPreload(node: ContentNode): PreloadPlan {
  const contentType = node.type ?? null;
  const plan = (expandedDepth: PreloadPlan['expandedDepth'], resources: ContentResource[]): PreloadPlan => ({
    contentId: node._id,
    contentType,
    expandedDepth,
    resources,
  });
  // The node's own files are all taken, but a child's only when the link type is listed. Own files
  // come first in the list.
  if (contentType !== null && DEPTH1_PRELOAD_TYPES.has(contentType)) {
    const children = (node.contentRelationships ?? []).map((relationship) => relationship.target);
    return plan(
      1,
      uniqueResources([
        ...(node.resourceRelationships ?? []),
        ...childRelationshipsOfTypes(children, DEPTH1_CHILD_RESOURCE_TYPES),
      ]),
    );
  }
  if (contentType !== null && DEPTH3_PRELOAD_TYPES.has(contentType)) {
    return plan(3, uniqueResources(resourcesToDepth(node, 2)));
  }
  // Depth 0 with no files covers unknown and missing types, and keeps the caller from fetching
  // again.
  return plan(0, []);
}

async function fetchAndStore(db: MaybeDatabase, contentId: string, depth: number): Promise<ContentNode> {
  // The answer is checked before it is saved, so one without a content graph raises here and never
  // reaches the database.
  const content = asContentNode(await api.getContent(contentId, depth), contentId);
  await saveContentGraph(db, content);
  return content;
}

/** Fetches the graph shallow first, stores it, and again deeper when its plan asks for more. */
export async function fetchContentForPreload(
  db: MaybeDatabase,
  contentId: string,
): Promise<{ content: ContentNode; plan: PreloadPlan }> {
  let content = await fetchAndStore(db, contentId, PRELOAD_FIRST_FETCH_DEPTH);
  let plan = planContentPreload(content);
  // With a first depth of 1, plans of 0 or 1 stop here and a plan of 3 fetches again.
  if (plan.expandedDepth > PRELOAD_FIRST_FETCH_DEPTH) {
    content = await fetchAndStore(db, contentId, plan.expandedDepth);
    // The first plan saw only the shallow graph; for an exercise, files on deeper nodes appear
    // only in this one.
    plan = planContentPreload(content);
  }
  return { content, plan };
}

/** The section's own files and its items' sticker pictures. */
export function collectSectionResources(section: ContentNode): ContentResource[] {
  // Sorting first makes the pictures follow item order, after the section's own files.
  const children = sortedByOrder(section).map((relationship) => relationship.target);
  return uniqueResources([
    ...(section.resourceRelationships ?? []),
    ...childRelationshipsOfTypes(children, SECTION_CHILD_RESOURCE_TYPES),
  ]);
}
