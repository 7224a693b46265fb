/*
 * Pins down when the content and home caches answer, which key an entry is found under and what
 * becomes of sets on their way through JSON. Before each test a new migrated database is opened
 * and the clock is fixed at SAVED_AT. A test saves first and then moves the clock, so the age seen
 * by the read is exact to the millisecond and no real time has to pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../plugins/clock';
import { contentCache, homeCache } from '../schema';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { CACHE_MAX_AGE_MS } from './constants';
import {
  clearContentAndHomeCaches,
  homeCacheKey,
  loadContentCache,
  loadHomeCache,
  loadHomeCacheStale,
  saveContentCache,
  saveHomeCache,
} from './documentCaches';

let t: TestDatabase;
const SAVED_AT = 10_000_000;
const DAY = 86_400_000;
const tree = { _id: 'root', title: 'Home' };

interface Model {
  groups: Array<{ id: string; tags: Set<string>; items: string[] }>;
  theme: { seen: Set<string> };
}
/**
 * The tags are deliberately out of alphabetical order, so the tests can tell that sets inside the
 * model are written in insertion order, unlike the tags of the cache key.
 */
const model: Model = { groups: [{ id: 'g1', tags: new Set(['b', 'a']), items: ['x'] }], theme: { seen: new Set(['s']) } };

beforeEach(async () => {
  t = await openMigratedDatabase();
  // Also puts back a clock that an earlier test moved.
  setClock(() => SAVED_AT);
});

describe('homeCacheKey', () => {
  it('joins the language and the tags in character-code order, from a list or a set', () => {
    // In character-code order B (66) comes before a (97) and b (98); a locale-aware sort would
    // usually put a first.
    expect(homeCacheKey('en-US', ['b', 'B', 'a'])).toBe('en-US:B,a,b');
    expect(homeCacheKey('de', new Set(['z', 'y']))).toBe('de:y,z');
    expect(homeCacheKey('de', [])).toBe('de:');
  });
});

describe('content cache', () => {
  it('stores the tree with the sorted tags and the save time', async () => {
    await saveContentCache(t.db, 'home', 'en', tree, ['b', 'a']);
    expect(await t.db.select().from(contentCache)).toEqual([
      { identifier: 'home', language: 'en', tags: 'a,b', data: JSON.stringify(tree), updatedAt: SAVED_AT },
    ]);
  });

  // An entry answers only for the language and tags it was saved with, at an age from 0 up to and
  // including the limit of 14,400,000 ms. At 3 hours 59 minutes the age is 14,340,000 ms, still a
  // hit. A negative age, from a clock set back, misses even at 1 ms.
  it.each([
    ['the same tags in another order', 'en', ['a', 'b'], 0, tree],
    ['exactly 4 hours later', 'en', ['b', 'a'], CACHE_MAX_AGE_MS, tree],
    ['1 ms after 4 hours', 'en', ['b', 'a'], CACHE_MAX_AGE_MS + 1, null],
    ['3 hours 59 minutes later', 'en', ['b', 'a'], (3 * 60 + 59) * 60_000, tree],
    ['the clock set back 1 ms since the save', 'en', ['b', 'a'], -1, null],
    ['the clock set back 5 minutes since the save', 'en', ['b', 'a'], -5 * 60_000, null],
    ['another language', 'de', ['b', 'a'], 0, null],
    ['other tags', 'en', ['a'], 0, null],
  ])('with %s answers %j', async (_label, language, tags, age, expected) => {
    await saveContentCache(t.db, 'home', 'en', tree, ['b', 'a']);
    setClock(() => SAVED_AT + age);
    expect(await loadContentCache(t.db, 'home', language, tags)).toEqual(expected);
  });

  it('a second save replaces the row', async () => {
    await saveContentCache(t.db, 'home', 'en', tree, []);
    // Language and tags both differ from the first save, yet one row remains. The identifier alone
    // decides which row is replaced, so the cache keeps one variant of a document at a time.
    await saveContentCache(t.db, 'home', 'de', { _id: 'root', title: 'Start' }, ['x']);
    expect(await loadContentCache(t.db, 'home', 'de', ['x'])).toEqual({ _id: 'root', title: 'Start' });
    expect(await t.db.select().from(contentCache)).toHaveLength(1);
  });
});

describe('home cache', () => {
  it('writes sets as lists and gives the groups their tag sets back', async () => {
    await saveHomeCache(t.db, 'en', ['kids'], model);
    const [row] = await t.db.select().from(homeCache);
    expect(row.cacheKey).toBe('en:kids');
    expect(JSON.parse(row.data)).toEqual({ groups: [{ id: 'g1', tags: ['b', 'a'], items: ['x'] }], theme: { seen: ['s'] } });

    // Saved with a list and read with a set: both give the key en:kids.
    const loaded = await loadHomeCache<Model>(t.db, 'en', new Set(['kids']));
    expect(loaded?.groups[0].tags).toEqual(new Set(['b', 'a']));
    expect(loaded?.groups[0].items).toEqual(['x']);
    // Sets are restored for the tags of the groups only. Here seen comes back as a list although
    // the Model type calls it a set, so code reading it from the cache can't rely on has().
    expect(loaded?.theme.seen).toEqual(['s']);
  });

  it.each([
    [0, true],
    [CACHE_MAX_AGE_MS, true],
    [CACHE_MAX_AGE_MS + 1, false],
    [-1, false],
    [-DAY, false],
  ])('at %i ms after the save the fresh read hits: %s', async (age, hits) => {
    await saveHomeCache(t.db, 'en', [], model);
    setClock(() => SAVED_AT + age);
    expect((await loadHomeCache(t.db, 'en', [])) !== null).toBe(hits);
  });

  it('the stale read answers an old entry with its save time', async () => {
    await saveHomeCache(t.db, 'en', [], model);
    // Ten times the limit is 40 hours, far too old for the fresh read.
    setClock(() => SAVED_AT + 10 * CACHE_MAX_AGE_MS);
    const stale = await loadHomeCacheStale<Model>(t.db, 'en', []);
    expect(stale?.updatedAt).toBe(SAVED_AT);
    expect(stale?.data.groups[0].tags).toEqual(new Set(['b', 'a']));
    // The stale read ignores the age but not the key, so another language still finds nothing.
    expect(await loadHomeCacheStale(t.db, 'de', [])).toBeNull();
  });
});

describe('a cache saved while the clock said 2099', () => {
  it.each([
    ['read today', Date.UTC(2027, 0, 1)],
    ['read a year later', Date.UTC(2028, 0, 1)],
  ])('is stale %s, and the stale read still has it', async (_label, readAt) => {
    // Read in 2027, the entry has an age of about minus 72 years. A check for "older than 4 hours"
    // alone would take it as fresh until 2099, which is why negative ages have to count as stale.
    setClock(() => Date.UTC(2099, 0, 1));
    await saveContentCache(t.db, 'home', 'en', tree, []);
    await saveHomeCache(t.db, 'en', [], model);
    setClock(() => readAt);
    expect(await loadContentCache(t.db, 'home', 'en', [])).toBeNull();
    expect(await loadHomeCache(t.db, 'en', [])).toBeNull();
    expect((await loadHomeCacheStale(t.db, 'en', []))?.updatedAt).toBe(Date.UTC(2099, 0, 1));
  });
});

describe('clearContentAndHomeCaches and a missing database', () => {
  it('clearing empties both caches', async () => {
    await saveContentCache(t.db, 'home', 'en', tree, []);
    await saveHomeCache(t.db, 'en', [], model);
    await clearContentAndHomeCaches(t.db);
    expect(await t.db.select().from(contentCache)).toEqual([]);
    expect(await t.db.select().from(homeCache)).toEqual([]);
  });

  // With null for the database the saves and the clearing resolve quietly and the loads answer
  // null as on a miss, so callers need no check of their own.
  it('without a database saves nothing and loads null', async () => {
    await expect(saveContentCache(null, 'home', 'en', tree, [])).resolves.toBeUndefined();
    await expect(saveHomeCache(null, 'en', [], model)).resolves.toBeUndefined();
    await expect(clearContentAndHomeCaches(null)).resolves.toBeUndefined();
    expect(await loadContentCache(null, 'home', 'en', [])).toBeNull();
    expect(await loadHomeCache(null, 'en', [])).toBeNull();
    expect(await loadHomeCacheStale(null, 'en', [])).toBeNull();
  });
});
