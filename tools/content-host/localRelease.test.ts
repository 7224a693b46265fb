/*
 * Checks which release `localReleaseStore` picks for a given root: the folder below
 * LOCAL_RELEASE_DIR when its release.json exists, else the fixture release held in memory. Each
 * test makes a temporary root of its own, removed again after it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureRelease } from './fixture';
import { LOCAL_RELEASE_DIR, localReleaseStore } from './localRelease';
import { buildContentRelease } from './release';
import { writeReleaseFolder } from './releaseFiles';

let temp: string | null = null;
afterEach(async () => {
  if (temp) await rm(temp, { recursive: true, force: true });
  temp = null;
});

const asset = (path: string, text: string) => ({ bundleId: 'core', locale: 'common', path, data: new TextEncoder().encode(text) });

describe('the local release store', () => {
  it('serves the prepared release when there is one', async () => {
    temp = await mkdtemp(join(tmpdir(), 'local-release-'));
    const release = buildContentRelease([asset('/images/common/hh/only-here.png', 'x')]);
    await writeReleaseFolder(release, join(temp, LOCAL_RELEASE_DIR));
    const store = await localReleaseStore(temp);
    const [hash] = [...release.files.keys()];
    // The type comes from release.json, which maps each hash to the MIME type found from the
    // ".png" extension.
    expect((await store.file(hash))?.mimeType).toBe('image/png');
  });

  it('falls back to the fixture release without one', async () => {
    temp = await mkdtemp(join(tmpdir(), 'local-release-'));
    // The new root is empty, so there is no release.json to find.
    const store = await localReleaseStore(temp);
    const [hash] = [...(await fixtureRelease()).files.keys()];
    expect(await store.file(hash)).toBeDefined();
  });
});
