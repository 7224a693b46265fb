import { and, eq, inArray, notInArray, sql } from 'drizzle-orm';
import { isRecent } from '../../plugins/clock';
import type { AppDatabase } from '../orm';
import {
  content,
  contentRelationship,
  contentTag,
  fileMirror,
  resource,
  resourceRelationship,
  tag,
} from '../schema';
import { buildContentTree } from './buildTree';
import { CONTENT_GRAPH_MAX_AGE_MS } from './constants';
import { flattenContentGraph } from './flatten';
import type { ContentGraphRows, ContentNode } from './types';
import { serialisedWrite } from './writeChain';

/** The database handle, or none while the database is not ready. */
export type MaybeDatabase = AppDatabase | null | undefined;

const excluded = (column: { name: string }) => sql.raw(`excluded."${column.name}"`);

function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

interface Statement {
  run(): Promise<unknown>;
}

/**
 * Stores a fetched graph: upserts its rows, drops the child relationships its sources no longer
 * have and replaces the tag pairs of the contents that arrive with tags. One transaction, so a
 * failing statement leaves the graph stored before it whole.
 */
export async function saveContentGraph(db: MaybeDatabase, root: ContentNode): Promise<void> {
  if (!db) return;
  const rows = flattenContentGraph(root);
  await serialisedWrite(async () => {
    await db.transaction(async (tx) => {
      // Every statement is started at once, in order, and only then awaited: the engine runs each
      // as it is started, so the transaction stays open for a few turns instead of one per row, and
      // other writers (whose saves of the database file cannot run meanwhile) wait the least.
      const pending: Promise<unknown>[] = [];
      const start = (statement: Statement) => pending.push(statement.run());

      if (rows.tags.length > 0) {
        start(
          tx
            .insert(tag)
            .values(rows.tags)
            .onConflictDoUpdate({
              target: tag._id,
              set: {
                identifier: excluded(tag.identifier),
                canonizedTitle: excluded(tag.canonizedTitle),
                type: excluded(tag.type),
                title: excluded(tag.title),
                description: excluded(tag.description),
              },
            }),
        );
      }
      for (const row of rows.contents) {
        const { _id, ...fields } = row;
        start(tx.insert(content).values(row).onConflictDoUpdate({ target: content._id, set: fields }));
      }
      for (const row of rows.resources) {
        const { _id, ...fields } = row;
        start(tx.insert(resource).values(row).onConflictDoUpdate({ target: resource._id, set: fields }));
      }

      const relationshipIds = rows.contentRelationships.map((row) => row._id);
      if (relationshipIds.length > 0) {
        const sources = distinct(rows.contentRelationships.map((row) => row.sourceId));
        start(
          tx
            .delete(contentRelationship)
            .where(and(inArray(contentRelationship.sourceId, sources), notInArray(contentRelationship._id, relationshipIds))),
        );
      }
      for (const row of rows.contentRelationships) {
        const { _id, ...fields } = row;
        start(tx.insert(contentRelationship).values(row).onConflictDoUpdate({ target: contentRelationship._id, set: fields }));
      }

      const resourceRelationshipIds = rows.resourceRelationships.map((row) => row._id);
      if (resourceRelationshipIds.length > 0) {
        const sources = distinct(rows.resourceRelationships.map((row) => row.sourceId));
        start(
          tx
            .delete(resourceRelationship)
            .where(
              and(inArray(resourceRelationship.sourceId, sources), notInArray(resourceRelationship._id, resourceRelationshipIds)),
            ),
        );
      }
      for (const row of rows.resourceRelationships) {
        const { _id, ...fields } = row;
        start(tx.insert(resourceRelationship).values(row).onConflictDoUpdate({ target: resourceRelationship._id, set: fields }));
      }

      for (const row of rows.fileMirrors) {
        const { _id, ...fields } = row;
        start(tx.insert(fileMirror).values(row).onConflictDoUpdate({ target: fileMirror._id, set: fields }));
      }

      // A content that arrives without tags keeps the pairs stored for it.
      if (rows.contentTags.length > 0) {
        const tagged = distinct(rows.contentTags.map((row) => row.contentId));
        start(tx.delete(contentTag).where(inArray(contentTag.contentId, tagged)));
        start(tx.insert(contentTag).values(rows.contentTags));
      }

      // All of them settle before the commit or the rollback, so none runs outside the transaction.
      const failed = (await Promise.allSettled(pending)).find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
    });
    await db.persist();
  });
}

/** Every stored row of the seven content tables. */
export async function loadContentGraphRows(db: AppDatabase): Promise<ContentGraphRows> {
  const [contents, contentRelationships, tags, contentTags, resources, resourceRelationships, fileMirrors] =
    await Promise.all([
      db.select().from(content),
      db.select().from(contentRelationship),
      db.select().from(tag),
      db.select().from(contentTag),
      db.select().from(resource),
      db.select().from(resourceRelationship),
      db.select().from(fileMirror),
    ]);
  return { contents, contentRelationships, tags, contentTags, resources, resourceRelationships, fileMirrors };
}

export async function loadContentTree(db: MaybeDatabase, contentId: string): Promise<ContentNode | null> {
  if (!db) return null;
  return buildContentTree(contentId, await loadContentGraphRows(db));
}

/** The tree of the first stored content with that identifier. */
export async function loadContentTreeByIdentifier(db: MaybeDatabase, identifier: string): Promise<ContentNode | null> {
  if (!db) return null;
  const [row] = await db.select({ _id: content._id }).from(content).where(eq(content.identifier, identifier)).limit(1);
  return row ? loadContentTree(db, row._id) : null;
}

/**
 * The tree of the content with that id, else of the first one with that identifier. The id is
 * looked up first, so the graph tables are read once at most.
 */
export async function loadContentTreeByIdOrIdentifier(db: MaybeDatabase, key: string): Promise<ContentNode | null> {
  if (!db) return null;
  const [byId] = await db.select({ _id: content._id }).from(content).where(eq(content._id, key)).limit(1);
  return byId ? loadContentTree(db, byId._id) : loadContentTreeByIdentifier(db, key);
}

/** True while the stored content was fetched less than `maxAgeMs` ago (never for a fetch the clock puts in the future). */
export async function isContentFresh(
  db: MaybeDatabase,
  contentId: string,
  maxAgeMs: number = CONTENT_GRAPH_MAX_AGE_MS,
): Promise<boolean> {
  if (!db) return false;
  const [row] = await db
    .select({ fetchedAt: content.fetchedAt })
    .from(content)
    .where(eq(content._id, contentId))
    .limit(1);
  return row !== undefined && isRecent(row.fetchedAt, maxAgeMs);
}

/** Deletes every stored graph row. */
export async function clearContentGraph(db: MaybeDatabase): Promise<void> {
  if (!db) return;
  await serialisedWrite(async () => {
    await Promise.all([
      db.delete(contentTag),
      db.delete(contentRelationship),
      db.delete(resourceRelationship),
      db.delete(fileMirror),
    ]);
    await Promise.all([db.delete(content), db.delete(tag), db.delete(resource)]);
    await db.persist();
  });
}
