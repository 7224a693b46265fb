import { LanguageManager, subscribeLanguageChange } from '../../core/language';
import { log } from '../../core/log';
import type { AppDatabase } from '../../db/core';
import { loadOnce } from '../../core/loadOnce';
import { now } from '../../plugins/clock';
import { isBundleInstalled } from './bundleCatalog';
import { errorMessage, isAbortError, isStorageFullError } from './bundleErrors';
import { isQueueLocaleCurrent, queueLocales } from './bundleInstallOrder';
import type { PackMetrics } from './bundleInstaller';
import { languageOf, noteBundlePackInstalled, reportAllPacksReadyOnce, reportBundleInstallFailed } from './bundleQueueEvents';
import {
  BUNDLE_DEFER_MS,
  BUNDLE_MAX_ATTEMPTS,
  BUNDLE_QUEUE_TAG,
  BUNDLE_RETRY_COOLDOWN_MS,
  enqueueMissingBundles,
  entryKey,
  hasFailedTooOften,
  isBundleQueueActive,
  isPrioritized,
  nextDueTime,
  notifyBundleQueueChanged,
  pruneQueueForLanguage,
  queueState,
  requeueAfterPrioritised,
  takeNextDueEntry,
  type BundleQueueEntry,
} from './bundleQueueState';
import { bundleKey } from './definitions';
import { networkStatus, type NetworkState } from '../networkStatus';

// The background install queue: one pack at a time, in install order, with the packs a screen
// waits for first. Its state and list rules are in bundleQueueState.ts.

/** The shortest wait before a timed re-run. */
const MIN_RESCHEDULE_MS = 50;

// The installer and the disk-headroom checks load when the queue first has a pack to install: a
// start with nothing to install, the onboarding's, goes without them. A failed load is tried again.
const loadInstallWork = loadOnce(() => Promise.all([import('./bundleHeadroom'), import('./bundleInstaller')]));

/** Whether the network service says connected; a failure to ask counts as connected. */
export async function isNetworkOnline(): Promise<boolean> {
  try {
    return (await networkStatus.current()).connected;
  } catch {
    return true;
  }
}

/** Still worth installing after its install stopped: common, the current language, or asked for. */
function isStillRelevant(entry: BundleQueueEntry): boolean {
  return isQueueLocaleCurrent(entry.locale, LanguageManager.current) || isPrioritized(entry);
}

/** Back into the list after an interruption: a prioritised entry at the head, others behind the prioritised. */
function putBack(entry: BundleQueueEntry): void {
  if (isPrioritized(entry)) queueState.waiting.unshift(entry);
  else requeueAfterPrioritised(entry);
}

function scheduleRun(at: number): void {
  if (queueState.retryTimer !== null) clearTimeout(queueState.retryTimer);
  queueState.retryTimer = setTimeout(
    () => {
      queueState.retryTimer = null;
      void runBundleQueueOnce();
    },
    Math.max(MIN_RESCHEDULE_MS, at - now()),
  );
}

function canRun(): boolean {
  return queueState.db !== null && queueState.online && !queueState.parked;
}

interface InstallOutcome {
  entry: BundleQueueEntry;
  wasPrioritized: boolean;
  startedAt: number;
}

async function afterInstalled({ entry, wasPrioritized }: InstallOutcome, pack: PackMetrics | null): Promise<void> {
  const key = entryKey(entry);
  const attempt = (queueState.failures.get(key) ?? 0) + 1;
  queueState.failures.delete(key);
  queueState.prioritizedKeys.delete(key);
  log.info(`${BUNDLE_QUEUE_TAG} installed ${key}`, { remaining: queueState.waiting.length });
  const language = languageOf(entry);
  await reportAllPacksReadyOnce(entry.bundleId, language).catch(() => undefined);
  noteBundlePackInstalled({ entry, language, pack, wasPrioritized, attempt });
}

async function afterFailure(outcome: InstallOutcome, error: unknown): Promise<void> {
  const { entry, wasPrioritized } = outcome;
  const key = entryKey(entry);
  if (isAbortError(error)) {
    if (isStillRelevant(entry)) requeueAfterPrioritised(entry);
    return;
  }
  if (isStorageFullError(error)) {
    queueState.parked = true;
    log.warn(`${BUNDLE_QUEUE_TAG} device out of disk space — parking downloads`, { key });
    putBack(entry);
    notifyBundleQueueChanged();
    const [{ freeSpaceAfterStorageFull }] = await loadInstallWork();
    if (await freeSpaceAfterStorageFull(entry, isPrioritized(entry))) {
      queueState.parked = false;
      log.warn(`${BUNDLE_QUEUE_TAG} storage-full eviction freed space — resuming downloads`, { key, wasPrioritized });
      notifyBundleQueueChanged();
    }
    return;
  }
  if (!queueState.online || !(await isNetworkOnline())) {
    queueState.online = false;
    log.warn(`${BUNDLE_QUEUE_TAG} install interrupted offline — waiting for reconnect`, { key });
    putBack(entry);
    return;
  }
  const attempts = (queueState.failures.get(key) ?? 0) + 1;
  queueState.failures.set(key, attempts);
  const cause = errorMessage(error);
  if (attempts < BUNDLE_MAX_ATTEMPTS) {
    const prioritized = isPrioritized(entry);
    const cooldown = prioritized ? BUNDLE_RETRY_COOLDOWN_MS.prioritized : BUNDLE_RETRY_COOLDOWN_MS.background;
    log.warn(`${BUNDLE_QUEUE_TAG} install failed — retrying after cooldown`, {
      key,
      attempt: attempts,
      maxAttempts: BUNDLE_MAX_ATTEMPTS,
      cooldownSeconds: cooldown / 1000,
      cause,
    });
    const retry = { ...entry, notBefore: now() + cooldown };
    if (prioritized) queueState.waiting.unshift(retry);
    else queueState.waiting.push(retry);
    return;
  }
  log.error(`${BUNDLE_QUEUE_TAG} giving up on bundle install after max attempts`, { key, attempts, cause });
  reportBundleInstallFailed(entry, { error, attempts, wasPrioritized, startedAt: outcome.startedAt });
  queueState.prioritizedKeys.delete(key);
}

async function install(entry: BundleQueueEntry): Promise<void> {
  const outcome: InstallOutcome = { entry, wasPrioritized: isPrioritized(entry), startedAt: now() };
  let pack: PackMetrics | null = null;
  try {
    const [, { installBundle }] = await loadInstallWork();
    await installBundle(queueState.db, entry.bundleId, entry.locale, {
      shouldCancel: () => queueState.cancelActive,
      onPackMetrics: (metrics) => {
        pack = metrics;
      },
    });
  } catch (error) {
    await afterFailure(outcome, error);
    return;
  }
  await afterInstalled(outcome, pack);
}

/** Works through the waiting list until it is empty, offline, parked or only waits on timers. */
export async function runBundleQueue(): Promise<void> {
  while (queueState.waiting.length > 0) {
    if (!canRun()) return;
    const entry = takeNextDueEntry(now());
    if (!entry) {
      const due = nextDueTime();
      if (due !== null) scheduleRun(due);
      return;
    }
    if (isBundleInstalled(entry.bundleId, entry.locale)) {
      queueState.prioritizedKeys.delete(entryKey(entry));
      notifyBundleQueueChanged();
      continue;
    }
    queueState.active = entry;
    queueState.cancelActive = false;
    notifyBundleQueueChanged();
    try {
      const [{ ensureBundleDiskHeadroom }] = await loadInstallWork();
      const verdict = await ensureBundleDiskHeadroom(entry);
      if (queueState.cancelActive) {
        queueState.active = null;
        if (isStillRelevant(entry)) requeueAfterPrioritised(entry);
      } else if (verdict === 'defer') {
        queueState.active = null;
        queueState.waiting.push({ ...entry, notBefore: now() + BUNDLE_DEFER_MS });
      } else if (verdict === 'park') {
        queueState.active = null;
        queueState.parked = true;
        queueState.waiting.unshift(entry);
      } else {
        await install(entry);
      }
    } catch (error) {
      // nothing of the loop itself should fail; if it does, the entry waits for the next run
      if (queueState.active === entry) queueState.waiting.unshift(entry);
      throw error;
    } finally {
      queueState.active = null;
      notifyBundleQueueChanged();
    }
  }
}

function hasDueWork(): boolean {
  const due = nextDueTime();
  return due !== null && due <= now();
}

/** Starts the run loop unless one is working; changes made meanwhile are picked up by that loop. */
export async function runBundleQueueOnce(): Promise<void> {
  if (queueState.running) return;
  queueState.running = true;
  let failed = false;
  try {
    await runBundleQueue();
  } catch (error) {
    failed = true;
    log.warn(`${BUNDLE_QUEUE_TAG} run loop failed`, { error: errorMessage(error) });
  } finally {
    queueState.running = false;
  }
  // A change that arrived after the loop's last look would otherwise wait for the next trigger.
  if (!failed && canRun() && hasDueWork()) void runBundleQueueOnce();
}

function onNetworkChange(state: NetworkState): void {
  const wasOnline = queueState.online;
  queueState.online = state.connected;
  queueState.connectionType = state.connectionType;
  if (wasOnline === state.connected) return;
  notifyBundleQueueChanged();
  if (state.connected) {
    log.info(`${BUNDLE_QUEUE_TAG} back online — resuming downloads`);
    void runBundleQueueOnce();
  }
}

function followNetwork(): void {
  if (queueState.stopNetworkListener) return;
  queueState.stopNetworkListener = networkStatus.subscribe(onNetworkChange);
  networkStatus.current().then(onNetworkChange, () => undefined);
}

function followLanguage(): void {
  if (queueState.stopLanguageListener) return;
  queueState.stopLanguageListener = subscribeLanguageChange(() => {
    const language = LanguageManager.current;
    pruneQueueForLanguage(language);
    if (enqueueMissingBundles(language) > 0) notifyBundleQueueChanged();
    void runBundleQueueOnce();
  });
}

/** Starts the background installs of the current language's packs; only on a device that downloads packs. */
export function startBundleQueue(db: AppDatabase): void {
  if (!isBundleQueueActive()) return;
  queueState.db = db;
  if (enqueueMissingBundles(LanguageManager.current) > 0) notifyBundleQueueChanged();
  followLanguage();
  followNetwork();
  log.info(`${BUNDLE_QUEUE_TAG} preload started`, { queued: queueState.waiting.length });
  const early = queueState.earlyPriority;
  queueState.earlyPriority = null;
  if (early) prioritizeBundles(early.bundleIds, early.language);
  void runBundleQueueOnce();
}

/** Makes the missing packs of these bundles the next installs; an install of anything else yields. */
export function prioritizeBundles(bundleIds: readonly string[], language: string): void {
  if (!isBundleQueueActive()) return;
  // A gate can ask while the start-up is still before the queue: its screen would otherwise wait
  // behind every pack, since it asks again only when its missing packs change.
  if (queueState.db === null) {
    queueState.earlyPriority = { bundleIds, language };
    return;
  }
  const wanted: BundleQueueEntry[] = [];
  const wantedKeys = new Set<string>();
  for (const bundleId of bundleIds) {
    for (const locale of queueLocales(language)) {
      const key = bundleKey(bundleId, locale);
      // A pack given up after its last attempt waits for the user's retry, not for the next render.
      if (wantedKeys.has(key) || isBundleInstalled(bundleId, locale) || hasFailedTooOften(key)) continue;
      wantedKeys.add(key);
      wanted.push({ bundleId, locale });
    }
  }
  if (wanted.length === 0) return;
  // Both packs of a bundle a screen waits for stay: the installed half is needed as much as the missing one.
  queueState.protectedKeys = new Set(bundleIds.flatMap((bundleId) => queueLocales(language).map((locale) => bundleKey(bundleId, locale))));
  queueState.prioritizedKeys = wantedKeys;
  const { active } = queueState;
  const activeKey = active === null ? null : entryKey(active);
  queueState.waiting = [
    ...wanted.filter((entry) => entryKey(entry) !== activeKey),
    ...queueState.waiting.filter((entry) => !wantedKeys.has(entryKey(entry))),
  ];
  if (activeKey !== null) queueState.cancelActive = !wantedKeys.has(activeKey);
  notifyBundleQueueChanged();
  void runBundleQueueOnce();
}

/** The retry of a screen that waits: these packs start afresh, ahead of everything else. */
export async function retryBundleInstalls(bundleIds: readonly string[], language: string): Promise<void> {
  for (const bundleId of bundleIds) {
    for (const locale of queueLocales(language)) queueState.failures.delete(bundleKey(bundleId, locale));
  }
  const wasParked = queueState.parked;
  queueState.parked = false;
  queueState.storageFullEvictionTried = false;
  prioritizeBundles(bundleIds, language);
  if (wasParked) {
    notifyBundleQueueChanged();
    void runBundleQueueOnce();
  }
  if (!(await isNetworkOnline()) || queueState.online) return;
  queueState.online = true;
  notifyBundleQueueChanged();
  void runBundleQueueOnce();
}
