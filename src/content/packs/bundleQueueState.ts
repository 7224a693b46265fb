import { downloadsContentPacks } from '../../core/env';
import { log } from '../../core/log';
import type { AppDatabase } from '../../db/core';
import { isBundleInstalled } from './bundleCatalog';
import { bundleInstallOrder, isQueueLocaleCurrent, queueLocales } from './bundleInstallOrder';
import { bundleKey } from './definitions';

// The state of the background pack queue and the rules that move entries through its waiting
// list. The run loop that installs them lives beside it, in bundleQueue.ts.

export interface BundleQueueEntry {
  bundleId: string;
  /** "common" or a language code. */
  locale: string;
  /** Not to be taken before this time (ms). */
  notBefore?: number;
}

/** What the installs of one bundle in one language took, summed over its "common" and language packs. */
export interface BundleInstallMetrics {
  downloadMs: number;
  unzipMs: number;
  packBytes: number;
  wasPrioritized: boolean;
  /** The highest attempt number among its packs. */
  attempts: number;
}

export const BUNDLE_QUEUE_TAG = '[bundle-queue]';
/** At most this many failed installs per pack before it is given up. */
export const BUNDLE_MAX_ATTEMPTS = 3;
/** Wait after a failed install: short for a pack a screen waits for. */
export const BUNDLE_RETRY_COOLDOWN_MS = { prioritized: 3_000, background: 30_000 } as const;
/** A background install that does not fit on the disk waits this long: 5 minutes. */
export const BUNDLE_DEFER_MS = 300_000;

export interface BundleQueueState {
  db: AppDatabase | null;
  waiting: BundleQueueEntry[];
  active: BundleQueueEntry | null;
  /** The active install is asked to stop; it goes back only while still relevant. */
  cancelActive: boolean;
  running: boolean;
  retryTimer: ReturnType<typeof setTimeout> | null;
  /** Failed attempts per queue key. */
  failures: Map<string, number>;
  /** Queue keys of the packs the latest prioritisation asked for. */
  prioritizedKeys: Set<string>;
  /** Packs of the bundles of the latest prioritisation; kept from eviction. */
  protectedKeys: Set<string>;
  /** A screen's ask made before the queue had its database, applied when it starts. */
  earlyPriority: { bundleIds: readonly string[]; language: string } | null;
  listeners: Set<() => void>;
  version: number;
  online: boolean;
  connectionType: string;
  stopNetworkListener: (() => void) | null;
  stopLanguageListener: (() => void) | null;
  /** Downloads stopped for lack of disk space. */
  parked: boolean;
  /** One storage-full eviction pass between two retries by the user. */
  storageFullEvictionTried: boolean;
  /** Per "<bundleId>:<language>". */
  metrics: Map<string, BundleInstallMetrics>;
  failureReported: Set<string>;
  preloadCompletedLanguages: Set<string>;
  statusReported: boolean;
}

function freshState(): BundleQueueState {
  return {
    db: null,
    waiting: [],
    active: null,
    cancelActive: false,
    running: false,
    retryTimer: null,
    failures: new Map(),
    prioritizedKeys: new Set(),
    protectedKeys: new Set(),
    earlyPriority: null,
    listeners: new Set(),
    version: 0,
    online: true,
    connectionType: 'unknown',
    stopNetworkListener: null,
    stopLanguageListener: null,
    parked: false,
    storageFullEvictionTried: false,
    metrics: new Map(),
    failureReported: new Set(),
    preloadCompletedLanguages: new Set(),
    statusReported: false,
  };
}

/** The one queue of the process. */
export const queueState: BundleQueueState = freshState();

export const entryKey = (entry: BundleQueueEntry): string => bundleKey(entry.bundleId, entry.locale);

export const isPrioritized = (entry: BundleQueueEntry): boolean => queueState.prioritizedKeys.has(entryKey(entry));

/** The queue works only where packs are downloaded: a device with the bundled content shape. */
export function isBundleQueueActive(): boolean {
  return downloadsContentPacks();
}

export function notifyBundleQueueChanged(): void {
  queueState.version += 1;
  for (const listener of [...queueState.listeners]) {
    try {
      listener();
    } catch {
      // a broken reader must not stop the queue
    }
  }
}

export function bundleQueueVersion(): number {
  return queueState.version;
}

export function subscribeBundleQueue(listener: () => void): () => void {
  queueState.listeners.add(listener);
  return () => {
    queueState.listeners.delete(listener);
  };
}

/** Active or waiting. */
export function isBundleQueued(bundleId: string, locale: string): boolean {
  const key = bundleKey(bundleId, locale);
  const { active, waiting } = queueState;
  return (active !== null && entryKey(active) === key) || waiting.some((entry) => entryKey(entry) === key);
}

export function isBundleQueueOffline(): boolean {
  return !queueState.online;
}

export function isBundleQueueParked(): boolean {
  return queueState.parked;
}

export function bundleQueueConnectionType(): string {
  return queueState.connectionType;
}

export function hasFailedTooOften(key: string): boolean {
  return (queueState.failures.get(key) ?? 0) >= BUNDLE_MAX_ATTEMPTS;
}

/** The queue tried this pack as often as it may and waits for a retry by the user. */
export function isBundleInstallGivenUp(bundleId: string, locale: string): boolean {
  return hasFailedTooOften(bundleKey(bundleId, locale)) && !isBundleQueued(bundleId, locale);
}

/** Appends every missing pack of the language's install order; answers how many were added. */
export function enqueueMissingBundles(language: string): number {
  let added = 0;
  for (const bundleId of bundleInstallOrder(language)) {
    for (const locale of queueLocales(language)) {
      if (isBundleInstalled(bundleId, locale) || isBundleQueued(bundleId, locale)) continue;
      if (hasFailedTooOften(bundleKey(bundleId, locale))) continue;
      queueState.waiting.push({ bundleId, locale });
      added += 1;
    }
  }
  return added;
}

/** After a language change: packs of other languages leave the queue unless a screen asked for them. */
export function pruneQueueForLanguage(language: string): void {
  const stale = (entry: BundleQueueEntry) => !isQueueLocaleCurrent(entry.locale, language) && !isPrioritized(entry);
  const before = queueState.waiting.length;
  queueState.waiting = queueState.waiting.filter((entry) => !stale(entry));
  const dropped = before - queueState.waiting.length;
  const { active } = queueState;
  const displacedActive = active !== null && stale(active);
  if (displacedActive) queueState.cancelActive = true;
  if (dropped === 0 && !displacedActive) return;
  log.info(`${BUNDLE_QUEUE_TAG} language switch pruned stale-locale downloads`, { locale: language, dropped, displacedActive });
  notifyBundleQueueChanged();
}

/** Puts an entry back right behind the last prioritised entry (at the head when there is none). */
export function requeueAfterPrioritised(entry: BundleQueueEntry): void {
  const { waiting } = queueState;
  let last = -1;
  waiting.forEach((waitingEntry, index) => {
    if (isPrioritized(waitingEntry)) last = index;
  });
  waiting.splice(last + 1, 0, entry);
}

/**
 * Removes and answers the first entry that is due. A prioritised entry that is not yet due stops
 * the search: nothing behind it may overtake it.
 */
export function takeNextDueEntry(at: number): BundleQueueEntry | null {
  const { waiting } = queueState;
  for (let index = 0; index < waiting.length; index += 1) {
    const entry = waiting[index];
    if ((entry.notBefore ?? 0) <= at) {
      waiting.splice(index, 1);
      return entry;
    }
    if (isPrioritized(entry)) return null;
  }
  return null;
}

/** When the next entry falls due: the earliest wait up to and including the first prioritised entry. */
export function nextDueTime(): number | null {
  let earliest: number | null = null;
  for (const entry of queueState.waiting) {
    const due = entry.notBefore ?? 0;
    earliest = earliest === null ? due : Math.min(earliest, due);
    if (isPrioritized(entry)) break;
  }
  return earliest;
}

/** For tests: back to the state of a fresh process. */
export function resetBundleQueueStateForTests(): void {
  queueState.stopNetworkListener?.();
  queueState.stopLanguageListener?.();
  if (queueState.retryTimer !== null) clearTimeout(queueState.retryTimer);
  Object.assign(queueState, freshState());
}
