/*
 * Checks the catalog of a build that carries its content inside: one installed row for each pack
 * above tier 0 in each supported language. The first group looks at the rows alone, the second at
 * what hydrating the store makes of them. The environment set in each test also decides which
 * languages count as supported, so it is reset after each one.
 */
import '../../test/withAllLocales';
import { afterEach, describe, expect, it } from 'vitest';
import '../../i18n';
import { resetEnvForTests, setEnvForTests } from '../../core/env';
import { hydrateBundleCatalog, bundleCatalogStore } from './bundleCatalog';
import { bundleDefinitions } from './definitions';
import { setClock } from '../../plugins/clock';
import { bundleCatalog } from '../../db/schema';
import { openMigratedDatabase } from '../../db/testDatabase';
import { fullShapeCatalogRows } from './fullShapeCatalog';

afterEach(() => resetEnvForTests());

/**
 * Four of the 29 bundles are tier 0, which leaves 25 packs.
 */
const packsFromTierOne = bundleDefinitions.filter((d) => d.tier >= 1).map((d) => d.id);

describe('fullShapeCatalogRows', () => {
  it.each([
    ['development', 15],
    ['production', 13],
  ] as const)('in %s holds every pack of tier 1 or 2 for each of the %i supported languages', (env, languages) => {
    setEnvForTests({ env });
    setClock(() => 42);
    const rows = fullShapeCatalogRows();
    // 25 packs give 375 rows for 15 languages and 325 for 13.
    expect(rows).toHaveLength(packsFromTierOne.length * languages);
    expect(new Set(rows.map((r) => r.bundleId))).toEqual(new Set(packsFromTierOne));
    // Hungarian is among the languages supported in development but not in production.
    expect(rows.some((r) => r.locale === 'hu')).toBe(env === 'development');
    // No download took place, so there is no manifest hash and the counts are 0; 42 is the fixed
    // clock.
    expect(rows.find((r) => r.bundleId === 'journey-animals' && r.locale === 'de')).toEqual({
      bundleId: 'journey-animals',
      locale: 'de',
      version: 'local',
      manifestHash: null,
      status: 'installed',
      totalBytes: 0,
      bytesDownloaded: 0,
      fileCount: 0,
      error: null,
      updatedAt: 42,
    });
  });

  it('a full-shape build counts every pack as installed in memory without writing a row', async () => {
    setEnvForTests({ env: 'production', bundleShape: 'full' });
    const { db } = await openMigratedDatabase();
    await hydrateBundleCatalog(db);
    const { bundles, hydrated } = bundleCatalogStore.getState();
    expect(hydrated).toBe(true);
    expect(bundles['core:en']?.status).toBe('installed');
    expect(bundles['cookie-factory:he']?.status).toBe('installed');
    // The packs exist in the store alone: a real migrated table, read after hydration, must still
    // be empty.
    expect(await db.select().from(bundleCatalog)).toEqual([]);
  });
});
