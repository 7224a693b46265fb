import { useEffect, useMemo } from 'react';
import { asrModelFor, installAsrModel, isAsrModelSupported, retryActiveAsrModelInstall } from '../../content/speech';
import { useAsrModelStore } from '../../content/speech/hooks';
import { isNativePlatform } from '../../plugins/platform';
import { toSpeechLocale } from '../../core/language';
import { log } from '../../core/log';

export interface SpeechModelGateState {
  /** The route uses speech, the device is native and the speech locale has a model. */
  required: boolean;
  /** Required, and the installed-model scan has not finished. */
  undecided: boolean;
  /** Required, scanned, and not installed. */
  missing: boolean;
  failed: boolean;
  offline: boolean;
  storageFull: boolean;
  totalBytes: number;
  downloadedBytes: number;
  /** Installs the active speech locale's model again. */
  retry: () => void;
}

const retry = () => {
  retryActiveAsrModelInstall().catch((error: unknown) => log.warn('[speech-model-gate] retry failed', error));
};

/** Whether the current route waits for the offline speech model of the language, and how far its download is. */
export function useSpeechModelGate(needsSpeechModel: boolean, language: string): SpeechModelGateState {
  const speechLocale = toSpeechLocale(language);
  const model = useAsrModelStore((state) => (Object.hasOwn(state.models, speechLocale) ? state.models[speechLocale] : undefined));
  const scanned = useAsrModelStore((state) => state.scanned);

  const required = needsSpeechModel && isNativePlatform() && isAsrModelSupported(speechLocale);
  const undecided = required && !scanned;
  const missing = required && scanned && model?.status !== 'installed';
  const failed = missing && model?.status === 'failed';
  const offline = failed && model?.error === 'offline';
  const storageFull = failed && model?.error === 'storage full';
  let totalBytes = 0;
  let downloadedBytes = 0;
  if (missing) {
    totalBytes = model && model.totalBytes > 0 ? model.totalBytes : (asrModelFor(speechLocale)?.bytes ?? 0);
    downloadedBytes = Math.min(model?.bytesDownloaded ?? 0, totalBytes);
  }
  const status = model?.status ?? 'none';
  const error = model?.error ?? null;

  useEffect(() => {
    if (!required) return;
    log.info('[speech-model-gate] state', { speechLocale, undecided, missing, status, error });
  }, [required, speechLocale, undecided, missing, status, error]);

  useEffect(() => {
    // A download in progress goes on by itself; a failed one waits for the user's retry.
    if (!missing || (status !== 'none' && status !== 'not-installed')) return;
    installAsrModel(speechLocale).catch((installError: unknown) =>
      log.warn('[speech-model-gate] model install failed', { speechLocale }, installError),
    );
  }, [missing, status, speechLocale]);

  return useMemo(
    () => ({ required, undecided, missing, failed, offline, storageFull, totalBytes, downloadedBytes, retry }),
    [required, undecided, missing, failed, offline, storageFull, totalBytes, downloadedBytes],
  );
}
