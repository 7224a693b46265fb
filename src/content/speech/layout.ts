import { log } from '../../core/log';
import { appFileSystem } from '../../plugins/filesystem';
import { DEFAULT_MODEL_CONF, VOSK_MODEL_FOLDERS } from './constants';
import { hasSubfolders, listFolder, makeFolder, moveEntry, pathExists } from './modelFiles';

// Some archives hold a model whose files lie flat in one folder; Vosk wants them sorted into
// am/, conf/ and graph/.

const FLAT_MARKERS = ['final.mdl', 'Gr.fst', 'HCLr.fst'];

const FLAT_MOVES: readonly (readonly [string, string])[] = [
  ['final.mdl', 'am/final.mdl'],
  ['mfcc.conf', 'conf/mfcc.conf'],
  ['Gr.fst', 'graph/Gr.fst'],
  ['HCLr.fst', 'graph/HCLr.fst'],
  ['disambig_tid.int', 'graph/disambig_tid.int'],
  ['phones.txt', 'graph/phones.txt'],
  ['word_boundary.int', 'graph/phones/word_boundary.int'],
];

async function isFlatModel(dir: string): Promise<boolean> {
  const files = new Set((await listFolder(dir)).filter((entry) => entry.type === 'file').map((entry) => entry.name));
  return FLAT_MARKERS.every((name) => files.has(name));
}

async function subfolders(dir: string): Promise<string[]> {
  return (await listFolder(dir)).filter((entry) => entry.type === 'directory').map((entry) => `${dir}/${entry.name}`);
}

/** Sorts the first flat model found (the folder itself, then its subfolders) into the Vosk layout. */
export async function normalizeVoskLayout(folder: string): Promise<void> {
  for (const dir of [folder, ...(await subfolders(folder))]) {
    if (!(await isFlatModel(dir))) continue;
    for (const sub of ['am', 'conf', 'graph/phones']) await makeFolder(`${dir}/${sub}`);
    for (const [from, to] of FLAT_MOVES) {
      if (await pathExists(`${dir}/${from}`)) await moveEntry(`${dir}/${from}`, `${dir}/${to}`);
    }
    if (await pathExists(`${dir}/model.conf`)) await moveEntry(`${dir}/model.conf`, `${dir}/conf/model.conf`);
    else await appFileSystem().writeText(`${dir}/conf/model.conf`, DEFAULT_MODEL_CONF);
    log.debug('[asr-models] normalized legacy Vosk layout', { dir });
    return;
  }
}

/** The folder itself or its first subfolder that holds a Vosk model; deeper folders are not searched. */
export async function findModelRoot(folder: string): Promise<string | undefined> {
  if (await hasSubfolders(folder, VOSK_MODEL_FOLDERS)) return folder;
  for (const dir of await subfolders(folder)) {
    if (await hasSubfolders(dir, VOSK_MODEL_FOLDERS)) return dir;
  }
  return undefined;
}
