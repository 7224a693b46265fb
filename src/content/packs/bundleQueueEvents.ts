import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { LanguageManager } from '../../core/language';
import { now } from '../../plugins/clock';
import { isBundleReady, bundleCatalogStore } from './bundleCatalog';
import { errorMessage } from './bundleErrors';
import { bundleInstallOrder, bundleTier } from './bundleInstallOrder';
import { loadBundleSizes } from './bundleManifests';
import type { PackMetrics } from './bundleInstaller';
import { isBundleQueueActive, queueState, type BundleQueueEntry } from './bundleQueueState';
import { bundleKey, type PackSizes } from './definitions';

// What the pack queue tells analytics: the state of the packs when the home opens, each bundle
// installed or given up, and the moment every pack of a language is in.

/** KiB per second, rounded; none when either value is 0 or less. */
export function throughputKbps(bytes: number, ms: number): number | null {
  if (!(bytes > 0) || !(ms > 0)) return null;
  return Math.round(bytes / 1024 / (ms / 1000));
}

const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

const sizeOf = (sizes: PackSizes, bundleId: string): number => sizes[bundleId] ?? 0;

function send(...event: Parameters<typeof track>): void {
  try {
    track(...event);
  } catch {
    // analytics never stops the queue
  }
}

/** The language an entry's install counts for: the current one for a "common" pack. */
export function languageOf(entry: BundleQueueEntry): string {
  return entry.locale === 'common' ? LanguageManager.current : entry.locale;
}

function queueStateName(): string {
  if (queueState.parked) return 'storageFull';
  if (!queueState.online) return 'offline';
  return queueState.active !== null || queueState.waiting.length > 0 ? 'draining' : 'idle';
}

/** Sends the state of every pack of the current language, once per process. */
export async function reportBundleStatus(): Promise<void> {
  if (queueState.statusReported || !isBundleQueueActive()) return;
  queueState.statusReported = true;
  try {
    const language = LanguageManager.current;
    const sizes = await loadBundleSizes(language);
    const { bundles } = bundleCatalogStore.getState();
    const installed: string[] = [];
    const pending: string[] = [];
    const failed: string[] = [];
    let total = 0;
    let done = 0;
    for (const bundleId of bundleInstallOrder(language)) {
      const size = sizeOf(sizes, bundleId);
      total += size;
      const record = bundles[bundleKey(bundleId, language)];
      const status = record?.status ?? 'not-installed';
      if (status === 'installed') {
        installed.push(bundleId);
        done += size;
      } else if (status === 'failed') {
        failed.push(bundleId);
      } else {
        pending.push(bundleId);
        if (status === 'downloading') done += Math.min(record.bytesDownloaded, size);
      }
    }
    send(AnalyticsEvent.bundleStatus, {
      fullyInstalled: pending.length === 0 && failed.length === 0,
      installedCount: installed.length,
      pendingCount: pending.length,
      failedCount: failed.length,
      percentInstalled: total === 0 ? 100 : oneDecimal((done / total) * 100),
      pendingBytes: Math.max(0, total - done),
      queueState: queueStateName(),
      bundlesInstalled: installed,
      bundlesPending: pending,
      bundlesFailed: failed,
      locale: language,
      connectionType: queueState.connectionType,
    });
  } catch {
    // the report is a nicety; a failure leaves it for the next opening of the home
    queueState.statusReported = false;
  }
}

/** Sends the all-packs-ready event for the language once, when its whole install order is ready. */
export async function reportAllPacksReadyOnce(bundleId: string, language: string): Promise<void> {
  const sent = queueState.preloadCompletedLanguages;
  if (sent.has(language)) return;
  const order = bundleInstallOrder(language);
  if (!order.every((id) => isBundleReady(id, language))) return;
  sent.add(language);
  const sizes = await loadBundleSizes(language).catch((): PackSizes => ({}));
  send(AnalyticsEvent.bundlePreloadCompleted, {
    bundleCount: order.length,
    totalBytes: order.reduce((sum, id) => sum + sizeOf(sizes, id), 0),
    lastBundleId: bundleId,
    tier: bundleTier(bundleId),
    locale: language,
    connectionType: queueState.connectionType,
  });
}

export interface InstalledPack {
  entry: BundleQueueEntry;
  language: string;
  /** Given when the install downloaded the pack. */
  pack: PackMetrics | null;
  wasPrioritized: boolean;
  attempt: number;
}

/**
 * Adds a downloaded pack to its bundle's totals; once the bundle is ready for the language, sends
 * the install-completed event for a bundle a screen waited for, and for the core bundle.
 */
export function noteBundlePackInstalled({ entry, language, pack, wasPrioritized, attempt }: InstalledPack): void {
  const key = bundleKey(entry.bundleId, language);
  const { metrics } = queueState;
  if (pack) {
    const sum = metrics.get(key) ?? { downloadMs: 0, unzipMs: 0, packBytes: 0, wasPrioritized: false, attempts: 0 };
    metrics.set(key, {
      downloadMs: sum.downloadMs + pack.downloadMs,
      unzipMs: sum.unzipMs + pack.unzipMs,
      packBytes: sum.packBytes + pack.packBytes,
      wasPrioritized: sum.wasPrioritized || wasPrioritized,
      attempts: Math.max(sum.attempts, attempt),
    });
  }
  if (!isBundleReady(entry.bundleId, language)) return;
  const total = metrics.get(key);
  metrics.delete(key);
  if (!total || !(total.wasPrioritized || entry.bundleId === 'core')) return;
  send(AnalyticsEvent.bundleInstallCompleted, {
    bundleId: entry.bundleId,
    tier: bundleTier(entry.bundleId),
    locale: language,
    downloadTimeSec: oneDecimal(total.downloadMs / 1000),
    unzipTimeSec: oneDecimal(total.unzipMs / 1000),
    bytes: total.packBytes,
    attempts: total.attempts,
    wasPrioritized: total.wasPrioritized,
    connectionType: queueState.connectionType,
    throughputKbps: throughputKbps(total.packBytes, total.downloadMs),
  });
}

/** Sends the install-failed event of a given-up pack, once per bundle and language. */
export function reportBundleInstallFailed(
  entry: BundleQueueEntry,
  details: { error: unknown; attempts: number; wasPrioritized: boolean; startedAt: number },
): void {
  const language = languageOf(entry);
  const key = bundleKey(entry.bundleId, language);
  if (queueState.failureReported.has(key)) return;
  queueState.failureReported.add(key);
  const record = bundleCatalogStore.getState().bundles[bundleKey(entry.bundleId, entry.locale)];
  const bytesDownloaded = record?.bytesDownloaded ?? 0;
  send(AnalyticsEvent.bundleInstallFailed, {
    bundleId: entry.bundleId,
    tier: bundleTier(entry.bundleId),
    locale: language,
    attempts: details.attempts,
    errorReason: errorMessage(details.error),
    wasPrioritized: details.wasPrioritized,
    bytesDownloaded,
    totalBytes: record?.totalBytes ?? 0,
    connectionType: queueState.connectionType,
    throughputKbps: throughputKbps(bytesDownloaded, now() - details.startedAt),
  });
}
