/*
 * Checks that removing a child takes its rows and its own face pictures, and leaves what another
 * child uses. Before each test a fresh migrated database gets two children and eight members, and
 * a map standing in for the blob store gets four pictures. The outcome is read from the tables,
 * from the pictures left in the map and from the recorded delete calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { familyMember, students } from '../schema';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import * as faceStore from './faceStore';
import { familyService } from './familyService';
import { removeStudentWithData } from './removeStudent';

const faces = new Map<string, Blob>();

vi.mock('./faceStore', () => ({
  putFaceBlob: vi.fn(async (id: string, blob: Blob) => void faces.set(id, blob)),
  getFaceBlob: vi.fn(async (id: string) => faces.get(id) ?? null),
  deleteFaceBlob: vi.fn(async (id: string) => void faces.delete(id)),
}));

let t: TestDatabase;

beforeEach(async () => {
  faces.clear();
  // Resets the recorded calls, as both tests look at how the blob delete was called.
  vi.clearAllMocks();
  t = await openMigratedDatabase();
  for (const id of ['s1', 's2']) await t.db.insert(students).values({ id, userId: 'u1', name: id });
  for (const id of ['own1', 'own2', 'shared', 'other']) faces.set(id, new Blob([id]));
  const add = (id: string, imageUrl: string | null, studentId: string) =>
    familyService.addFamilyMember(t.db, { id, relationship: 'mom', imageUrl, studentId });
  // Child s1 covers each case: own1 shown by two members, own2 by one, shared also used by s2,
  // then an asset path and no image at all.
  await add('m1', 'face://own1', 's1');
  await add('m2', 'face://own1', 's1');
  await add('m3', 'face://own2', 's1');
  await add('m4', 'face://shared', 's1');
  await add('m5', '/images/common/family/dad.webp', 's1');
  await add('m6', null, 's1');
  await add('n1', 'face://shared', 's2');
  await add('n2', 'face://other', 's2');
});

describe('removeStudentWithData', () => {
  it('deletes the removed child’s own face pictures once each and keeps those another child still uses', async () => {
    await removeStudentWithData(t.db, 's1');

    expect([...faces.keys()].sort()).toEqual(['other', 'shared']);
    // own1 appears once although m1 and m2 both showed it. Sorting keeps the check independent of
    // the order of deletion.
    expect(vi.mocked(faceStore.deleteFaceBlob).mock.calls.map(([id]) => id).sort()).toEqual(['own1', 'own2']);
    expect(await t.db.select({ id: familyMember.id }).from(familyMember)).toEqual([{ id: 'n1' }, { id: 'n2' }]);
    expect(await t.db.select({ id: students.id }).from(students)).toEqual([{ id: 's2' }]);
  });

  it('still deletes the other pictures when one cannot be deleted', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Rejects the first delete without touching the map; the second call works as usual.
    vi.mocked(faceStore.deleteFaceBlob).mockRejectedValueOnce(new Error('store gone'));

    await removeStudentWithData(t.db, 's1');

    expect(vi.mocked(faceStore.deleteFaceBlob)).toHaveBeenCalledTimes(2);
    // Four pictures minus the one that could be deleted; which of own1 and own2 remains is left
    // open.
    expect(faces.size).toBe(3);
    expect(faces.has('shared') && faces.has('other')).toBe(true);
    expect(warn).toHaveBeenCalledWith('[family-service] Failed to delete face image blob:', expect.any(Error));
  });
});
