/*
 * Exercises the routines service against a migrated test database that is opened anew before each
 * test, so no row carries over. Rows are written through the service and read back either through
 * it or through the general exercise progress service, which shows where a variant is stored.
 * `day` is a plain key without database state, so the tests can share it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { exerciseProgressService } from './exerciseProgress';
import { routinesProgressService as routines } from './routinesProgress';

let t: TestDatabase;
const day = routines.buildRoutinesKey('child-1', 'day', 'en');

beforeEach(async () => {
  t = await openMigratedDatabase();
});

describe('routines progress', () => {
  it('stores a variant in the routines section', async () => {
    await routines.startVariant(t.db, day, { stepId: 'wake' });
    expect(await exerciseProgressService.getProgress(t.db, { studentId: 'child-1', exerciseId: 'day', sectionId: 'routines', language: 'en' })).toMatchObject({ stepId: 'wake' });
  });

  it('resumes a started variant only while it is unfinished', async () => {
    expect(await routines.getVariantResumeStep(t.db, day)).toBeNull();
    await routines.startVariant(t.db, day);
    // The row exists by now, but it was started without a step, so there is still nothing to
    // resume.
    expect(await routines.getVariantResumeStep(t.db, day)).toBeNull();
    await routines.recordVariantStep(t.db, day, 'brush');
    expect(await routines.getVariantResumeStep(t.db, day)).toBe('brush');
    await routines.completeVariant(t.db, day);
    expect(await routines.isVariantCompleted(t.db, day)).toBe(true);
    expect(await routines.getVariantResumeStep(t.db, day)).toBeNull();
  });

  it('getCompletedVariants looks at completed rows of the language and the routines section only', async () => {
    await routines.completeVariant(t.db, routines.buildRoutinesKey('child-1', 'night', 'de'));
    await routines.startVariant(t.db, routines.buildRoutinesKey('child-1', 'night', 'en'));
    // Same child, exercise id and language as the unfinished row above, but another section: this
    // completion must not turn `night` true for 'en'.
    await exerciseProgressService.recordComplete(t.db, { studentId: 'child-1', exerciseId: 'night', sectionId: 'other', language: 'en' });
    await routines.completeVariant(t.db, day);
    expect(await routines.getCompletedVariants(t.db, 'child-1', 'en')).toEqual({ day: true, night: false });
    expect(await routines.getCompletedVariants(t.db, 'child-1', 'de')).toEqual({ day: false, night: true });
  });
});
