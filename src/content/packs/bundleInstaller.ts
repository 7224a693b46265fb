import { appLifecycleStore } from '../../core/lifecycleState';
import { log } from '../../core/log';
import type { AppDatabase } from '../../db/core';
import { appDataFolder } from '../../plugins/appDataFolder';
import { now } from '../../plugins/clock';
import { sha256Hex } from '../../plugins/digest';
import { appFileSystem } from '../../plugins/filesystem';
import { isNativePlatform } from '../../plugins/platform';
import { saveBundleRecord } from './bundleCatalog';
import {
  PackDownloadCancelledError,
  bundleInstallCancelled,
  errorMessage,
  isAbortError,
  isNetworkErrorCode,
} from './bundleErrors';
import { loadBakedManifest } from './bundleManifests';
import { BUNDLE_FILES_DIR, BUNDLE_TMP_DIR, bundleKey, type BundleManifest, type BundleManifestFile, BUNDLES_DIR, packName, poolFileName, poolFilePath } from './definitions';
import { listPooledFiles, upsertPooledFiles, type BundleRecordFields, type PooledFileFields } from './bundleRecords';
import { contentBaseUrl } from './contentBaseUrl';
import { isPooledFilePresent, uniquePoolFiles, writeInstalledManifest } from './installedManifests';
import { addPackProgressListener, cancelPackDownload, downloadPack, excludeFromBackup, toPlainPath, unzip } from './packNative';

export interface BundleInstallProgress {
  completedFiles: number;
  /** Distinct pool files. */
  totalFiles: number;
  bytesDownloaded: number;
  totalBytes: number;
}

export interface PackMetrics {
  downloadMs: number;
  unzipMs: number;
  packBytes: number;
}

export interface InstallBundleOptions {
  onProgress?: (progress: BundleInstallProgress) => void;
  /** Answers true when the caller wants the install stopped. */
  shouldCancel?: () => boolean;
  onPackMetrics?: (metrics: PackMetrics) => void;
}

/** At most one progress write of the record per this many ms. */
export const PACK_PROGRESS_WRITE_MS = 300;
/** How often a running download asks `shouldCancel`. */
export const PACK_CANCEL_POLL_MS = 250;
// A pool file that does not arrive within this time fails the web install.
const FILE_FETCH_TIMEOUT_MS = 60_000;

const CONTENT_BUILD_HINT = ' (rebuild the content release: node tools/content-host/cli.mjs build)';

type PackRecord = Omit<BundleRecordFields, 'status' | 'bytesDownloaded' | 'error'> & { totalBytes: number };

class InstallProgress {
  completedFiles = 0;
  bytes = 0;

  constructor(
    readonly totalFiles: number,
    public totalBytes: number,
    private readonly listener: InstallBundleOptions['onProgress'],
  ) {}

  add(file: BundleManifestFile): void {
    this.completedFiles += 1;
    this.bytes += file.bytes;
  }

  report(): void {
    try {
      this.listener?.({
        completedFiles: this.completedFiles,
        totalFiles: this.totalFiles,
        bytesDownloaded: this.bytes,
        totalBytes: this.totalBytes,
      });
    } catch {
      // a failing progress view must not fail the install
    }
  }
}

/** Record writes while downloading: one per 300 ms at most; closed before the final record. */
class ProgressWriter {
  private lastStart = Number.NEGATIVE_INFINITY;
  private last: Promise<unknown> = Promise.resolve();
  private open = true;

  constructor(
    private readonly db: AppDatabase,
    private readonly record: PackRecord,
  ) {}

  attempt(bytesDownloaded: number): void {
    if (!this.open) return;
    const at = now();
    if (at - this.lastStart < PACK_PROGRESS_WRITE_MS) return;
    this.lastStart = at;
    this.last = saveBundleRecord(this.db, { ...this.record, status: 'downloading', bytesDownloaded, error: null }).catch(
      () => undefined,
    );
  }

  async close(): Promise<void> {
    this.open = false;
    await this.last;
  }
}

interface InstallContext {
  db: AppDatabase;
  manifest: BundleManifest;
  files: BundleManifestFile[];
  record: PackRecord;
  progress: InstallProgress;
  writer: ProgressWriter;
  options: InstallBundleOptions;
}

function baseUrl(): string {
  return contentBaseUrl().replace(/\/+$/, '');
}

async function requireBakedManifest(bundleId: string, locale: string): Promise<BundleManifest> {
  const manifest = await loadBakedManifest(bundleId, locale);
  if (!manifest) {
    throw new Error(
      `no baked manifest for ${packName(bundleId, locale)} — not part of this binary’s content release${CONTENT_BUILD_HINT}`,
    );
  }
  return manifest;
}

function sumBytes(files: readonly BundleManifestFile[]): number {
  return files.reduce((sum, file) => sum + file.bytes, 0);
}

function cancelIfAsked(options: InstallBundleOptions): void {
  if (options.shouldCancel?.()) throw bundleInstallCancelled();
}

/** Fails unless the bytes are the file the manifest names. */
async function verifyContent(data: Uint8Array, file: BundleManifestFile, label: string): Promise<void> {
  if ((await sha256Hex(data)) !== file.hash) throw new Error(`${label} does not match its manifest hash`);
}

/** Web installs keep at most this many files asked for and not yet checked. */
export const WEB_FILES_IN_FLIGHT = 8;

async function fetchAndCheck(base: string, file: BundleManifestFile, signal: AbortSignal): Promise<void> {
  const response = await fetch(`${base}/files/${file.hash}`, {
    mode: 'cors',
    cache: 'force-cache',
    signal: AbortSignal.any([signal, AbortSignal.timeout(FILE_FETCH_TIMEOUT_MS)]),
  });
  if (!response.ok) {
    const answer = response.type === 'opaque' ? 'an opaque answer' : `HTTP ${response.status}`;
    throw new Error(`files/${file.hash} answered ${answer}`);
  }
  await verifyContent(new Uint8Array(await response.arrayBuffer()), file, `files/${file.hash}`);
}

// The web build has no pool: fetching each file once puts it in the browser's cache. Files are
// asked for in order, a few at a time so that round trips overlap; a file counts once it and
// every earlier one are checked, so progress and the first failure follow the file order.
async function warmBrowserCache({ files, progress, options }: InstallContext): Promise<void> {
  const base = baseUrl();
  const abort = new AbortController();
  const inFlight: Array<{ file: BundleManifestFile; checked: Promise<void> }> = [];
  const settleFirst = async () => {
    const first = inFlight.shift()!;
    await first.checked;
    progress.add(first.file);
    progress.report();
  };
  try {
    for (const file of files) {
      cancelIfAsked(options);
      const checked = fetchAndCheck(base, file, abort.signal);
      // Awaited in turn below; a failure meanwhile must not count as unhandled.
      checked.catch(() => undefined);
      inFlight.push({ file, checked });
      if (inFlight.length >= WEB_FILES_IN_FLIGHT) await settleFirst();
    }
    while (inFlight.length > 0) await settleFirst();
  } finally {
    // A failed or cancelled install leaves no request behind.
    abort.abort();
  }
}

let backupExcluded = false;

async function ensureBundlesExcludedFromBackup(): Promise<void> {
  if (backupExcluded) return;
  try {
    await appFileSystem()
      .makeFolder(BUNDLES_DIR)
      .catch(() => undefined);
    if (!(await excludeFromBackup(BUNDLES_DIR))) throw new Error('the folder was not excluded');
    backupExcluded = true;
  } catch (error) {
    log.warn(
      '[bundle-installer] failed to exclude bundles dir from backup — bundle content may reach iCloud backup (App Review 2.23 risk)',
      { dir: BUNDLES_DIR, cause: errorMessage(error) },
    );
  }
}

async function waitForForeground(): Promise<void> {
  if (appLifecycleStore.getState().isForeground) return;
  log.info('[bundle-installer] paused — app backgrounded; resuming on foreground');
  await new Promise<void>((resolve) => {
    const unsubscribe = appLifecycleStore.subscribe((state) => {
      if (!state.isForeground) return;
      unsubscribe();
      resolve();
    });
  });
}

type PooledTest = (file: BundleManifestFile) => Promise<boolean>;

async function pooledTest(db: AppDatabase): Promise<PooledTest> {
  const recorded = new Map((await listPooledFiles(db)).map((row) => [row.hash, row.bytes]));
  return async (file) => {
    const bytes = recorded.get(file.hash);
    return bytes !== undefined && isPooledFilePresent(file, bytes);
  };
}

async function installOnDevice(context: InstallContext): Promise<void> {
  const { db, manifest, files, progress } = context;
  await ensureBundlesExcludedFromBackup();
  await writeInstalledManifest(manifest);
  const isPooled = await pooledTest(db);
  const missing: BundleManifestFile[] = [];
  for (const file of files) {
    if (await isPooled(file)) progress.add(file);
    else missing.push(file);
  }
  if (missing.length < files.length) progress.report();
  const name = packName(manifest.bundle, manifest.locale);
  log.info(
    `[bundle-installer] ${name} v${manifest.version.slice(0, 8)}: ${missing.length}/${files.length} files missing ` +
      `(${sumBytes(missing)} B) → ${missing.length === 0 ? 'already pooled, settling offline' : 'pack download'}`,
  );
  if (missing.length > 0) await downloadIntoPool(context, isPooled);
}

async function downloadIntoPool(context: InstallContext, isPooled: PooledTest): Promise<void> {
  const { db, manifest, files, record, progress, writer, options } = context;
  const fs = appFileSystem();
  const name = packName(manifest.bundle, manifest.locale);
  const url = `${baseUrl()}/packs/${name}.${manifest.version}.zip`;
  const archive = `${BUNDLE_TMP_DIR}/${name}.zip`;
  const unpack = `${BUNDLE_TMP_DIR}/${name}.unpack`;
  const downloadId = name;
  progress.completedFiles = 0;
  progress.bytes = 0;

  const subscription = addPackProgressListener((event) => {
    if (event.downloadId !== downloadId) return;
    if (event.contentLength > 0 && event.contentLength !== progress.totalBytes) {
      progress.totalBytes = event.contentLength;
      record.totalBytes = event.contentLength;
    }
    progress.bytes = Math.min(event.bytes, progress.totalBytes);
    progress.report();
    writer.attempt(progress.bytes);
  });
  let poll: ReturnType<typeof setInterval> | undefined;
  try {
    await waitForForeground();
    cancelIfAsked(options);
    const started = now();
    const { shouldCancel } = options;
    if (shouldCancel) {
      poll = setInterval(() => {
        if (shouldCancel()) cancelPackDownload(downloadId).catch(() => undefined);
      }, PACK_CANCEL_POLL_MS);
    }
    await downloadPack({ url, path: archive, downloadId });
    const downloaded = now();

    await fs.removeFolder(unpack).catch(() => undefined);
    const folder = appDataFolder();
    const [archivePath, unpackPath] = (await Promise.all([folder.getUri(archive), folder.getUri(unpack)])).map(toPlainPath);
    // Held against the manifest's figures: the archive holds each distinct file once, so one that
    // lists more entries or inflates far past the total is refused before or while it is unpacked.
    const unzipped = await unzip(archivePath, unpackPath, { expectedBytes: manifest.totalBytes, expectedEntries: files.length });
    const entries = new Map(unzipped.map((entry) => [entry.name, entry]));
    await fs.deleteFile(archive).catch(() => undefined);
    const unzippedAt = now();

    await fs.makeFolder(BUNDLE_FILES_DIR).catch(() => undefined);
    const listed = new Map((await fs.list(unpack).catch(() => [])).map((entry) => [entry.name, entry.size]));
    // Every file is checked before any enters the pool, so a bad archive leaves nothing behind.
    const arriving: BundleManifestFile[] = [];
    for (const file of files) {
      if (await isPooled(file)) continue;
      const poolName = poolFileName(file);
      const entry = entries.get(poolName);
      if (!entry) throw new Error(`${poolName} is missing from the archive of ${name}`);
      if (entry.sha256 !== file.hash) throw new Error(`${poolName} does not match its manifest hash`);
      arriving.push(file);
    }
    const pooled: PooledFileFields[] = [];
    for (const file of arriving) {
      const poolName = poolFileName(file);
      const target = poolFilePath(file);
      await fs.deleteFile(target).catch(() => undefined);
      await fs.rename(`${unpack}/${poolName}`, target);
      pooled.push({ hash: file.hash, localPath: target, bytes: listed.get(poolName) ?? 0 });
    }
    progress.completedFiles = files.length;
    await upsertPooledFiles(db, pooled);
    progress.bytes = progress.totalBytes;
    progress.report();
    const recordedAt = now();
    log.info(
      `[bundle-installer] pack install ${name}: download ${downloaded - started}ms, unzip ${unzippedAt - downloaded}ms, ` +
        `record ${recordedAt - unzippedAt}ms (${pooled.length}/${files.length} files new, ${progress.totalBytes} B)`,
    );
    options.onPackMetrics?.({ downloadMs: downloaded - started, unzipMs: unzippedAt - downloaded, packBytes: progress.totalBytes });
  } catch (error) {
    if (error instanceof PackDownloadCancelledError) throw bundleInstallCancelled();
    throw error;
  } finally {
    if (poll !== undefined) clearInterval(poll);
    subscription.remove();
    await fs.deleteFile(archive).catch(() => undefined);
    await fs.removeFolder(unpack).catch(() => undefined);
  }
}

// The install running for each pack of a database. Two runs of one pack would share its scratch
// folder: one would move the files into the pool and the other find them gone.
const runningInstalls = new WeakMap<AppDatabase, Map<string, Promise<void>>>();

/**
 * Installs one pack: resolves once its record is `installed`; fails with the cancellation error
 * after a cancel (record `not-installed`) or with the failure (record `failed`). A call made while
 * the same pack is being installed joins that run and gets its result; the joining caller's own
 * options (progress, cancel, metrics) are not used by it.
 */
export async function installBundle(
  db: AppDatabase | null,
  bundleId: string,
  locale: string,
  options: InstallBundleOptions = {},
): Promise<void> {
  if (!db) {
    log.warn(`[bundle-installer] installBundle(${bundleId}, ${locale}) with null db — no-op`);
    return;
  }
  cancelIfAsked(options);
  let running = runningInstalls.get(db);
  if (!running) {
    running = new Map();
    runningInstalls.set(db, running);
  }
  const key = bundleKey(bundleId, locale);
  const joined = running.get(key);
  if (joined) return joined;
  const runs = running;
  const run = runInstall(db, bundleId, locale, options).finally(() => {
    if (runs.get(key) === run) runs.delete(key);
  });
  runs.set(key, run);
  return run;
}

async function runInstall(db: AppDatabase, bundleId: string, locale: string, options: InstallBundleOptions): Promise<void> {
  const manifest = await requireBakedManifest(bundleId, locale);
  const files = uniquePoolFiles(manifest.files);
  const record: PackRecord = {
    bundleId,
    locale,
    version: manifest.version,
    manifestHash: null,
    totalBytes: manifest.totalBytes,
    fileCount: manifest.files.length,
  };
  await saveBundleRecord(db, { ...record, status: 'downloading', bytesDownloaded: 0, error: null });
  const progress = new InstallProgress(files.length, sumBytes(files), options.onProgress);
  const writer = new ProgressWriter(db, record);
  const context: InstallContext = { db, manifest, files, record, progress, writer, options };
  try {
    if (isNativePlatform()) await installOnDevice(context);
    else await warmBrowserCache(context);
    await writer.close();
    await saveBundleRecord(db, { ...record, status: 'installed', bytesDownloaded: record.totalBytes, error: null });
  } catch (caught) {
    await writer.close();
    const error = caught instanceof PackDownloadCancelledError ? bundleInstallCancelled() : caught;
    if (isAbortError(error)) {
      await saveBundleRecord(db, { ...record, status: 'not-installed', bytesDownloaded: progress.bytes, error: null }).catch(
        () => undefined,
      );
      throw error;
    }
    const details = { bundleId, locale, cause: errorMessage(error) };
    if (isNetworkErrorCode(error)) log.info('[bundle-installer] install failed', details);
    else log.error('[bundle-installer] install failed', details);
    await saveBundleRecord(db, {
      ...record,
      status: 'failed',
      bytesDownloaded: progress.bytes,
      error: errorMessage(error),
    }).catch(() => undefined);
    throw error;
  }
}

/** For tests: forget that the bundles folder was excluded from backup. */
export function resetBundleInstallerForTests(): void {
  backupExcluded = false;
}
