/*
 * Turns the flat rows of a content graph into one nested tree. The rows are first indexed by id or
 * by owner; then build and contentRelationshipsOf call each other down the child relationships,
 * and tags and resources with their mirrors are attached at each content. Both share the set of
 * ancestors, which ends the recursion on a cycle. A null in columns such as weight or order leaves
 * the key out of the result.
 */
import { parseMetadata } from './json';
import type {
  ContentFileMirror,
  ContentGraphRows,
  ContentNode,
  ContentRelationship,
  ContentResource,
  ContentTag,
  FileMirrorRow,
  ResourceRelationship,
  ResourceRow,
} from './types';

/**
 * Items keep their order within a group. A key without items has no entry, so the callers handle
 * the undefined themselves.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = groups.get(k);
    if (list) list.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/**
 * Spreading an empty object adds no key, so a weight of null is absent while a weight of 0 stays.
 * The url and identifier are passed on as they are.
 */
function mirrorOf(row: FileMirrorRow): ContentFileMirror {
  return {
    _id: row._id,
    url: row.url,
    ...(row.weight !== null ? { weight: row.weight } : {}),
    ...(row.fileSize !== null ? { fileSize: row.fileSize } : {}),
    ...(row.type !== null ? { type: row.type } : {}),
    identifier: row.identifier,
    metadata: parseMetadata(row.metadata),
  };
}

/**
 * The mirrors have to be those of this resource already; nothing here compares their resourceId.
 */
function resourceOf(row: ResourceRow, mirrors: readonly FileMirrorRow[]): ContentResource {
  return {
    _id: row._id,
    ...(row.identifier !== null ? { identifier: row.identifier } : {}),
    mimetype: row.mimetype,
    ...(row.data !== null ? { data: row.data } : {}),
    fileMirrors: mirrors.map(mirrorOf),
    ...(row.fileSize !== null ? { fileSize: row.fileSize } : {}),
    createdAt: row.createdAt,
    metadata: parseMetadata(row.metadata),
  };
}

/**
 * The tree below a content, rebuilt from every stored row. A content that is its own ancestor is
 * not expanded again below itself, so a cyclic graph still ends; a child shared by two
 * relationships shows under both.
 */
export function buildContentTree(rootId: string, rows: ContentGraphRows): ContentNode | null {
  const contents = new Map(rows.contents.map((row) => [row._id, row]));
  const tags = new Map(rows.tags.map((row) => [row._id, row]));
  const resources = new Map(rows.resources.map((row) => [row._id, row]));
  const childRelationships = groupBy(rows.contentRelationships, (row) => row.sourceId);
  const resourceRelationships = groupBy(rows.resourceRelationships, (row) => row.sourceId);
  const mirrors = groupBy(rows.fileMirrors, (row) => row.resourceId);
  const tagIds = groupBy(rows.contentTags, (row) => row.contentId);
  // Holds the contents on the path from the root to the one being built, not all those visited.
  // With A over B and C, and D under both, D leaves the set when B's branch ends and is built
  // again under C.
  const ancestors = new Set<string>();

  const tagsOf = (contentId: string): ContentTag[] | null => {
    const list: ContentTag[] = [];
    for (const { tagId } of tagIds.get(contentId) ?? []) {
      const row = tags.get(tagId);
      // A link to a tag that is not among the rows is skipped, and a content left with no tags
      // gets null, not an empty list.
      if (!row) continue;
      list.push({
        _id: row._id,
        identifier: row.identifier,
        canonizedTitle: row.canonizedTitle,
        type: row.type,
        ...(row.title !== null ? { title: row.title } : {}),
        ...(row.description !== null ? { description: row.description } : {}),
      });
    }
    return list.length > 0 ? list : null;
  };

  const resourceRelationshipsOf = (contentId: string): ResourceRelationship[] | null => {
    const list: ResourceRelationship[] = [];
    for (const rel of resourceRelationships.get(contentId) ?? []) {
      const target = resources.get(rel.targetId);
      // Without its resource the relationship is dropped whole, unlike a child relationship, which
      // stays in the list without a target.
      if (!target) continue;
      list.push({
        _id: rel._id,
        source: null,
        target: resourceOf(target, mirrors.get(target._id) ?? []),
        targetId: rel.targetId,
        sourceId: rel.sourceId,
        ...(rel.type !== null ? { type: rel.type } : {}),
        metadata: parseMetadata(rel.metadata),
        identifier: rel.identifier,
        ...(rel.deleted !== null ? { deleted: rel.deleted } : {}),
      });
    }
    return list.length > 0 ? list : null;
  };

  const contentRelationshipsOf = (contentId: string): ContentRelationship[] | null => {
    const stored = childRelationships.get(contentId);
    if (!stored || stored.length === 0) return null;
    // Array sort is stable: equal orders keep their stored order.
    const sorted = [...stored].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
    return sorted.map((rel) => {
      // For root → a → root, the relationship from a back to root gets null here, so it is listed
      // without a target key. A child that has no row ends the same way.
      const target = ancestors.has(rel.targetId) ? null : build(rel.targetId);
      return {
        _id: rel._id,
        sourceId: rel.sourceId,
        targetId: rel.targetId,
        relationshipType: rel.relationshipType,
        ...(rel.order !== null ? { order: rel.order } : {}),
        identifier: rel.identifier,
        metadata: parseMetadata(rel.metadata),
        ...(target ? { target } : {}),
      };
    });
  };

  const build = (id: string): ContentNode | null => {
    const row = contents.get(id);
    if (!row) return null;
    // Has to come before the child relationships are built, or a content linked to itself would
    // recurse without end.
    ancestors.add(id);
    try {
      return {
        _id: row._id,
        identifier: row.identifier,
        title: row.title,
        type: row.type,
        createdAt: row.createdAt ?? '',
        tags: tagsOf(id),
        metadata: parseMetadata(row.metadata),
        contentRelationships: contentRelationshipsOf(id),
        resourceRelationships: resourceRelationshipsOf(id),
      };
    } finally {
      // Runs once the returned object is complete, children included, so the id stays in the set
      // for the whole of its subtree.
      ancestors.delete(id);
    }
  };

  return build(rootId);
}
