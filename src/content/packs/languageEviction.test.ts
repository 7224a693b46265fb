// @vitest-environment happy-dom
import '../../test/withAllLocales';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { setEnvForTests } from '../../core/env';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import { openMigratedDatabase } from '../../db/testDatabase';
import { setClock } from '../../plugins/clock';
import { getBundleStatus } from './bundleCatalog';
import { listBundleRecords } from './bundleRecords';
import { LOCALE_LAST_ACTIVE_KEY, readTimestampMap } from './bundleStamps';
import { LOCALE_EVICTION_GRACE_MS, evictStaleLanguageBundles } from './languageEviction';
import { poolFileNames, resetPackState, seedInstalledPack, switchToPackDevice } from './testPackFixture';

/**
 * A fixed time in epoch milliseconds, so the edge of the grace period can be tested to the
 * millisecond.
 */
const DAY0 = 1_700_000_000_000;

beforeEach(() => {
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

// The reset clears local storage and with it the language stamps, but the current language is held
// by LanguageManager, so it is set back separately. Otherwise "de" would stay current, and so
// exempt from eviction, in the next test.
afterEach(async () => {
  resetPackState();
  await LanguageManager.changeLanguage('en');
});

/**
 * Builds a device that downloads packs, with its clock at DAY0, and installs the given [bundle,
 * locale] pairs. Each pack gets one 10-byte file whose label holds both bundle and locale, so no
 * two packs share a pool file and each eviction frees exactly 10 bytes.
 */
async function deviceWith(packs: [string, string][]) {
  switchToPackDevice();
  setEnvForTests({ env: 'development', bundleShape: 'bundled' });
  setClock(() => DAY0);
  const { db } = await openMigratedDatabase();
  for (const [bundleId, locale] of packs) {
    await seedInstalledPack(db, { bundleId, locale, files: [{ label: `${bundleId}.${locale}`, bytes: 10 }] });
  }
  return db;
}

const installedKeys = async (db: Awaited<ReturnType<typeof deviceWith>>) =>
  (await listBundleRecords(db)).map((r) => `${r.bundleId}:${r.locale}`).sort();

describe('evictStaleLanguageBundles', () => {
  it('stamps and keeps a language seen first, and evicts it 30 days later while another language is active', async () => {
    // With "de" current and "en" and "common" exempt, French is the only candidate for eviction
    // among the four.
    const db = await deviceWith([['core', 'fr'], ['core', 'de'], ['core', 'common'], ['core', 'en']]);
    await LanguageManager.changeLanguage('de');

    // French has no stamp yet, so this run stamps it and moves on. The stamps are written back
    // even though nothing was evicted, or the grace period would never begin.
    expect(await evictStaleLanguageBundles(db, { now: DAY0 })).toEqual({ evicted: [], freedBytesEstimate: 0 });
    expect(readTimestampMap(LOCALE_LAST_ACTIVE_KEY)).toEqual({ de: DAY0, fr: DAY0 });

    // The age is 2,591,999,999 ms against a grace of 2,592,000,000, so French stays. The run
    // renews the stamp of "de" only; renewing the French one too would restart its grace period on
    // every run.
    const almost = await evictStaleLanguageBundles(db, { now: DAY0 + LOCALE_EVICTION_GRACE_MS - 1 });
    expect(almost.evicted).toEqual([]);

    // The age now equals the grace period. Only a smaller age keeps a pack, so the eviction
    // happens at exactly 30 days.
    const result = await evictStaleLanguageBundles(db, { now: DAY0 + LOCALE_EVICTION_GRACE_MS });
    expect(result).toEqual({ evicted: ['core:fr'], freedBytesEstimate: 10 });
    expect(await installedKeys(db)).toEqual(['core:common', 'core:de', 'core:en']);
    expect(getBundleStatus('core', 'fr')).toBe('not-installed');
    expect(log.info).toHaveBeenCalledWith('[bundle-eviction] evicted 1 stale install(s)', {
      evicted: ['core:fr'],
      freedBytesEstimate: 10,
      bypassGrace: false,
    });
  });

  it('never evicts "en" or "common", even with bypassGrace long after', async () => {
    const db = await deviceWith([['core', 'en'], ['core', 'common'], ['journey-animals', 'en']]);
    await LanguageManager.changeLanguage('de');
    await evictStaleLanguageBundles(db, { now: DAY0 });
    // Protected locales are filtered out before any stamp is read, so neither the long wait nor
    // the bypass reaches them. The "journey-animals" pack shows that the protection goes by locale
    // and not by bundle.
    const late = await evictStaleLanguageBundles(db, { now: DAY0 + 10 * LOCALE_EVICTION_GRACE_MS, bypassGrace: true });
    expect(late.evicted).toEqual([]);
    expect(await installedKeys(db)).toEqual(['core:common', 'core:en', 'journey-animals:en']);
  });

  it('with bypassGrace evicts an unstamped other language at once, files and all', async () => {
    const db = await deviceWith([['core', 'fr'], ['core', 'de']]);
    await LanguageManager.changeLanguage('de');
    const before = poolFileNames().length;
    // French has no stamp here either. It is still stamped, but with the bypass the loop goes on
    // to uninstall it instead of skipping it.
    expect((await evictStaleLanguageBundles(db, { bypassGrace: true })).evicted).toEqual(['core:fr']);
    expect(poolFileNames()).toHaveLength(before - 1);
  });

  it('a language that was active recently keeps its packs', async () => {
    const db = await deviceWith([['core', 'fr']]);
    // The stamp is 5 ms after DAY0, so the age below is the grace period minus 5 ms, just too
    // young to evict.
    localStorage.setItem(LOCALE_LAST_ACTIVE_KEY, JSON.stringify({ fr: DAY0 + 5 }));
    const result = await evictStaleLanguageBundles(db, { now: DAY0 + LOCALE_EVICTION_GRACE_MS });
    expect(result.evicted).toEqual([]);
  });

  // Each row turns off one condition for downloading packs. The switch comes after the seeding,
  // which needs the simulated device, and the bypass rules out the grace period as the reason that
  // nothing is evicted.
  it.each([
    ['the web build', () => delete window.__TZ_TEST__],
    ['the bundle shape full', () => setEnvForTests({ bundleShape: 'full' })],
  ])('does nothing on %s', async (_label, switchAway) => {
    const db = await deviceWith([['core', 'fr']]);
    switchAway();
    expect(await evictStaleLanguageBundles(db, { bypassGrace: true })).toEqual({ evicted: [], freedBytesEstimate: 0 });
    expect(await installedKeys(db)).toEqual(['core:fr']);
  });

  it('does nothing without a database', async () => {
    await deviceWith([]);
    // The device still counts as one that downloads packs, so the missing database alone causes
    // the empty result.
    expect(await evictStaleLanguageBundles(null, { bypassGrace: true })).toEqual({ evicted: [], freedBytesEstimate: 0 });
  });
});
