import { eq } from 'drizzle-orm';
import { isRecent, now } from '../../plugins/clock';
import { contentCache, homeCache } from '../schema';
import { CACHE_MAX_AGE_MS } from './constants';
import type { MaybeDatabase } from './graphStore';
import type { ContentNode, StaleHomeCacheEntry } from './types';
import { serialisedWrite } from './writeChain';

/** Tags in plain character-code order, joined with ",". */
export function tagsText(tags: Iterable<string>): string {
  return [...tags].sort().join(',');
}

/** The home cache key: the language, ":" and the sorted tags. */
export function homeCacheKey(language: string, tags: Iterable<string>): string {
  return `${language}:${tagsText(tags)}`;
}

// Fresh up to the limit itself; a save the clock now puts in the future is stale.
const isExpired = (updatedAt: number) => !isRecent(updatedAt, CACHE_MAX_AGE_MS, { includeLimit: true });

function setsAsLists(_key: string, value: unknown): unknown {
  return value instanceof Set ? [...value] : value;
}

/** The stored home model with the `tags` of every group turned back into a set. */
function reviveHomeModel(text: string): unknown {
  const model = JSON.parse(text) as unknown;
  if (typeof model !== 'object' || model === null) return model;
  const groups = (model as { groups?: unknown }).groups;
  if (!Array.isArray(groups)) return model;
  return {
    ...model,
    groups: groups.map((group: unknown) => {
      if (typeof group !== 'object' || group === null) return group;
      const groupTags = (group as { tags?: unknown }).tags;
      return Array.isArray(groupTags) ? { ...group, tags: new Set(groupTags) } : group;
    }),
  };
}

export async function saveContentCache(
  db: MaybeDatabase,
  identifier: string,
  language: string,
  tree: ContentNode,
  tags: Iterable<string>,
): Promise<void> {
  if (!db) return;
  const row = { identifier, language, tags: tagsText(tags), data: JSON.stringify(tree), updatedAt: now() };
  const { identifier: _key, ...fields } = row;
  await serialisedWrite(async () => {
    await db.insert(contentCache).values(row).onConflictDoUpdate({ target: contentCache.identifier, set: fields });
    await db.persist();
  });
}

/** The cached tree, while it is at most 4 hours old and was saved for this language and these tags. */
export async function loadContentCache(
  db: MaybeDatabase,
  identifier: string,
  language: string,
  tags: Iterable<string>,
): Promise<ContentNode | null> {
  if (!db) return null;
  const [row] = await db.select().from(contentCache).where(eq(contentCache.identifier, identifier)).limit(1);
  if (!row || isExpired(row.updatedAt) || row.language !== language || (row.tags ?? '') !== tagsText(tags)) return null;
  return JSON.parse(row.data) as ContentNode;
}

export async function saveHomeCache<T>(db: MaybeDatabase, language: string, tags: Iterable<string>, model: T): Promise<void> {
  if (!db) return;
  const row = { cacheKey: homeCacheKey(language, tags), language, data: JSON.stringify(model, setsAsLists), updatedAt: now() };
  const { cacheKey: _key, ...fields } = row;
  await serialisedWrite(async () => {
    await db.insert(homeCache).values(row).onConflictDoUpdate({ target: homeCache.cacheKey, set: fields });
    await db.persist();
  });
}

async function readHomeRow(db: NonNullable<MaybeDatabase>, language: string, tags: Iterable<string>) {
  const [row] = await db.select().from(homeCache).where(eq(homeCache.cacheKey, homeCacheKey(language, tags))).limit(1);
  return row;
}

/** The cached home model while it is at most 4 hours old. */
export async function loadHomeCache<T>(db: MaybeDatabase, language: string, tags: Iterable<string>): Promise<T | null> {
  if (!db) return null;
  const row = await readHomeRow(db, language, tags);
  if (!row || isExpired(row.updatedAt)) return null;
  return reviveHomeModel(row.data) as T;
}

/** The cached home model whatever its age, with its save time. */
export async function loadHomeCacheStale<T>(
  db: MaybeDatabase,
  language: string,
  tags: Iterable<string>,
): Promise<StaleHomeCacheEntry<T> | null> {
  if (!db) return null;
  const row = await readHomeRow(db, language, tags);
  return row ? { data: reviveHomeModel(row.data) as T, updatedAt: row.updatedAt } : null;
}

export async function clearContentAndHomeCaches(db: MaybeDatabase): Promise<void> {
  if (!db) return;
  await serialisedWrite(async () => {
    await Promise.all([db.delete(contentCache), db.delete(homeCache)]);
    await db.persist();
  });
}
