import { bundleKey, type BundleRecord, isBundleReady, type PackSizes } from '../../content/packs';
import type { SpeechModelGateState } from './useSpeechModelGate';

export type GateErrorType = 'storageFull' | 'connection' | 'loadFailed';

/** What the gate reads about the device, the catalogue and the install queue. */
export interface GateInputs {
  required: readonly string[];
  language: string;
  /** Bundle shape `bundled` on a native device: content comes in packs. */
  packsApply: boolean;
  hydrated: boolean;
  timedOut: boolean;
  bundles: Readonly<Record<string, BundleRecord>>;
  sizes: PackSizes | undefined;
  queueParked: boolean;
  queueOffline: boolean;
  isQueued: (bundleId: string, locale: string) => boolean;
  /** The queue has spent its attempts on the pack (with or without a failed record). */
  isGivenUp: (bundleId: string, locale: string) => boolean;
  speech: SpeechModelGateState;
}

export interface GateState {
  enforced: boolean;
  missing: string[];
  holding: boolean;
  blocking: boolean;
  showing: boolean;
  storageFull: boolean;
  offline: boolean;
  loadFailed: boolean;
  errorType: GateErrorType | null;
  downloadedBytes: number;
  totalBytes: number;
}

const recordOf = (bundles: GateInputs['bundles'], bundleId: string, locale: string): BundleRecord | undefined => {
  const key = bundleKey(bundleId, locale);
  return Object.hasOwn(bundles, key) ? bundles[key] : undefined;
};

/**
 * A failure the queue is no longer working on: only the user's retry starts it again. A pack the
 * queue gave up on counts even when its install failed before it wrote a record.
 */
function isGivenUp(input: GateInputs, bundleId: string, locale: string): boolean {
  if (input.isQueued(bundleId, locale)) return false;
  return recordOf(input.bundles, bundleId, locale)?.status === 'failed' || input.isGivenUp(bundleId, locale);
}

/** The gate's view of one render: what is missing, whether it holds, and which error shows. */
export function deriveGateState(input: GateInputs): GateState {
  const { required, language, speech, bundles } = input;
  const enforced = input.packsApply && input.hydrated;
  const missing = enforced ? required.filter((bundleId) => !isBundleReady(bundleId, language)) : [];
  const holding =
    (input.packsApply && !input.hydrated && !input.timedOut && required.length > 0) || speech.undecided;
  const storageFull = input.queueParked || speech.storageFull;
  const offline = input.queueOffline || speech.offline;
  const loadFailed =
    missing.some((bundleId) => isGivenUp(input, bundleId, 'common') || isGivenUp(input, bundleId, language)) ||
    (speech.failed && !speech.offline && !speech.storageFull);
  let errorType: GateErrorType | null = null;
  if (missing.length > 0 || speech.missing) {
    if (storageFull) errorType = 'storageFull';
    else if (offline) errorType = 'connection';
    else if (loadFailed) errorType = 'loadFailed';
  }
  let totalBytes = 0;
  let downloadedBytes = 0;
  for (const bundleId of missing) {
    const size = input.sizes?.[bundleId] ?? 0;
    if (!(size > 0)) continue;
    const received =
      (recordOf(bundles, bundleId, 'common')?.bytesDownloaded ?? 0) + (recordOf(bundles, bundleId, language)?.bytesDownloaded ?? 0);
    totalBytes += size;
    downloadedBytes += Math.min(size, received);
  }
  totalBytes += speech.totalBytes;
  downloadedBytes += speech.downloadedBytes;
  const blocking = missing.length > 0 || speech.missing;
  return {
    enforced,
    missing,
    holding,
    blocking,
    showing: blocking || holding,
    storageFull,
    offline,
    loadFailed,
    errorType,
    downloadedBytes,
    totalBytes,
  };
}
