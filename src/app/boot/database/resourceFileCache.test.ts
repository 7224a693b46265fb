// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { useContentResourceStore } from '../../../content/resources';
import { upsertResourceFileRecord } from '../../../content/resources/resourceFiles';
import { fakeFileMap } from '../../../plugins/fakeFiles';
import { contentPreloadManifest } from '../../../db/schema';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { hydrateResourceFileCache } from './resourceFileCache';

let t: TestDatabase;

// The content resource store lives for the whole module, so records left by one test would show up
// in the next unless it is emptied here.
beforeEach(async () => {
  useContentResourceStore.setState({ resourceFiles: {} });
  t = await openMigratedDatabase();
});

async function seed(): Promise<void> {
  const rows = [
    { resourceId: 'kept', status: 'ready' as const, localPath: 'native-content/kept.png' },
    { resourceId: 'gone', status: 'ready' as const, localPath: 'native-content/gone.png' },
    { resourceId: 'broken', status: 'failed' as const, localPath: null, error: 'HTTP 500' },
  ];
  // The spread comes last, so a row's own fields win over the defaults. No row sets localUri, so
  // all three start as 'stale-url', which shows later whether the URL was replaced.
  for (const row of rows) {
    await upsertResourceFileRecord(t.db, { sourceUrl: `https://files.test/${row.resourceId}.png`, localUri: 'stale-url', ...row });
  }
}

const storeIds = () => Object.keys(useContentResourceStore.getState().resourceFiles).sort();
const tableIds = async () => (await t.db.select().from(contentPreloadManifest)).map((row) => row.resourceId).sort();

describe('hydrateResourceFileCache', () => {
  it('at a native start deletes a ready row whose file is gone, keeps a failed row and gives a kept file its current URL', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    // Only kept.png exists on the fake disk. The lookup for gone.png therefore yields null, which
    // makes hydration delete that row.
    fakeFileMap()['native-content/kept.png'] = { size: 5 };
    await seed();

    await hydrateResourceFileCache(t.db);

    expect(storeIds()).toEqual(['broken', 'kept']);
    expect(await tableIds()).toEqual(['broken', 'kept']);
    const { kept, broken } = useContentResourceStore.getState().resourceFiles;
    expect(kept.localUri).toMatch(/^\/_capacitor_file_\/.+\/native-content\/kept\.png$/);
    expect(broken).toMatchObject({ status: 'failed', error: 'HTTP 500' });
  });

  // Off a device a ready record is dropped before its path is looked up, so nothing is deleted:
  // the store gets only the failed row while the table keeps all three.
  it('on the web leaves ready rows out of the store, and in the table', async () => {
    await seed();
    await hydrateResourceFileCache(t.db);
    expect(storeIds()).toEqual(['broken']);
    expect(await tableIds()).toEqual(['broken', 'gone', 'kept']);
  });
});
