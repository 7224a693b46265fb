// @vitest-environment happy-dom
import { deflateSync, zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  archiveName,
  fixtureRelease,
  listenContentHost,
  memoryReleaseStore,
  type ContentRelease,
  type ListeningContentHost,
  type ReleaseStore,
} from '../../../tools/content-host';
import { appLifecycleStore } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { openMigratedDatabase } from '../../db/testDatabase';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { fakeFileMap } from '../../plugins/fakeFiles';
import { hostileZip, type HostileZipEntry } from '../../plugins/testHostileZip';
import { deflatedZeros, zipOfDeflated } from '../../plugins/testZipBomb';
import { getBundleStatus } from './bundleCatalog';
import { installBundle, type BundleInstallProgress } from './bundleInstaller';
import { loadBakedManifest } from './bundleManifests';
import { BUNDLE_TMP_DIR, poolFileName } from './definitions';
import { listBundleRecords, listPooledFiles } from './bundleRecords';
import { uninstallBundle } from './bundleUninstall';
import { setContentBaseUrlOverride } from './contentBaseUrl';
import { filesUnder, poolFileNames, resetPackState, switchToPackDevice } from './testPackFixture';

/**
 * Built once in `beforeAll` and shared by the tests below, which leave them unchanged: a test that
 * needs other answers sets `storeOverride` or a fault on the host's control, and `beforeEach`
 * takes both back.
 */
let release: ContentRelease;
let served: ReleaseStore;
let host: ListeningContentHost;
// Tests may put another store in front of the release, e.g. to tamper with an archive.
let storeOverride: ReleaseStore | null = null;

beforeAll(async () => {
  release = await fixtureRelease();
  served = memoryReleaseStore(release);
  host = await listenContentHost({
    store: {
      // The override is looked up when a request arrives, not when the host starts, so a test can
      // swap the store while the host is already listening. With `null` the request falls through
      // to the real release.
      pack: (name) => (storeOverride ?? served).pack(name),
      file: (hash) => (storeOverride ?? served).file(hash),
    },
  });
});

afterAll(async () => {
  await host.close();
});

beforeEach(() => {
  host.host.control.reset();
  storeOverride = null;
  // Emptied in place, because an imported binding cannot be reassigned and the fakes write to this
  // same array.
  fakeCallLog.length = 0;
  // The spies keep the output quiet and are also what `infoLines` and the log assertions read, so
  // a test that checks a log line depends on them.
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  resetPackState();
  // A device install waits for the foreground before it downloads. Left at false by one test, this
  // state would make the next download hang until its timeout.
  appLifecycleStore.setState({ isForeground: true });
});

/**
 * Throws instead of returning undefined, so a wrong id or locale in a test is reported by name
 * rather than as a property read on undefined further on.
 */
function pack(bundleId: string, locale: string) {
  const found = release.packs.find((p) => p.bundleId === bundleId && p.locale === locale);
  if (!found) throw new Error(`no fixture pack ${bundleId}.${locale}`);
  return found;
}

/**
 * A manifest may list the same file more than once while the pool holds it under one name, hence
 * the Set. Sorted so the result can be compared directly with `poolFileNames()`.
 */
function distinctPoolNames(bundleId: string, locale: string): string[] {
  return [...new Set(pack(bundleId, locale).files.map(poolFileName))].sort();
}

/**
 * After the switch `isNativePlatform()` answers true, so `installBundle` takes the archive, unzip
 * and pool path instead of the browser cache path.
 */
async function device() {
  switchToPackDevice();
  setContentBaseUrlOverride(host.url);
  return (await openMigratedDatabase()).db;
}

/**
 * Keeps the message of each call and drops the details object, which is enough for the installer's
 * one-string info lines.
 */
function infoLines(): string[] {
  return vi.mocked(log.info).mock.calls.map(([message]) => String(message));
}

function requestedPaths(): string[] {
  return host.host.control.requests().map((r) => r.path);
}

describe('installBundle on a device', () => {
  it('downloads the pack, pools each file under its hash and records the pack installed', async () => {
    const db = await device();
    const core = pack('core', 'common');
    await installBundle(db, 'core', 'common');

    expect(poolFileNames()).toEqual(distinctPoolNames('core', 'common'));
    // The pool table has one row per hash, so the manifest's hashes are made distinct before the
    // two are compared.
    expect((await listPooledFiles(db)).map((row) => row.hash).sort()).toEqual(
      [...new Set(core.files.map((f) => f.hash))].sort(),
    );
    const [record] = await listBundleRecords(db);
    expect(record).toMatchObject({ bundleId: 'core', locale: 'common', status: 'installed', version: core.version, error: null });
    // Equal because the final write takes both figures from `record.totalBytes`, whatever the last
    // progress event said.
    expect(record.bytesDownloaded).toBe(record.totalBytes);
    expect(getBundleStatus('core', 'common')).toBe('installed');
    expect(requestedPaths()).toEqual([`/packs/${archiveName(core)}`]);
    expect(filesUnder(BUNDLE_TMP_DIR)).toEqual([]);
    // This copy is written before the download starts. Uninstalling another pack reads it to learn
    // which pooled files are still needed.
    expect(fakeFileMap()['bundles/manifests/core.common.json']).toBeDefined();
  });

  it('takes the archive length as the total once the downloader reports it', async () => {
    const db = await device();
    const core = pack('core', 'common');
    // Guards the test itself: were the archive as long as the sum of its files, the assertions
    // below would hold even if the reported length were ignored.
    expect(core.archive.length).not.toBe(core.totalBytes);
    const seen: BundleInstallProgress[] = [];
    await installBundle(db, 'core', 'common', { onProgress: (p) => seen.push(p) });
    const [record] = await listBundleRecords(db);
    // The progress listener changes `totalBytes` on the shared record object when `contentLength`
    // differs, and the closing write spreads that same object, so the archive length reaches the
    // database.
    expect(record.totalBytes).toBe(core.archive.length);
    expect(record.bytesDownloaded).toBe(core.archive.length);
    // The last report comes after the files are in the pool, with the completed count set to the
    // number of distinct files. During the download that count stays 0.
    expect(seen.at(-1)).toEqual({
      completedFiles: distinctPoolNames('core', 'common').length,
      totalFiles: distinctPoolNames('core', 'common').length,
      bytesDownloaded: core.archive.length,
      totalBytes: core.archive.length,
    });
  });

  it('re-installs with every file pooled without a download', async () => {
    const db = await device();
    await installBundle(db, 'core', 'common');
    host.host.control.clearRequests();
    // The call log still holds the first install's download, so the second one is judged by the
    // count not growing rather than by an empty log.
    const downloadsBefore = fakeCallLog.filter((c) => c.plugin === 'PackDownloader').length;

    await installBundle(db, 'core', 'common');

    expect(requestedPaths()).toEqual([]);
    expect(fakeCallLog.filter((c) => c.plugin === 'PackDownloader')).toHaveLength(downloadsBefore);
    const distinct = distinctPoolNames('core', 'common').length;
    // With no file missing, `downloadIntoPool` is not called at all. The line shows the first 8
    // characters of the version, and the byte figure sums just the missing files, here 0.
    expect(infoLines()).toContain(
      `[bundle-installer] core.common v${pack('core', 'common').version.slice(0, 8)}: 0/${distinct} files missing (0 B) → already pooled, settling offline`,
    );
    expect(getBundleStatus('core', 'common')).toBe('installed');
  });

  it('replaces a pooled file whose size differs from its row', async () => {
    const db = await device();
    await installBundle(db, 'core', 'common');
    const [damaged] = distinctPoolNames('core', 'common');
    // Three bytes replace the real content while the table row keeps the original size. The
    // presence test compares the two, so this file counts as missing although both its row and its
    // path exist.
    fakeFileMap()[`bundles/files/${damaged}`] = { type: 'file', data: new Uint8Array(3) };
    host.host.control.clearRequests();

    await installBundle(db, 'core', 'common');

    // One missing file is enough to fetch the whole archive, as a device install has no request
    // for a single file. Files that are still pooled are skipped when the unpacked ones are moved
    // in.
    expect(requestedPaths()).toHaveLength(1);
    // A pool name starts with the hash, followed by a dot and the extension, so the part before
    // the first dot is the key into the release.
    const original = release.files.get(damaged.split('.')[0])!.data;
    expect(fakeFileMap()[`bundles/files/${damaged}`].data).toEqual(original);
  });

  it('a cancel mid-download leaves the pack not installed, without error and without scratch files', async () => {
    const db = await device();
    // The host sends 100 bytes and then goes silent, so the download cannot finish by itself and
    // the cancel is what ends the install.
    host.host.control.fail({ path: '/packs/*', fail: 'stall', bytes: 100 });
    let cancel = false;
    const install = installBundle(db, 'core', 'common', {
      // False at first, so the checks made before the download pass. The flag turns true with the
      // first bytes, and the poll, which asks every 250 ms, then cancels the running download.
      shouldCancel: () => cancel,
      onProgress: (p) => {
        if (p.bytesDownloaded > 0) cancel = true;
      },
    });
    await expect(install).rejects.toMatchObject({ name: 'AbortError', message: 'Bundle install cancelled' });
    const [record] = await listBundleRecords(db);
    // The record keeps how far the download got: 100 bytes arrived before the stall. A cancel is
    // no failure, so `error` stays null and the catch branch rethrows before it reaches the
    // logging.
    expect(record).toMatchObject({ status: 'not-installed', error: null, bytesDownloaded: 100 });
    expect(filesUnder(BUNDLE_TMP_DIR)).toEqual([]);
    expect(poolFileNames()).toEqual([]);
    expect(log.error).not.toHaveBeenCalled();
  });

  // The last column is the log level: a lost connection carries a network error code and is logged
  // as info, while an HTTP error status is logged as an error. The record ends `failed` in both
  // cases.
  it.each([
    ['a missing archive', { path: '/packs/*', fail: 404 } as const, 'HTTP 404', 'error'],
    ['a server failure', { path: '/packs/*', fail: 503 } as const, 'HTTP 503', 'error'],
    ['a cut connection', { path: '/packs/*', fail: 'truncate' } as const, 'Network error', 'info'],
  ])('%s fails the install and records the failure', async (_label, fault, message, level) => {
    const db = await device();
    host.host.control.fail(fault);
    await expect(installBundle(db, 'core', 'common')).rejects.toThrow(message);
    const [record] = await listBundleRecords(db);
    expect(record.status).toBe('failed');
    expect(record.error).toContain(message);
    expect(level === 'error' ? log.error : log.info).toHaveBeenCalledWith(
      '[bundle-installer] install failed',
      expect.objectContaining({ bundleId: 'core', locale: 'common' }),
    );
    expect(filesUnder(BUNDLE_TMP_DIR)).toEqual([]);
    expect(poolFileNames()).toEqual([]);
  });

  it('fails on an archive file that does not match its manifest hash, pooling nothing', async () => {
    const db = await device();
    const core = pack('core', 'common');
    const names = distinctPoolNames('core', 'common');
    // One name holds other bytes and the rest carry their real content. The matching files must
    // stay out of the pool too, because the installer compares the hashes of the whole pack before
    // it renames the first file.
    const tampered = zipSync(
      Object.fromEntries(
        names.map((name, i) => [name, i === names.length - 1 ? new Uint8Array([1, 2, 3]) : release.files.get(name.split('.')[0])!.data]),
      ),
    );
    // Replaces the archive of this one pack; other names still get what the release holds.
    storeOverride = {
      pack: async (name) => (name === archiveName(core) ? tampered : served.pack(name)),
      file: (hash) => served.file(hash),
    };
    await expect(installBundle(db, 'core', 'common')).rejects.toThrow(`${names.at(-1)} does not match its manifest hash`);
    expect(getBundleStatus('core', 'common')).toBe('failed');
    expect(poolFileNames()).toEqual([]);
    expect(await listPooledFiles(db)).toEqual([]);
    expect(filesUnder(BUNDLE_TMP_DIR)).toEqual([]);
  });

  it('stops an archive that inflates far past the manifest total, and leaves the pool as it was', async () => {
    const db = await device();
    // Another pack goes in first so that the pool is not empty. The comparison below then tells
    // "left as it was" apart from "wiped".
    await installBundle(db, 'games-shared', 'common');
    const poolBefore = poolFileNames();
    const rowsBefore = await listPooledFiles(db);
    const core = pack('core', 'common');
    const names = distinctPoolNames('core', 'common');
    // Honest-looking headers: the first file as it should be, then one that inflates to 300 MB.
    const bomb = zipOfDeflated([
      ...names.slice(0, -1).map((name) => {
        // These entries declare their true size. The last one declares 10 bytes but inflates to
        // 300 * 1024 * 1024 = 314,572,800, so a check that added up declared sizes would let it
        // through; the output has to be counted while it is produced.
        const data = release.files.get(name.split('.')[0])!.data;
        return { name, deflated: deflateSync(data), declaredSize: data.length };
      }),
      { name: names.at(-1)!, deflated: deflatedZeros(300 * 1024 * 1024), declaredSize: 10 },
    ]);
    storeOverride = {
      pack: async (name) => (name === archiveName(core) ? bomb : served.pack(name)),
      file: (hash) => served.file(hash),
    };
    // The limit is the manifest's total, which `downloadIntoPool` passes to `unzip` as
    // `expectedBytes`. The message names the entry at which the unpacking stopped.
    await expect(installBundle(db, 'core', 'common')).rejects.toThrow(
      `zip archive inflates past its expected ${core.totalBytes} bytes; stopped at ${names.at(-1)}`,
    );
    expect(getBundleStatus('core', 'common')).toBe('failed');
    expect(poolFileNames()).toEqual(poolBefore);
    expect(await listPooledFiles(db)).toEqual(rowsBefore);
    expect(filesUnder(BUNDLE_TMP_DIR)).toEqual([]);
  });

  it('refuses an archive entry that climbs out of the unpack folder', async () => {
    const db = await device();
    const evil = zipSync({ '../../escaped.png': new Uint8Array([9]) });
    storeOverride = { pack: async () => evil, file: (hash) => served.file(hash) };
    await expect(installBundle(db, 'core', 'common')).rejects.toThrow('zip entry outside the destination');
    // Searches the whole fake file system, since a file that climbed out would lie neither in the
    // pool nor in the scratch folder.
    expect(Object.keys(fakeFileMap()).some((path) => path.includes('escaped'))).toBe(false);
    expect(getBundleStatus('core', 'common')).toBe('failed');
  });

  describe('an archive whose entries differ from what its directory and manifest say', () => {
    // The pack's own files, as the release holds them, with the hostile part added.
    const packEntries = (): HostileZipEntry[] =>
      distinctPoolNames('core', 'common').map((name) => ({ name, data: release.files.get(name.split('.')[0])!.data }));
    // Functions rather than constants: the body of a `describe` runs while tests are collected,
    // before `beforeAll` has filled `release`, so reading the pack here directly would fail.
    const last = () => distinctPoolNames('core', 'common').at(-1)!;
    const expectedFiles = () => distinctPoolNames('core', 'common').length;

    // Entries and messages are functions for the same reason and are called inside the test. In
    // the 65,000 row the repeat count leaves room for the pack's own files: with 5 of them, 64,995
    // are added and the directory lists 65,000, still below the 65,535 a plain zip directory can
    // count.
    it.each<[string, () => HostileZipEntry[], () => string]>([
      [
        'a local header named ../../escaped.png under a directory name of the pack',
        () => [...packEntries().slice(0, -1), { ...packEntries().at(-1)!, name: '../../escaped.png', listedAs: last() }],
        () => `zip entry ${last()} is named "../../escaped.png" in its local header`,
      ],
      [
        'a hidden entry the directory does not list',
        () => [...packEntries(), { name: '../../escaped.png', hidden: true, data: new Uint8Array([9]) }],
        () => 'zip archive holds data its directory does not list',
      ],
      [
        '200,000 hidden local entries',
        () => [...packEntries(), { name: 'hidden-escaped.png', hidden: true, repeat: 200_000 }],
        () => 'zip archive holds data its directory does not list',
      ],
      [
        '65,000 listed entries',
        () => [...packEntries(), { name: 'escaped.png', repeat: 65_000 - expectedFiles() }],
        () => `zip archive lists 65000 entries, more than the ${expectedFiles()} expected`,
      ],
      [
        'an entry of compression method 99',
        () => [...packEntries().slice(0, -1), { ...packEntries().at(-1)!, method: 99 }],
        () => `zip entry ${last()} uses compression method 99, which is not supported`,
      ],
    ])('refuses %s: nothing unpacked, nothing pooled, the pack failed', async (_label, entries, message) => {
      const db = await device();
      const core = pack('core', 'common');
      const archive = hostileZip(entries());
      storeOverride = {
        pack: async (name) => (name === archiveName(core) ? archive : served.pack(name)),
        file: (hash) => served.file(hash),
      };
      await expect(installBundle(db, 'core', 'common')).rejects.toThrow(message());

      // The file map alone would not prove that nothing was unpacked, since the installer removes
      // its scratch folder in the end. The call log keeps the writes that a later cleanup would
      // hide.
      const writes = fakeCallLog
        .filter((c) => c.plugin === 'Filesystem' && ['writeFile', 'appendFile', 'mkdir', 'rename'].includes(c.method))
        .map((c) => JSON.stringify(c.args[0]));
      expect(writes.filter((args) => args.includes('.unpack') || args.includes('escaped'))).toEqual([]);
      // Apart from the name search, this accepts just the `bundles` folder itself and paths below
      // it: `bundles/tmp` would pass, `bundles-old` would not.
      expect(Object.keys(fakeFileMap()).filter((path) => path.includes('escaped') || !/^bundles(\/|$)/.test(path))).toEqual([]);
      expect(filesUnder(BUNDLE_TMP_DIR)).toEqual([]);
      expect(poolFileNames()).toEqual([]);
      expect(await listPooledFiles(db)).toEqual([]);
      expect((await listBundleRecords(db)).map((r) => [r.bundleId, r.status, r.error])).toEqual([['core', 'failed', expect.stringContaining(message())]]);
      expect(getBundleStatus('core', 'common')).toBe('failed');
    });

    it('still installs the same pack laid out by the same builder', async () => {
      const db = await device();
      const core = pack('core', 'common');
      // The control for the cases above: the same builder with nothing added. If it failed here,
      // those refusals could stem from the builder's layout instead of the hostile part.
      const archive = hostileZip(packEntries());
      storeOverride = {
        pack: async (name) => (name === archiveName(core) ? archive : served.pack(name)),
        file: (hash) => served.file(hash),
      };
      await installBundle(db, 'core', 'common');
      expect(poolFileNames()).toEqual(distinctPoolNames('core', 'common'));
      expect(getBundleStatus('core', 'common')).toBe('installed');
    });
  });

  it('three installs of one pack at once share one run: one download, all three succeed, the record ends installed', async () => {
    const db = await device();
    const core = pack('core', 'common');
    // The calls start in the same tick. `installBundle` puts its promise in the map before it
    // first awaits anything, so the second and third call find the first one's run and return its
    // result.
    const outcomes = await Promise.allSettled([
      installBundle(db, 'core', 'common'),
      installBundle(db, 'core', 'common'),
      installBundle(db, 'core', 'common'),
    ]);
    // Rejections are turned into their reason, so a failing comparison shows why an install failed
    // and not merely that it did.
    expect(outcomes.map((o) => (o.status === 'rejected' ? String(o.reason) : o.status))).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    expect(requestedPaths()).toEqual([`/packs/${archiveName(core)}`]);
    expect(poolFileNames()).toEqual(distinctPoolNames('core', 'common'));
    const [record] = await listBundleRecords(db);
    expect(record).toMatchObject({ bundleId: 'core', locale: 'common', status: 'installed', error: null });
    expect(getBundleStatus('core', 'common')).toBe('installed');
    expect(filesUnder(BUNDLE_TMP_DIR)).toEqual([]);

    // the run is over: a later install starts one of its own
    await installBundle(db, 'core', 'common');
    // Exactly one such line: the shared run logged a pack download, the joined calls logged
    // nothing, and the later install found the files pooled. That it logged at all shows the
    // finished run had left the map.
    expect(infoLines().filter((line) => line.includes('already pooled, settling offline'))).toHaveLength(1);
  });

  it('a caller that joins a failing run gets its failure', async () => {
    const db = await device();
    // The store answers undefined for the archive, so the host has nothing to send and the shared
    // run fails.
    storeOverride = { ...served, pack: async () => undefined };
    const outcomes = await Promise.allSettled([installBundle(db, 'core', 'common'), installBundle(db, 'core', 'common')]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    const [first, joined] = outcomes.map((o) => (o as PromiseRejectedResult).reason);
    // Identity, not equality: both callers must receive the very error object of the one run,
    // which a second run with the same message would not give.
    expect(joined).toBe(first);
    expect(requestedPaths()).toHaveLength(1);
    expect((await listBundleRecords(db))[0]).toMatchObject({ status: 'failed' });
  });

  it('waits for the foreground before downloading', async () => {
    const db = await device();
    appLifecycleStore.setState({ isForeground: false });
    const install = installBundle(db, 'core', 'common');
    // The installer logs this line and subscribes to the lifecycle store without yielding in
    // between. Once the line is seen, the change to foreground below cannot be missed.
    await vi.waitFor(() =>
      expect(log.info).toHaveBeenCalledWith('[bundle-installer] paused — app backgrounded; resuming on foreground'),
    );
    expect(requestedPaths()).toEqual([]);
    appLifecycleStore.setState({ isForeground: true });
    await install;
    expect(getBundleStatus('core', 'common')).toBe('installed');
  });

  it('excludes the bundles folder from backup once, and tries again after a failure', async () => {
    const db = await device();
    // Makes the plugin reject. The installer catches this and warns, so the install below still
    // resolves; the exclusion is not a condition for installing.
    window.__TZ_TEST__!.plugins!.BackupExclusion = { setExcludedFromBackup: { reject: 'denied' } };
    await installBundle(db, 'core', 'common');
    expect(log.warn).toHaveBeenCalledWith(
      '[bundle-installer] failed to exclude bundles dir from backup — bundle content may reach iCloud backup (App Review 2.23 risk)',
      { dir: 'bundles', cause: 'denied' },
    );
    delete window.__TZ_TEST__!.plugins!.BackupExclusion;
    // Other locales of the same pack, so that both are real installs with files of their own to
    // settle.
    await installBundle(db, 'core', 'de');
    await installBundle(db, 'core', 'en');
    const calls = fakeCallLog.filter((c) => c.method === 'setExcludedFromBackup');
    // The first install's attempt failed, the second's succeeded and set the module's flag, and
    // the third returned early on that flag: 1 + 1 + 0 = 2.
    expect(calls).toHaveLength(2);
    expect(calls[1].args).toEqual([{ path: 'bundles', directory: 'DATA' }]);
  });

  it('fails without writing a record for a pack the release does not hold', async () => {
    const db = await device();
    await expect(installBundle(db, 'memory', 'common')).rejects.toThrow(
      'no baked manifest for memory.common — not part of this binary’s content release',
    );
    // The manifest is looked up before the first record write, so an unknown pack leaves no
    // `failed` row behind, unlike a failure during the download.
    expect(await listBundleRecords(db)).toEqual([]);
  });

  it('does nothing without a database', async () => {
    await device();
    // The null check comes before the lookup of running installs, whose WeakMap could not take
    // null as a key.
    await installBundle(null, 'core', 'common');
    expect(log.warn).toHaveBeenCalledWith('[bundle-installer] installBundle(core, common) with null db — no-op');
    expect(requestedPaths()).toEqual([]);
  });
});

describe('uninstallBundle', () => {
  it('keeps a file that another installed pack lists, and removes it with the last one', async () => {
    const db = await device();
    await installBundle(db, 'core', 'common');
    await installBundle(db, 'games-shared', 'common');
    const shared = distinctPoolNames('core', 'common').filter((name) => distinctPoolNames('games-shared', 'common').includes(name));
    // The rest of the test needs a file that both packs list; without one, keeping it would prove
    // nothing.
    expect(shared).toHaveLength(1);
    const gamesOnly = distinctPoolNames('games-shared', 'common').filter((name) => !shared.includes(name));

    await uninstallBundle(db, 'games-shared', 'common');

    // What remains is core's full set, the shared file included, while the files listed by
    // `games-shared` alone are gone.
    expect(poolFileNames()).toEqual(distinctPoolNames('core', 'common'));
    expect(poolFileNames()).not.toContain(gamesOnly[0]);
    expect((await listPooledFiles(db)).map((row) => row.hash)).toContain(shared[0].split('.')[0]);
    expect((await listBundleRecords(db)).map((r) => r.bundleId)).toEqual(['core']);
    expect(getBundleStatus('games-shared', 'common')).toBe('not-installed');
    expect(fakeFileMap()['bundles/manifests/games-shared.common.json']).toBeUndefined();

    // No installed pack is left that lists the shared file, so it now goes along with its row.
    await uninstallBundle(db, 'core', 'common');
    expect(poolFileNames()).toEqual([]);
    expect(await listPooledFiles(db)).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"bundle":'],
    ['not a manifest', '{"bundle":"core"}'],
  ])('keeps every pooled file while another installed pack has a manifest copy that is %s', async (_label, text) => {
    const db = await device();
    await installBundle(db, 'core', 'common');
    await installBundle(db, 'games-shared', 'common');
    const pooledBefore = poolFileNames();
    const rowsBefore = (await listPooledFiles(db)).map((row) => row.hash).sort();
    const copy = 'bundles/manifests/core.common.json';
    // `undefined` stands for a copy that is gone. The other cases overwrite it: one with cut-off
    // JSON, one with JSON that parses but lacks the rest of a manifest.
    if (text === undefined) delete fakeFileMap()[copy];
    else fakeFileMap()[copy] = { type: 'file', data: new TextEncoder().encode(text) };

    await uninstallBundle(db, 'games-shared', 'common');

    // Without core's file list the uninstall cannot tell which files core still needs, so it keeps
    // even those that just `games-shared` listed. Extra files cost space; a wrongly deleted one
    // would break an installed pack.
    expect(poolFileNames()).toEqual(pooledBefore);
    expect((await listPooledFiles(db)).map((row) => row.hash).sort()).toEqual(rowsBefore);
    // Keeping the files does not stop the uninstall: the pack's own status and manifest copy are
    // still removed, and core stays installed.
    expect(getBundleStatus('games-shared', 'common')).toBe('not-installed');
    expect(getBundleStatus('core', 'common')).toBe('installed');
    expect(fakeFileMap()['bundles/manifests/games-shared.common.json']).toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith('[bundle-uninstall] manifest copy unreadable — keeping every pooled file', {
      bundleId: 'games-shared',
      locale: 'common',
      unreadable: 'core.common',
    });
  });
});

describe('installBundle on the web build', () => {
  // There is no switch to a device here, so `installBundle` fetches single files into the
  // browser's cache and leaves the pool alone.
  async function web() {
    setContentBaseUrlOverride(host.url);
    return (await openMigratedDatabase()).db;
  }

  it('asks for each distinct file once as files/<hash>, in order, and ends installed', async () => {
    const db = await web();
    // The pack's manifest document is read before: what is counted is what the install asks the host.
    await loadBakedManifest('journey-animals', 'fr');
    // Requests overlap, so the host may see them in another order: the order asked is the app's.
    const asked: string[] = [];
    // Kept before the spy is set; calling `globalThis.fetch` from inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      asked.push(new URL(String(input)).pathname);
      return realFetch(input, init);
    });
    // A pack of fixture media alone: the tables' own placeholders are not in this host's release,
    // and no journey item table has a French block.
    const journey = pack('journey-animals', 'fr');
    await installBundle(db, 'journey-animals', 'fr');
    // A Set keeps the order of first appearance, which is the order in which the web install asks
    // for the distinct files.
    const hashes = [...new Set(journey.files.map((f) => f.hash))];
    // With an empty pack the comparison below would hold between two empty lists and show nothing.
    expect(hashes.length).toBeGreaterThan(0);
    expect(asked).toEqual(hashes.map((hash) => `/files/${hash}`));
    // Both sides are sorted, because up to 8 requests run at once and may reach the host out of
    // order. A file requested twice would still show as an extra entry.
    expect([...requestedPaths()].sort()).toEqual(asked.slice().sort());
    expect(host.host.control.requests().every((r) => r.origin !== null)).toBe(true);
    const [record] = await listBundleRecords(db);
    // On this path no download event replaces the total, so both figures are the manifest's own
    // sum.
    expect(record).toMatchObject({ status: 'installed', bytesDownloaded: journey.totalBytes, totalBytes: journey.totalBytes });
  });

  // A cut answer surfaces as an error of the fetch implementation, whose wording is not the
  // installer's, so `/./` accepts any message that is not empty.
  it.each([
    ['an answer that is not ok', { path: '/files/*', fail: 404 } as const, 'answered HTTP 404'],
    ['a cut answer', { path: '/files/*', fail: 'truncate' } as const, /./],
  ])('fails the pack on %s', async (_label, fault, message) => {
    const db = await web();
    host.host.control.fail(fault);
    await expect(installBundle(db, 'journey-shared', 'common')).rejects.toThrow(message);
    expect(getBundleStatus('journey-shared', 'common')).toBe('failed');
  });

  it('fails the pack on a file whose bytes do not match its hash', async () => {
    const db = await web();
    storeOverride = {
      pack: (name) => served.pack(name),
      // The answer is a normal one with the right type but three other bytes, so the status check
      // passes and the hash comparison is what has to catch it.
      file: async (hash) => ({ data: new Uint8Array([7, 7, 7]), mimeType: (await served.file(hash))!.mimeType }),
    };
    await expect(installBundle(db, 'games-shared', 'en')).rejects.toThrow('does not match its manifest hash');
    expect(getBundleStatus('games-shared', 'en')).toBe('failed');
  });
});
