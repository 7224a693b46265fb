/*
 * Exercises the family member service against a migrated test database, with the face blob store
 * replaced by a map. Members go in through the service, so image paths are converted as in normal
 * use, and the tests then look at the table, the map or the service's own reads. The face image
 * module between service and store is the real one, so deleting a face follows its full path down
 * to the mocked function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { familyMember } from '../schema';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import * as faceStore from './faceStore';
import { familyService } from './familyService';

/**
 * Stands in for the stored blobs, keyed by the face id without its scheme.
 */
const faces = new Map<string, Blob>();

vi.mock('./faceStore', () => ({
  putFaceBlob: vi.fn(async (id: string, blob: Blob) => void faces.set(id, blob)),
  getFaceBlob: vi.fn(async (id: string) => faces.get(id) ?? null),
  deleteFaceBlob: vi.fn(async (id: string) => void faces.delete(id)),
}));

let t: TestDatabase;

beforeEach(async () => {
  faces.clear();
  // Clears the recorded calls but keeps the map-backed implementations, so a check that nothing
  // was deleted sees only its own test's calls.
  vi.clearAllMocks();
  t = await openMigratedDatabase();
});

/**
 * Defaults to a mom of child s1, so a test spells out only what matters to it.
 */
const add = (id: string, imageUrl: string | null, studentId: string | null = 's1', relationship = 'mom') =>
  familyService.addFamilyMember(t.db, { id, relationship, imageUrl, studentId });

describe('familyService', () => {
  it('returns a child’s members in storage order with images served', async () => {
    // m2 goes in before m1, so the expected order below tells insertion order from id order.
    await add('m2', '/images/common/Family/Dad.png', 's1', 'dad');
    await add('m1', 'http://localhost/_capacitor_file_/data/photos/mom.jpg', 's1', 'mom');
    await add('m3', null, 's2', 'sister');
    const stored = await t.db.select({ id: familyMember.id, imageUrl: familyMember.imageUrl }).from(familyMember);
    // Writing turns an image into its durable form: the asset path is lowercased, and the device
    // URL shrinks to photos/mom.jpg. The .webp ending appears only when the member is read through
    // the service.
    expect(stored).toEqual([
      { id: 'm2', imageUrl: '/images/common/family/dad.png' },
      { id: 'm1', imageUrl: 'photos/mom.jpg' },
      { id: 'm3', imageUrl: null },
    ]);
    expect(await familyService.getFamilyMembers(t.db, 's1')).toEqual([
      { id: 'm2', relationship: 'dad', imageUrl: '/images/common/family/dad.webp' },
      { id: 'm1', relationship: 'mom', imageUrl: 'photos/mom.jpg' },
    ]);
  });

  it('keeps the first row when a member id is added again', async () => {
    await add('m1', 'face://m1', 's1', 'mom');
    // Every field but the id differs, so a partial overwrite of the first row would show.
    await add('m1', 'face://other', 's2', 'dad');
    expect(await t.db.select().from(familyMember)).toMatchObject([
      { id: 'm1', relationship: 'mom', imageUrl: 'face://m1', studentId: 's1' },
    ]);
  });

  it('deletes a shared face only with the last member that shows it', async () => {
    faces.set('shared', new Blob(['x']));
    await add('m1', 'face://shared');
    await add('m2', 'face://shared');
    // m2 still refers to the face at this point, so the blob has to survive; removing m2 then
    // leaves no reference and the blob goes.
    await familyService.removeFamilyMember(t.db, 'm1');
    expect(faces.has('shared')).toBe(true);
    await familyService.removeFamilyMember(t.db, 'm2');
    expect(faces.has('shared')).toBe(false);
    expect(await familyService.getFamilyMembers(t.db, 's1')).toEqual([]);
  });

  it('removes the member even when its face cannot be deleted', async () => {
    const warn = vi.spyOn(log, 'warn');
    // Fails just the next delete. The service is expected to log it and finish, so the call below
    // resolves.
    vi.mocked(faceStore.deleteFaceBlob).mockRejectedValueOnce(new Error('blocked'));
    await add('m1', 'face://m1');
    await familyService.removeFamilyMember(t.db, 'm1');
    expect(warn).toHaveBeenCalledWith('[family-service] Failed to delete face image blob:', expect.any(Error));
    expect(await familyService.getFamilyMembers(t.db, 's1')).toEqual([]);
  });

  it('leaves stored faces alone for members with other pictures', async () => {
    await add('m1', 'photos/a.jpg');
    await familyService.removeFamilyMember(t.db, 'm1');
    // A photo path lacks the face scheme, so the service must not get as far as the blob store.
    expect(faceStore.deleteFaceBlob).not.toHaveBeenCalled();
  });

  it('removing a member another tab already removed changes nothing and does not fail', async () => {
    await add('m1', 'face://m1');
    // No row matches this id, so there is no image to look up and the existing member stays.
    await familyService.removeFamilyMember(t.db, 'gone');
    expect((await familyService.getFamilyMembers(t.db, 's1')).map((m) => m.id)).toEqual(['m1']);
  });

  it('deletes only members without a child', async () => {
    await add('m1', null, 's1');
    await add('m2', null, null);
    // m2 has a null child and is the one row that qualifies.
    await familyService.deleteOrphanFamilyMembers(t.db);
    expect((await t.db.select({ id: familyMember.id }).from(familyMember)).map((r) => r.id)).toEqual(['m1']);
  });

  it('does nothing without a database', async () => {
    // Callers may ask before a database is open: reads give an empty list and writes resolve
    // quietly.
    await expect(familyService.getFamilyMembers(null, 's1')).resolves.toEqual([]);
    await expect(familyService.addFamilyMember(undefined, { id: 'x', relationship: 'mom' })).resolves.toBeUndefined();
    await expect(familyService.removeFamilyMember(null, 'x')).resolves.toBeUndefined();
    await expect(familyService.deleteOrphanFamilyMembers(null)).resolves.toBeUndefined();
  });
});
