// @vitest-environment happy-dom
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
import { log } from '../../core/log';
import { createOrmDatabase, type SqliteConnection } from '../../db';
import { openMigratedDatabase } from '../../db/testDatabase';
import { now, resetClock, setClock } from '../../plugins/clock';
import { PACK_PROGRESS_WRITE_MS, installBundle } from './bundleInstaller';
import { listBundleRecords } from './bundleRecords';
import { setContentBaseUrlOverride } from './contentBaseUrl';
import { resetPackState, switchToPackDevice } from './testPackFixture';

let release: ContentRelease;
let host: ListeningContentHost;
let served: ReleaseStore;
/**
 * Read by the host's store at every call, so a test can change what the already listening host
 * answers without starting another one.
 */
let storeOverride: ReleaseStore | null = null;

beforeAll(async () => {
  release = await fixtureRelease();
  served = memoryReleaseStore(release);
  host = await listenContentHost({
    store: {
      pack: (name) => (storeOverride ?? served).pack(name),
      file: (hash) => (storeOverride ?? served).file(hash),
    },
  });
});

afterAll(async () => {
  await host.close();
});

beforeEach(() => {
  storeOverride = null;
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  resetClock();
  resetPackState();
  vi.restoreAllMocks();
});

interface CatalogWrite {
  status: string;
  bytesDownloaded: number;
  /** The clock when the write was sent to the database. */
  at: number;
}

/** The catalog row a write sends, read from the insert's column list and its values. */
function catalogWrite(sql: string, params: readonly unknown[] | undefined): CatalogWrite | null {
  // The capture holds what stands between the parentheses after the table name. Updates, selects
  // and inserts into other tables do not match, so they give null and pass through unreported.
  const columns = /^insert into "bundle_catalog" \(([^)]*)\)/i.exec(sql)?.[1];
  if (!columns || !params) return null;
  const names = columns.split(',').map((name) => name.trim().replace(/"/g, ''));
  // Relies on the parameters standing in column order, one for each column. A column missing from
  // the list has index -1 and reads as undefined, which turns into the text "undefined" or NaN.
  const value = (name: string) => params[names.indexOf(name)];
  return { status: String(value('status')), bytesDownloaded: Number(value('bytes_downloaded')), at: now() };
}

/**
 * A device whose database reports every catalog write to `onWrite`, which may hold the write back
 * by answering a promise.
 */
async function device(onWrite: (write: CatalogWrite) => Promise<void> | void = () => {}) {
  switchToPackDevice();
  setContentBaseUrlOverride(host.url);
  const { conn } = await openMigratedDatabase();
  const watched = (inner: SqliteConnection): SqliteConnection => ({
    execute: (sql, transaction) => inner.execute(sql, transaction),
    query: (sql, params) => inner.query(sql, params),
    async run(sql, params, transaction) {
      const write = catalogWrite(sql, params);
      // The write is stamped and reported before it reaches the database, so a pending promise
      // from `onWrite` delays the real statement while its `at` keeps the time of the request.
      if (write) await onWrite(write);
      return inner.run(sql, params, transaction);
    },
    // The connection handed to the body is wrapped as well; otherwise catalog writes made inside
    // an exclusive section would go unreported.
    exclusive: (body) => inner.exclusive((held) => body(watched(held))),
    persist: () => inner.persist(),
  });
  return createOrmDatabase(watched(conn));
}

/**
 * A "downloading" row with zero bytes does not count as progress, so such a write is neither
 * measured nor held back.
 */
const isProgressWrite = (write: CatalogWrite) => write.status === 'downloading' && write.bytesDownloaded > 0;

describe('record writes during a pack download', () => {
  it('write the progress at most once per 300 ms', async () => {
    const writes: CatalogWrite[] = [];
    const db = await device((write) => void writes.push(write));
    const core = release.packs.find((p) => p.bundleId === 'core' && p.locale === 'common')!;
    // A large answer arrives in many chunks, each a progress event; what it holds does not matter here.
    const large = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 7919) % 251);
    storeOverride = { pack: async (name) => (name === archiveName(core) ? large : served.pack(name)), file: (hash) => served.file(hash) };
    // Time stands still except when a progress event moves it, which makes the spacing of the
    // writes independent of the machine's speed.
    let clock = 1_000_000;
    setClock(() => clock);
    const events: Array<{ at: number; bytes: number }> = [];

    // The served bytes are no zip archive, so the install fails once it tries to unpack them. The
    // progress writes of the download have been collected by then.
    await expect(
      installBundle(db, 'core', 'common', {
        // Each event of the download comes 100 ms after the one before.
        onProgress: ({ bytesDownloaded }) => {
          clock += 100;
          events.push({ at: clock, bytes: bytesDownloaded });
        },
      }),
    ).rejects.toThrow('invalid zip data');

    // Three writes 300 ms apart need events at +0, +100 and so on up to +600, which is seven
    // events.
    expect(events.length).toBeGreaterThan(6);
    const due: typeof events = [];
    // Recomputes which events should cause a write: the first one, then each that comes at least
    // the interval after the last one chosen. With 100 ms steps and 300 ms these are events 1, 4,
    // 7 and so on.
    for (const event of events) if (due.length === 0 || event.at - due.at(-1)!.at >= PACK_PROGRESS_WRITE_MS) due.push(event);
    const progress = writes.filter(isProgressWrite);
    expect(progress.map((w) => w.bytesDownloaded)).toEqual(due.map((e) => e.bytes));
    // The times are written out as numbers, so a changed `PACK_PROGRESS_WRITE_MS` fails here
    // although the list above would follow it.
    expect(progress.slice(0, 3).map((w) => w.at)).toEqual([events[0].at, events[0].at + 300, events[0].at + 600]);
  });

  it('the final record waits for the last progress write, so it is the one that stays', async () => {
    const order: string[] = [];
    let releaseHeld = () => {};
    const held = new Promise<void>((resolve) => {
      releaseHeld = resolve;
    });
    const db = await device(async (write) => {
      if (isProgressWrite(write)) {
        order.push('progress write held');
        // Every progress write waits on this one promise; once it is resolved, a later one would
        // pass without delay.
        await held;
        order.push('progress write sent');
      } else if (write.status === 'installed') {
        order.push('installed sent');
        // Were the final record not waiting, the held write would now land after it.
        releaseHeld();
      }
    });

    await installBundle(db, 'core', 'common', {
      // The download phase is over: the held write goes on at the next turn.
      onPackMetrics: () => void setTimeout(releaseHeld, 0),
    });
    // The install may return while a held write is still pending if the order is wrong, so the
    // order is compared only after that write went on.
    await vi.waitFor(() => expect(order).toContain('progress write sent'));

    expect(order).toEqual(['progress write held', 'progress write sent', 'installed sent']);
    const [record] = await listBundleRecords(db);
    expect(record.status).toBe('installed');
  });
});
