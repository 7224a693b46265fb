// @vitest-environment happy-dom
import '../../test/withAllLocales';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { setEnvForTests } from '../../core/env';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import type { AppDatabase } from '../../db/core';
import { runPoolSweepOnce } from './bundlePool';
import { openMigratedDatabase } from '../../db/testDatabase';
import { setClock } from '../../plugins/clock';
import { fakeBytesUsed } from '../../plugins/fakeFiles';
import { listBundleRecords } from './bundleRecords';
import { BUNDLE_LAST_USED_KEY, markBundlesUsed } from './bundleStamps';
import { runHeadroomLadder } from './headroomLadder';
import { resetPackState, seedInstalledPack, switchToPackDevice } from './testPackFixture';

// The sweep has its own tests; here it is a switch. Its module is replaced whole, as the data
// layer and the content modules import each other.
vi.mock('./bundlePool', () => ({
  runPoolSweepOnce: vi.fn(),
  startPoolSweep: vi.fn(),
  prepareBundlePool: vi.fn(),
  loadBakedPoolHashes: vi.fn(),
  // Stands in for the real helper with the part of the name before the first dot: 'ab12.webp'
  // gives 'ab12'.
  poolFileHash: (name: string) => name.split('.')[0],
}));

/**
 * The size of each pack's single pool file. Requests are multiples of it, so they say how many
 * packs must go.
 */
const FILE = 1_000;
/**
 * Not set back between tests, so seeding times differ from test to test; what counts is their
 * order within one.
 */
let clock = 1_000;

beforeEach(() => {
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  // mockReset also drops one-time answers left over from an earlier test. By default the sweep
  // then finds nothing, and the ladder goes on without a second reading.
  vi.mocked(runPoolSweepOnce).mockReset().mockResolvedValue({ deletedFiles: 0, deletedBytes: 0 });
});

// The chosen language outlives a test, so it goes back to English along with the pack state.
afterEach(async () => {
  resetPackState();
  await LanguageManager.changeLanguage('en');
});

/**
 * A device in German whose disk holds the packs (one pool file of 1000 bytes and a manifest copy
 * each) and `free` bytes beside them; deleting files frees their bytes.
 */
async function deviceWith(packs: [string, string][], free: number | null) {
  switchToPackDevice();
  setEnvForTests({ env: 'development', bundleShape: 'bundled' });
  await LanguageManager.changeLanguage('de');
  setClock(() => clock);
  const { db } = await openMigratedDatabase();
  for (const [bundleId, locale] of packs) {
    // Steps of 10 ms give the packs rising times in list order, so sorting by age has a single
    // possible result.
    clock += 10;
    await seedInstalledPack(db, { bundleId, locale, files: [{ label: `${bundleId}.${locale}`, bytes: FILE }] });
  }
  // Runs after seeding, so the capacity covers the files on disk plus the wanted free bytes. With
  // 0 free, deleting a pack of 1,000 bytes then raises the free space by at least 1,000. With null
  // the service is left out and the space stays unknown.
  if (free !== null) window.__TZ_TEST__!.plugins!.DiskSpace = { getFreeBytes: { capacityBytes: free + fakeBytesUsed() } };
  return db;
}

/**
 * Sorted, so the comparison does not depend on the order in which the records come back.
 */
const keys = async (db: AppDatabase) => (await listBundleRecords(db)).map((r) => `${r.bundleId}:${r.locale}`).sort();

const request = (requiredFreeBytes: number, protectedKeys: string[] = []) => ({
  requiredFreeBytes,
  protectedKeys: new Set(protectedKeys),
});

/**
 * core and games-shared are seeded first and so are the oldest; age alone would remove them before
 * the others.
 */
const PACKS: [string, string][] = [
  ['core', 'de'],
  ['games-shared', 'de'],
  ['family', 'de'],
  ['memory', 'de'],
  ['abc', 'de'],
];

describe('runHeadroomLadder', () => {
  // Having exactly the required bytes is enough, so even the sweep is not started.
  it('deletes nothing when the space is already there', async () => {
    const db = await deviceWith(PACKS, 5_000);
    expect(await runHeadroomLadder(db, request(5_000))).toEqual({ evicted: [], sweptFiles: 0, satisfied: true, freeBytesAfter: 5_000 });
    expect(runPoolSweepOnce).not.toHaveBeenCalled();
    expect(await keys(db)).toHaveLength(5);
  });

  // An unknown reading ends the run like a sufficient one, but satisfied stays false.
  it('deletes nothing while the free space is unknown', async () => {
    const db = await deviceWith(PACKS, null);
    expect(await runHeadroomLadder(db, request(5_000))).toEqual({ evicted: [], sweptFiles: 0, satisfied: false, freeBytesAfter: null });
    expect(await keys(db)).toHaveLength(5);
  });

  it('removes the pack used longest ago first and stops once enough is free', async () => {
    const db = await deviceWith(PACKS, 0);
    clock = 5_000;
    // The stamps of 5,000 for family and abc against 4,000 for memory outweigh the seeding order,
    // in which family is the oldest of the three.
    markBundlesUsed(['family', 'abc'], 'de');
    clock = 4_000;
    markBundlesUsed(['memory'], 'de');

    const result = await runHeadroomLadder(db, request(FILE));

    expect(result).toMatchObject({ evicted: ['memory:de'], sweptFiles: 0, satisfied: true });
    expect(await keys(db)).toEqual(['abc:de', 'core:de', 'family:de', 'games-shared:de']);
  });

  it('falls back to the last update for packs never used, oldest first', async () => {
    const db = await deviceWith(PACKS, 0);
    clock = 9_000;
    markBundlesUsed(['family'], 'de');
    // The stamp of 9,000 puts family last, while memory and abc keep their earlier update times.
    // One pack frees less than the 2,000 bytes asked for, so both go.
    const result = await runHeadroomLadder(db, request(2 * FILE));
    expect(result.evicted).toEqual(['memory:de', 'abc:de']);
  });

  it('never removes core, games-shared or a protected pack, and reports what it could not free', async () => {
    const db = await deviceWith(PACKS, 0);
    // 100,000 bytes are out of reach, so the ladder runs through every candidate it may touch.
    const result = await runHeadroomLadder(db, request(100 * FILE, ['family:de']));
    expect(result).toMatchObject({ evicted: ['memory:de', 'abc:de'], sweptFiles: 0, satisfied: false });
    // Two pool files make 2,000 bytes; the deleted manifest copies add some more, so the exact
    // number is left open.
    expect(result.freeBytesAfter).toBeGreaterThanOrEqual(2 * FILE);
    expect(await keys(db)).toEqual(['core:de', 'family:de', 'games-shared:de']);
    expect(log.warn).toHaveBeenCalledWith('[bundle-eviction] headroom ladder ran for a gate-blocked install', {
      evicted: ['memory:de', 'abc:de'],
      evictedCount: 2,
      satisfied: false,
      requiredFreeBytes: 100 * FILE,
      freeBytesAfter: result.freeBytesAfter,
    });
  });

  it('tries the orphan sweep, then packs of other languages, before packs in use', async () => {
    const db = await deviceWith([...PACKS, ['family', 'fr']], 0);
    // The sweep finds an orphan but frees too little; the other language's pack then suffices.
    vi.mocked(runPoolSweepOnce).mockResolvedValueOnce({ deletedFiles: 1, deletedBytes: 0 });
    // The device runs in German, so family:fr is the pack of another language. Its removal
    // satisfies the request before the least recently used step, and all five German packs stay.
    const result = await runHeadroomLadder(db, request(FILE));
    expect(result).toMatchObject({ evicted: ['family:fr'], sweptFiles: 1, satisfied: true });
    expect(await keys(db)).toHaveLength(5);
  });

  it('goes on past a failed sweep', async () => {
    const db = await deviceWith(PACKS, 0);
    // The rejection leaves sweptFiles at 0 and the ladder moves on to the packs.
    vi.mocked(runPoolSweepOnce).mockRejectedValueOnce(new Error('pool unreadable'));
    const result = await runHeadroomLadder(db, request(FILE));
    expect(log.warn).toHaveBeenCalledWith('[bundle-eviction] orphan pool sweep failed', { error: 'pool unreadable' });
    expect(result).toMatchObject({ sweptFiles: 0, satisfied: true, evicted: ['family:de'] });
    // No pack has a usage stamp, so family went first because of its update time.
    expect(localStorage.getItem(BUNDLE_LAST_USED_KEY)).toBeNull();
  });

  it('answers an empty result on the web build', async () => {
    const db = await deviceWith(PACKS, 0);
    // Taken away after seeding, so the database and its packs exist; it is the lack of a host that
    // ends the run, before any reading.
    delete window.__TZ_TEST__;
    expect(await runHeadroomLadder(db, request(FILE))).toEqual({ evicted: [], sweptFiles: 0, satisfied: false, freeBytesAfter: null });
  });
});
