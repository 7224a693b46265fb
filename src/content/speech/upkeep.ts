import { LanguageManager, subscribeLanguageChange, toSpeechLocale } from '../../core/language';
import { appLifecycleStore } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { errorMessage } from '../packs';
import { networkStatus } from '../networkStatus';
import { evictAsrModelsExcept } from './eviction';
import { installAsrModel } from './install';
import { resetAsrEngineChoice, unloadAsrModel } from './recognition';
import { isAsrModelInstalled, refreshInstalledAsrModels } from './scan';
import { getAsrModelState } from './store';

// Keeps the model of the active speech locale on the device, and no model loaded in the background.

const activeSpeechLocale = () => toSpeechLocale(LanguageManager.current);

const lastAsrInstallFailed = () => getAsrModelState(activeSpeechLocale())?.status === 'failed';

let wiring: (() => void)[] | null = null;
// Syncs take turns, so one language's eviction never runs into the next one's install.
let syncs: Promise<void> = Promise.resolve();

async function runSync(): Promise<void> {
  const locale = activeSpeechLocale();
  try {
    await refreshInstalledAsrModels();
    const installed = isAsrModelInstalled(locale);
    log.info('[asr] syncing model for active locale', { locale, installed });
    if (!installed) await installAsrModel(locale);
    await evictAsrModelsExcept(locale);
    resetAsrEngineChoice();
  } catch (error) {
    log.warn('[asr] model sync failed', { locale, error: errorMessage(error) });
  }
}

/** Scans, installs the active locale's model when missing and evicts the others; never rejects. */
export function syncActiveAsrModel(): Promise<void> {
  syncs = syncs.then(runSync);
  return syncs;
}

/** Installs the model of the active speech locale again. */
export async function retryActiveAsrModelInstall(): Promise<boolean> {
  const installed = await installAsrModel(activeSpeechLocale());
  if (installed) resetAsrEngineChoice();
  return installed;
}

/** Wires the speech-model upkeep; later calls do nothing. */
export function initAsrModels(): void {
  if (wiring) return;
  wiring = [];
  void syncActiveAsrModel();
  wiring.push(
    subscribeLanguageChange(() => {
      void unloadAsrModel().then(syncActiveAsrModel);
    }),
  );
  try {
    wiring.push(
      networkStatus.subscribe((state) => {
        if (state.connected && lastAsrInstallFailed()) void retryActiveAsrModelInstall();
      }),
    );
  } catch {
    // without network news a failed install waits for the foreground or the gate's retry
  }
  wiring.push(
    appLifecycleStore.subscribe((state, previous) => {
      if (previous.isForeground && !state.isForeground) void unloadAsrModel();
      else if (!previous.isForeground && state.isForeground && lastAsrInstallFailed()) void retryActiveAsrModelInstall();
    }),
  );
  log.info('[asr] model lifecycle wired');
}

/** For tests: unwired, with no sync pending. */
export function resetAsrUpkeepForTests(): void {
  for (const unsubscribe of wiring ?? []) unsubscribe();
  wiring = null;
  syncs = Promise.resolve();
}
