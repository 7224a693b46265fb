// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { isBlankStudent } from './blankStudent';
import { ensureDefaultUser } from './ensureProfiles';
import { getStudentRow } from './studentRows';
import type { StudentRecord } from './types';

let t: TestDatabase;
let fresh: StudentRecord;

beforeEach(async () => {
  localStorage.clear();
  t = await openMigratedDatabase();
  const user = await ensureDefaultUser(t.db);
  const row = await getStudentRow(t.db, user.currentStudentId ?? '');
  if (!row) throw new Error('no default child');
  fresh = row;
});

// A blank child is dropped at sign-in instead of being moved into the account: anything a parent
// or the child made of it must keep it.
describe('isBlankStudent', () => {
  it.each<[string, Partial<StudentRecord>, boolean]>([
    ['the child a fresh installation made', {}, true],
    ['an empty name', { name: '' }, true],
    ['a name of blanks', { name: '   ' }, true],
    ['empty game progress and answers', { gameProgress: '{}', questionAnswers: '[]' }, true],
    ['a name', { name: 'Mia' }, false],
    ['game progress carried over', { gameProgress: '{"level":3}' }, false],
    ['stories completed', { completedStoryCount: 2 }, false],
  ])('%s: blank %s', async (_case, fields, blank) => {
    expect(await isBlankStudent(t.db, { ...fresh, ...fields })).toBe(blank);
  });
});
