import { whileNoTabHoldsFile } from './fileLock';
import { opfsDatabase } from './opfsEngine';
import { MERGED_SUFFIX, type DatabaseFiles, type KeptCopy, type OpenFile } from './types';

// The engine keeps a journal and a log file beside the database; empty ones hold nothing to keep.
const RELATED_SUFFIXES = ['', '-journal', '-wal'];
const JOURNALS = ['-journal', '-wal'];
const PART = '.part';
const COMPARE_CHUNK = 1 << 20;

type Directory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
type Movable = FileSystemFileHandle & { move(name: string): Promise<void> };

function root(): Promise<Directory> {
  return navigator.storage.getDirectory() as Promise<Directory>;
}

async function fileOf(dir: Directory, name: string): Promise<File | null> {
  try {
    return await (await dir.getFileHandle(name)).getFile();
  } catch {
    return null;
  }
}

async function removeIfThere(dir: Directory, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

/** Writes the file under a part name and moves it into place once whole. */
async function writeWhole(dir: Directory, name: string, data: Blob | Uint8Array): Promise<void> {
  const part = await dir.getFileHandle(name + PART, { create: true });
  const writable = await part.createWritable();
  if (data instanceof Blob) await data.stream().pipeTo(writable);
  else {
    await writable.write(data as Uint8Array<ArrayBuffer>);
    await writable.close();
  }
  await (part as Movable).move(name);
}

async function emptyFile(dir: Directory, name: string): Promise<void> {
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await writable.close();
}

async function names(dir: Directory): Promise<string[]> {
  const found: string[] = [];
  for await (const name of dir.keys()) found.push(name);
  return found;
}

// Earlier builds noted beside the file which kept copies they had restored; a note that does not read names none.
const restoredListOf = (name: string) => `${name}.restored`;

async function restoredList(dir: Directory, name: string): Promise<string[]> {
  const file = await fileOf(dir, restoredListOf(name));
  if (!file) return [];
  try {
    const list: unknown = JSON.parse(await file.text());
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function openFile(name: string): Promise<OpenFile> {
  const file = opfsDatabase(name);
  try {
    await file.open();
  } catch (error) {
    await file.close().catch(() => undefined);
    throw error;
  }
  return file;
}

/** The app's database files on the origin private file system, moved from the page. */
export function opfsFiles(): DatabaseFiles {
  return {
    open: openFile,
    async openCopy(name) {
      // the file system layer makes a database's journal files as it opens it, also when the open fails
      const dropMadeJournals = async () => {
        const dir = await root();
        for (const suffix of JOURNALS) if ((await fileOf(dir, name + suffix))?.size === 0) await removeIfThere(dir, name + suffix);
      };
      let file: OpenFile;
      try {
        file = await openFile(name);
      } catch (error) {
        await dropMadeJournals();
        throw error;
      }
      return {
        engine: file.engine,
        async close() {
          await file.close();
          await dropMadeJournals();
        },
      };
    },
    whileHeld: whileNoTabHoldsFile,
    async importFile(name, bytes) {
      const dir = await root();
      if (await fileOf(dir, name)) return false;
      // moved into place only once whole, so a crash half way leaves no file that looks taken over
      await writeWhole(dir, name, bytes);
      return true;
    },
    async keepCopy(name, stamp) {
      const dir = await root();
      // a merged copy keeps its dated name under the suffix: no new copy may take that name
      const taken = async (base: string) => {
        for (const at of [base, base + MERGED_SUFFIX]) for (const suffix of RELATED_SUFFIXES) if (await fileOf(dir, at + suffix)) return true;
        return false;
      };
      let kept = `${name}.damaged-${stamp}`;
      for (let n = 2; await taken(kept); n++) kept = `${name}.damaged-${stamp}-${n}`;
      // the journals first: a kept copy that is there has what it needs beside it
      for (const suffix of [...JOURNALS, '']) {
        const file = await fileOf(dir, name + suffix);
        if (!file || (file.size === 0 && suffix !== '')) continue;
        await writeWhole(dir, kept + suffix, file);
      }
      return kept;
    },
    async sameBytes(a, b) {
      const dir = await root();
      const [one, other] = [await fileOf(dir, a), await fileOf(dir, b)];
      if (!one || !other || one.size !== other.size) return false;
      for (let at = 0; at < one.size; at += COMPARE_CHUNK) {
        const [x, y] = await Promise.all([one, other].map(async (f) => new Uint8Array(await f.slice(at, at + COMPARE_CHUNK).arrayBuffer())));
        for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
      }
      return true;
    },
    async replace(from, to) {
      const dir = await root();
      for (const suffix of JOURNALS) await emptyFile(dir, to + suffix);
      // a move onto the file: a tab that reads it by its name finds the new one, never none
      await ((await dir.getFileHandle(from)) as Movable).move(to);
      for (const suffix of JOURNALS) await removeIfThere(dir, from + suffix);
    },
    async remove(name) {
      const dir = await root();
      for (const suffix of RELATED_SUFFIXES) await removeIfThere(dir, name + suffix);
    },
    async removeParts(name) {
      const dir = await root();
      for (const entry of await names(dir)) if (entry.startsWith(`${name}.`) && entry.endsWith(PART)) await removeIfThere(dir, entry);
    },
    async keptCopies(name): Promise<KeptCopy[]> {
      const dir = await root();
      const pattern = new RegExp(`^(${escapeRegExp(name)}\\.damaged-(\\d{8}-\\d{6})(?:-(\\d+))?)(${escapeRegExp(MERGED_SUFFIX)})?$`);
      const restored = new Set(await restoredList(dir, name));
      return (await names(dir))
        .map((entry) => pattern.exec(entry))
        .filter((match): match is RegExpExecArray => match !== null)
        .sort((x, y) => x[2].localeCompare(y[2]) || Number(x[3] ?? 1) - Number(y[3] ?? 1))
        .map((match) => ({ name: match[1], merged: match[4] !== undefined, restored: restored.has(match[1]) }));
    },
    async markMerged(name) {
      const dir = await root();
      // the file first: its new name is what says it was merged, a journal left behind holds nothing more
      for (const suffix of ['', ...JOURNALS]) {
        let handle: FileSystemFileHandle;
        try {
          handle = await dir.getFileHandle(name + suffix);
        } catch (error) {
          if (error instanceof DOMException && error.name === 'NotFoundError') continue;
          throw error;
        }
        await (handle as Movable).move(name + MERGED_SUFFIX + suffix);
      }
    },
  };
}
