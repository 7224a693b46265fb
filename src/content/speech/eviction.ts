import { log } from '../../core/log';
import { asrModelFor } from './catalog';
import { ASR_MODELS_DIR, ASR_TMP_DIR } from './constants';
import { modelIdsInFlight } from './inFlight';
import { deleteEntry, listFolder, removeFolder } from './modelFiles';
import { lastScannedModelIds, refreshInstalledAsrModels } from './scan';
import { asrModelStore } from './store';

// Only one model stays on the device. A model an install is writing, and that install's scratch
// files, are left alone: a sync for another language may run while the gate installs one.

async function clearScratch(): Promise<void> {
  const busy = modelIdsInFlight();
  if (busy.size === 0) {
    await removeFolder(ASR_TMP_DIR);
    return;
  }
  const kept = new Set([...busy].flatMap((id) => [id, `${id}.zip`]));
  for (const entry of await listFolder(ASR_TMP_DIR)) {
    if (!kept.has(entry.name)) await deleteEntry(entry, ASR_TMP_DIR);
  }
}

/** Deletes every model but the one of the speech locale (all of them when it has none) and the scratch files. */
export async function evictAsrModelsExcept(speechLocale: string): Promise<void> {
  const keep = asrModelFor(speechLocale)?.modelId;
  const installed = lastScannedModelIds() ?? (await refreshInstalledAsrModels());
  for (const id of installed) {
    if (id === keep || modelIdsInFlight().has(id)) continue;
    await removeFolder(`${ASR_MODELS_DIR}/${id}`);
    log.info(`[asr-models] evicted ${id}`);
  }
  await clearScratch();
  const remaining = await refreshInstalledAsrModels();
  const store = asrModelStore.getState();
  for (const [locale, state] of Object.entries(store.models)) {
    if (state.status === 'installed' && !remaining.has(state.modelId)) {
      store.patch(locale, { status: 'not-installed', bytesDownloaded: 0 });
    }
  }
}
