import { log } from '../../core/log';
import { appDataFolder } from '../../plugins/appDataFolder';
import { now } from '../../plugins/clock';
import { toPlainPath } from '../packs';
import { ASR_MODELS, asrModelFor } from './catalog';
import { ASR_MODELS_DIR, ASR_TMP_NAME, VOSK_MODEL_FOLDERS } from './constants';
import { isInstallInFlight } from './inFlight';
import { hasSubfolders, listFolder } from './modelFiles';
import { asrModelStore } from './store';

// What the disk holds: the models found by the last scan, answered without touching the disk.

let scannedModelIds: ReadonlySet<string> | null = null;

/** The model ids found by the last scan; null before the first. */
export function lastScannedModelIds(): ReadonlySet<string> | null {
  return scannedModelIds;
}

function markScannedModelsInstalled(installed: ReadonlySet<string>): void {
  const store = asrModelStore.getState();
  for (const [speechLocale, info] of Object.entries(ASR_MODELS)) {
    if (!installed.has(info.modelId) || isInstallInFlight(speechLocale)) continue;
    store.upsert({
      speechLocale,
      modelId: info.modelId,
      status: 'installed',
      bytesDownloaded: info.bytes,
      totalBytes: info.bytes,
      error: null,
      updatedAt: now(),
    });
  }
}

/** Scans the models folder for usable models and marks their locales installed. */
export async function refreshInstalledAsrModels(): Promise<Set<string>> {
  const found = new Set<string>();
  for (const entry of await listFolder(ASR_MODELS_DIR)) {
    if (entry.type !== 'directory' || entry.name === ASR_TMP_NAME) continue;
    if (await hasSubfolders(`${ASR_MODELS_DIR}/${entry.name}`, VOSK_MODEL_FOLDERS)) found.add(entry.name);
  }
  scannedModelIds = found;
  log.info('[asr-models] disk scan', { installed: [...found] });
  markScannedModelsInstalled(found);
  asrModelStore.getState().markScanned();
  return new Set(found);
}

/** From the last scan only; false before the first. */
export function isAsrModelInstalled(speechLocale: string): boolean {
  const info = asrModelFor(speechLocale);
  return info !== undefined && scannedModelIds !== null && scannedModelIds.has(info.modelId);
}

/** The plain file-system path of the installed model of the locale; none when not installed. */
export async function asrModelNativePath(speechLocale: string): Promise<string | undefined> {
  const info = asrModelFor(speechLocale);
  if (!info || !isAsrModelInstalled(speechLocale)) return undefined;
  return toPlainPath(await appDataFolder().getUri(`${ASR_MODELS_DIR}/${info.modelId}`));
}

/** For tests: no scan yet. */
export function resetAsrModelScanForTests(): void {
  scannedModelIds = null;
}
