import { fakeCallLog } from '../../plugins/fakeCalls';
import { fakeFileMap } from '../../plugins/fakeFiles';
import { setContentBaseUrlOverride } from '../packs/contentBaseUrl';
import { resetFreeSpaceForTests } from '../packs/freeSpace';
import { ASR_MODELS_DIR } from './constants';
import { resetSpeechRecognitionForTests } from './recognition';
import { resetAsrModelScanForTests } from './scan';
import { resetAsrModelStoreForTests } from './store';
import { resetAsrUpkeepForTests } from './upkeep';

// Speech-model state on a simulated Android device, for tests.

/** An Android device with an empty fake data folder; `plugins` are the fakes' answers. */
export function switchToSpeechDevice(plugins: Record<string, Record<string, unknown>> = {}): void {
  window.__TZ_TEST__ = { platform: 'android', plugins: { ...plugins } };
}

/** A usable model folder as an install leaves it. */
export function putModelOnDisk(modelId: string): void {
  const files = fakeFileMap();
  for (const path of ['am/final.mdl', 'conf/model.conf', 'graph/Gr.fst']) {
    files[`${ASR_MODELS_DIR}/${modelId}/${path}`] = { type: 'file', data: new TextEncoder().encode(path) };
  }
}

/** Paths of the fake data folder below a folder, relative to it and sorted. */
export function filesUnder(folder: string): string[] {
  const files = fakeFileMap();
  return Object.keys(files)
    .filter((path) => path.startsWith(`${folder}/`) && files[path].type !== 'directory')
    .map((path) => path.slice(folder.length + 1))
    .sort();
}

export function fakeText(path: string): string | undefined {
  const data = fakeFileMap()[path]?.data;
  return data && new TextDecoder().decode(data);
}

export function callsOf(plugin: string, method?: string): unknown[][] {
  return fakeCallLog.filter((call) => call.plugin === plugin && (method === undefined || call.method === method)).map((call) => call.args);
}

/** Back to a fresh process for everything speech keeps in memory. */
export function resetSpeechState(): void {
  resetAsrUpkeepForTests();
  resetSpeechRecognitionForTests();
  resetAsrModelStoreForTests();
  resetAsrModelScanForTests();
  resetFreeSpaceForTests();
  setContentBaseUrlOverride(null);
  fakeCallLog.length = 0;
}
