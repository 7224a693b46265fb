import { appFileSystem, type AppFileEntry } from '../../plugins/filesystem';

// File operations of the speech models, relative to the app data folder. A failed listing counts
// as an empty folder and failed deletions are ignored: a model folder is checked by the scan, not
// trusted because a step did not complain.

export async function listFolder(path: string): Promise<AppFileEntry[]> {
  try {
    return await appFileSystem().list(path);
  } catch {
    return [];
  }
}

export async function pathExists(path: string): Promise<boolean> {
  try {
    await appFileSystem().stat(path);
    return true;
  } catch {
    return false;
  }
}

export async function hasSubfolders(path: string, names: readonly string[]): Promise<boolean> {
  const found = await Promise.all(names.map((name) => pathExists(`${path}/${name}`)));
  return found.every(Boolean);
}

export async function makeFolder(path: string): Promise<void> {
  await appFileSystem()
    .makeFolder(path)
    .catch(() => undefined);
}

export async function removeFolder(path: string): Promise<void> {
  await appFileSystem()
    .removeFolder(path)
    .catch(() => undefined);
}

export async function deleteFile(path: string): Promise<void> {
  await appFileSystem()
    .deleteFile(path)
    .catch(() => undefined);
}

/** Deletes a file or a folder with its content, whichever is there. */
export async function deleteEntry(entry: AppFileEntry, folder: string): Promise<void> {
  const path = `${folder}/${entry.name}`;
  if (entry.type === 'directory') await removeFolder(path);
  else await deleteFile(path);
}

/**
 * Moves a file or a folder with its content. The file system renames files only, so a folder is
 * rebuilt at the target one entry at a time and then removed.
 */
export async function moveEntry(from: string, to: string): Promise<void> {
  const fs = appFileSystem();
  const { type } = await fs.stat(from);
  if (type === 'file') {
    await fs.rename(from, to);
    return;
  }
  await makeFolder(to);
  for (const entry of await fs.list(from)) await moveEntry(`${from}/${entry.name}`, `${to}/${entry.name}`);
  await fs.removeFolder(from);
}
