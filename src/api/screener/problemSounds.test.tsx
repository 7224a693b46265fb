/*
 * Tests how chosen sound ids become title tags and how the sync hook stores them in a migrated
 * test database. Documents are put straight into the shared query client, so each test decides
 * whether one is at hand. The client and the screener store are module-level and are cleared after
 * each test.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient, screenerDataQueryKey } from '../endpoints';
import type { AppDatabase } from '../../db/orm';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import { getStudentRow, saveScreenerAnswersToStudent } from '../../db/profiles/studentRows';
import { DatabaseContext } from '../../db/context';
import type { DatabaseContextValue } from '../../db/context';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { toProblemSoundTags } from './problemSounds';
import { useScreenerStore } from './store';
import { useScreenerSync } from './useScreenerSync';

const birthDate = new Date('2021-05-06T00:00:00.000Z');

function cacheDocument(sounds: Array<{ title: string; canonizedTitle: string }>) {
  // The lookup compares birth date and gender only, so the screener id used here does not have to
  // be known to the code under test.
  queryClient.setQueryData(screenerDataQueryKey(birthDate, 'male', 'screener-1'), { sounds });
}

afterEach(() => {
  queryClient.clear();
  useScreenerStore.getState().reset();
});

describe('toProblemSoundTags', () => {
  it('without a cached document uses the built-in table and drops unknown ids', () => {
    // The built-in table has r-en with the letter R as its title; zz is in no table and
    // disappears.
    expect(toProblemSoundTags(['r-en', 'zz'], birthDate, 'male')).toEqual([{ title: 'R', canonizedTitle: 'r-en' }]);
  });

  it('prefers the cached document and falls back per id', () => {
    cacheDocument([{ title: 'Rr', canonizedTitle: 'r-en' }]);
    // The tags follow the order of the ids passed in, not that of the document: s-en comes first
    // from the built-in table, then r-en with the document's title.
    expect(toProblemSoundTags(['s-en', 'r-en', 'zz'], birthDate, 'male')).toEqual([
      { title: 'S', canonizedTitle: 's-en' },
      { title: 'Rr', canonizedTitle: 'r-en' },
    ]);
  });

  it('looks only at the document of the same birth date and gender', () => {
    cacheDocument([{ title: 'Rr', canonizedTitle: 'r-en' }]);
    // The document is cached for male, so this lookup finds none and gives the built-in R instead
    // of Rr.
    expect(toProblemSoundTags(['r-en'], birthDate, 'female')).toEqual([{ title: 'R', canonizedTitle: 'r-en' }]);
  });

  it('gives [] for no sounds', () => {
    expect(toProblemSoundTags([], null, null)).toEqual([]);
  });
});

describe('useScreenerSync persistToDb', () => {
  let t: TestDatabase;
  let childId: string;

  beforeEach(async () => {
    localStorage.clear();
    t = await openMigratedDatabase();
    // The empty string only satisfies the type when no current child comes back.
    childId = (await ensureDefaultUser(t.db)).currentStudentId ?? '';
    await useScreenerStore.getState().hydrateFromDb(t.db, { force: true });
  });

  // Runs the save through the rendered hook, with the database supplied by context as in a
  // component. A null database becomes a null context value.
  const persistWith = async (db: AppDatabase | null) => {
    const value = db ? ({ db, sqliteConn: t.conn } satisfies DatabaseContextValue) : null;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <DatabaseContext.Provider value={value}>{children}</DatabaseContext.Provider>
    );
    const { result } = renderHook(() => useScreenerSync(), { wrapper });
    await result.current.persistToDb();
  };
  // A missing row or an empty column is read as the text null, which parses to null instead of
  // throwing.
  const storedTags = async () => JSON.parse((await getStudentRow(t.db, childId))?.problemSoundTags ?? 'null');

  it('without a cached document keeps the tags of the built-in table', async () => {
    useScreenerStore.setState({ childName: 'Ada', sounds: ['r-en', 'zz'], birthDate, gender: 'male' });
    await persistWith(t.db);
    expect(await storedTags()).toEqual([{ title: 'R', canonizedTitle: 'r-en' }]);
    expect((await getStudentRow(t.db, childId))?.name).toBe('Ada');
  });

  it('with a cached document keeps only the sounds the document knows', async () => {
    cacheDocument([{ title: 'Rr', canonizedTitle: 'r-en' }]);
    useScreenerStore.setState({ childName: 'Ada', sounds: ['s-en', 'r-en'], birthDate, gender: 'male' });
    await persistWith(t.db);
    // Stricter than toProblemSoundTags, which would fall back to the built-in table for s-en: once
    // a document is cached, the save drops a sound it does not list.
    expect(await storedTags()).toEqual([{ title: 'Rr', canonizedTitle: 'r-en' }]);
  });

  it.each([
    ['no database', null, 'Ada'],
    ['an empty child name', 'db', ''],
  ] as const)('does nothing with %s', async (_case, db, childName) => {
    // A known name is stored first, so a skipped save can be told from one that ran: had it run,
    // the name would no longer be Kept.
    await saveScreenerAnswersToStudent(t.db, childId, {
      ...useScreenerStore.getState(),
      childName: 'Kept',
      problemSoundTags: [],
    });
    useScreenerStore.setState({ childName, sounds: ['r-en'] });
    await persistWith(db ? t.db : null);
    expect((await getStudentRow(t.db, childId))?.name).toBe('Kept');
  });
});
