/*
 * Turns a nested content tree into flat rows ready for the database. The walk starts at the root
 * and goes depth first: a content adds its own row, then its tags, its resource relationships with
 * their resources and mirrors, and last its child relationships, which lead to further contents.
 * The visitors share one set of row lists and one set of seen ids per call, so the first object
 * met with an id supplies the row and later ones are ignored.
 */
import { now } from '../../plugins/clock';
import { metadataText } from './json';
import type {
  ContentGraphRows,
  ContentNode,
  ContentRelationship,
  ContentResource,
  ResourceRelationship,
} from './types';

/** The row id of a file mirror: its own id, else the resource id, ":" and its URL. */
export function fileMirrorRowId(resourceId: string, mirror: { _id?: string | null; url: string }): string {
  // An empty id falls back too, not just an absent one. The derived id is the same on each save,
  // so a mirror with no id of its own updates its stored row: resource res1 and URL u1 give
  // "res1:u1".
  return mirror._id || `${resourceId}:${mirror.url}`;
}

/**
 * The graph as rows of the seven content tables, each content, relationship, tag, resource and
 * mirror once. Fails when a resource relationship has no target resource.
 */
export function flattenContentGraph(root: ContentNode): ContentGraphRows {
  // Read once, so that contents saved together carry the same fetch time and go stale together.
  const fetchedAt = now();
  const rows: ContentGraphRows = {
    contents: [],
    contentRelationships: [],
    tags: [],
    contentTags: [],
    resources: [],
    resourceRelationships: [],
    fileMirrors: [],
  };
  const seen = {
    contents: new Set<string>(),
    contentRelationships: new Set<string>(),
    tags: new Set<string>(),
    resources: new Set<string>(),
    resourceRelationships: new Set<string>(),
    fileMirrors: new Set<string>(),
  };

  const visitResource = (res: ContentResource) => {
    if (seen.resources.has(res._id)) return;
    seen.resources.add(res._id);
    rows.resources.push({
      _id: res._id,
      identifier: res.identifier ?? null,
      mimetype: res.mimetype ?? '',
      data: res.data ?? null,
      fileSize: res.fileSize ?? null,
      createdAt: res.createdAt ?? null,
      metadata: metadataText(res.metadata),
    });
    for (const mirror of res.fileMirrors ?? []) {
      const id = fileMirrorRowId(res._id, mirror);
      if (seen.fileMirrors.has(id)) continue;
      seen.fileMirrors.add(id);
      rows.fileMirrors.push({
        _id: id,
        resourceId: res._id,
        url: mirror.url,
        weight: mirror.weight ?? null,
        fileSize: mirror.fileSize ?? null,
        type: mirror.type ?? null,
        identifier: mirror.identifier ?? null,
        metadata: metadataText(mirror.metadata),
      });
    }
  };

  const visitResourceRelationship = (rel: ResourceRelationship, sourceId: string) => {
    if (seen.resourceRelationships.has(rel._id)) return;
    // The throw abandons the whole result, so a caller gets either complete rows or none.
    const target = rel.target;
    if (!target) throw new Error(`[content-graph] resource relationship ${rel._id} has no target resource`);
    seen.resourceRelationships.add(rel._id);
    rows.resourceRelationships.push({
      _id: rel._id,
      sourceId: rel.sourceId ?? sourceId,
      targetId: rel.targetId ?? target._id,
      type: rel.type ?? null,
      identifier: rel.identifier ?? null,
      deleted: rel.deleted ?? false,
      metadata: metadataText(rel.metadata),
    });
    visitResource(target);
  };

  const visitContentRelationship = (rel: ContentRelationship, sourceId: string) => {
    if (seen.contentRelationships.has(rel._id)) return;
    seen.contentRelationships.add(rel._id);
    // A relationship with no target object still gets its row, with the target id it names; the
    // walk just ends there.
    rows.contentRelationships.push({
      _id: rel._id,
      sourceId: rel.sourceId ?? sourceId,
      targetId: rel.targetId ?? rel.target?._id ?? '',
      relationshipType: rel.type ?? rel.relationshipType ?? '',
      order: rel.order ?? null,
      identifier: rel.identifier ?? null,
      metadata: metadataText(rel.metadata),
    });
    if (rel.target) visitContent(rel.target);
  };

  // A content met again (shared child or cycle) is already in `seen` and is not walked twice.
  const visitContent = (node: ContentNode) => {
    if (seen.contents.has(node._id)) return;
    // Marked before the children are walked: in a cycle a, b, a the second visit to a returns at
    // once, where marking afterwards would recurse without end.
    seen.contents.add(node._id);
    rows.contents.push({
      _id: node._id,
      identifier: node.identifier ?? null,
      title: node.title ?? null,
      type: node.type ?? null,
      createdAt: node.createdAt ?? null,
      metadata: metadataText(node.metadata),
      fetchedAt,
    });
    for (const t of node.tags ?? []) {
      if (!seen.tags.has(t._id)) {
        seen.tags.add(t._id);
        rows.tags.push({
          _id: t._id,
          identifier: t.identifier ?? '',
          canonizedTitle: t.canonizedTitle ?? null,
          type: t.type ?? '',
          title: t.title ?? null,
          description: t.description ?? null,
        });
      }
      // The pair is pushed even when the tag row already exists, since two contents may share one
      // tag.
      rows.contentTags.push({ contentId: node._id, tagId: t._id });
    }
    for (const rel of node.resourceRelationships ?? []) visitResourceRelationship(rel, node._id);
    for (const rel of node.contentRelationships ?? []) visitContentRelationship(rel, node._id);
  };

  visitContent(root);
  return rows;
}
