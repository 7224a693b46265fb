/*
 * Turns the gate's state into the properties of its error-screen events. `storageFull` and
 * `connection` have fixed reasons, while any other type, null included, takes its reason from the
 * missing packs' records. Pack and episode fields are left out when there is nothing to name.
 */
import { bundleKey, type BundleRecord, bundleTier } from '../../content/packs';
import type { ErrorScreenProps } from '../../ui/widgets';
import type { GateErrorType } from './gateState';

export interface ErrorContextInput {
  errorType: GateErrorType | null;
  missing: readonly string[];
  language: string;
  bundles: Readonly<Record<string, BundleRecord>>;
  connectionType: string;
  episodeId: string | null;
}

function failureReason({ missing, language, bundles }: ErrorContextInput): string {
  for (const bundleId of missing) {
    const key = bundleKey(bundleId, language);
    // Only own keys count, so a name inherited from `Object.prototype` is not taken for a record.
    const record = Object.hasOwn(bundles, key) ? bundles[key] : undefined;
    if (record?.status !== 'failed') continue;
    // A blank error text is passed over like an absent one, so a later failed pack can still give
    // the reason.
    const text = record.error?.trim() ?? '';
    if (text !== '') return text;
  }
  return 'unknown';
}

/** The properties of the gate's error-screen events. */
export function bundleGateErrorContext(input: ErrorContextInput): ErrorScreenProps {
  const { errorType, missing } = input;
  let errorReason: string;
  if (errorType === 'storageFull') errorReason = 'storage full';
  else if (errorType === 'connection') errorReason = 'offline';
  else errorReason = failureReason(input);
  const context: ErrorScreenProps = {
    errorLocation: 'bundleGate',
    errorType: errorType ?? 'generic',
    errorReason,
    retryable: true,
    locale: input.language,
    connectionType: input.connectionType,
  };
  if (missing.length > 0) {
    context.bundleId = missing[0];
    context.tier = bundleTier(missing[0]);
  }
  if (input.episodeId !== null) context.episodeId = input.episodeId;
  return context;
}
