/*
 * Runs the object returned by opfsFiles against in-memory folders that stand behind the global
 * navigator, so no browser storage is needed. One fake folder can only be listed and read, and
 * serves the tests of kept copies and their note. The other keeps its files in a Map that calls
 * can write, move and remove, and the tests compare its whole contents afterwards, so a leftover
 * file fails them just as wrong bytes do. Each test must install its folder before calling,
 * because the methods under test ask navigator for the root directory on every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { opfsFiles } from './opfsFiles';

const APP = 'tz-app.db';

/** A folder of the origin private file system in memory: what listing and reading need of it. */
function folder(files: Record<string, string>) {
  const handle = (name: string) => {
    // With no note in the folder, this rejection is what fileOf turns into null, and the list of
    // restored names then comes out empty.
    if (!(name in files)) throw new DOMException(`${name} is not there`, 'NotFoundError');
    return { getFile: async () => new File([files[name]], name) };
  };
  return {
    async *keys() {
      yield* Object.keys(files);
    },
    getFileHandle: async (name: string) => handle(name),
  };
}

function onFolder(files: Record<string, string>) {
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => folder(files) } });
}

afterEach(() => {
  // Without this, the folder of one test would still answer as navigator in the next.
  vi.unstubAllGlobals();
});

describe('the kept copies of the app database file on the page store', () => {
  it('lists them oldest first, by their time and then by the number a second copy of the same second has', async () => {
    const names = [
      `${APP}.damaged-20260314-091502-10`,
      `${APP}.damaged-20261201-000000`,
      `${APP}.damaged-20260314-091502`,
      `${APP}.damaged-20250101-235959`,
      `${APP}.damaged-20260314-091502-2`,
      `${APP}.damaged-20260314-091502-3.merged`,
      `${APP}.damaged-20200101-000000.merged`,
    ];
    // beside them: their journals, a copy cut short, the note and the file itself are no kept copies
    const others = [
      APP,
      `${APP}-journal`,
      `${APP}.restored`,
      `${APP}.damaged-20260314-091502-journal`,
      `${APP}.damaged-20200101-000000.merged-journal`,
      `${APP}.damaged-20260401-000000.part`,
      `${APP}.damaged-20260401-000000.merged.part`,
    ];
    // Object.fromEntries keeps this mixed order and keys() yields it, so the sorted result has to
    // come from keptCopies itself. The note holds an empty list, which marks nothing as restored.
    onFolder(Object.fromEntries([...others, ...names].map((name) => [name, name === `${APP}.restored` ? '[]' : ''])));
    // A copy without a number counts as 1, so the shared second gives 1, 2, 3, 10; compared as
    // text, 10 would come before 2. The merged suffix is cut from the name and shows only in the
    // flag.
    expect((await opfsFiles().keptCopies(APP)).map(({ name, merged }) => [name, merged])).toEqual([
      [`${APP}.damaged-20200101-000000`, true],
      [`${APP}.damaged-20250101-235959`, false],
      [`${APP}.damaged-20260314-091502`, false],
      [`${APP}.damaged-20260314-091502-2`, false],
      [`${APP}.damaged-20260314-091502-3`, true],
      [`${APP}.damaged-20260314-091502-10`, false],
      [`${APP}.damaged-20261201-000000`, false],
    ]);
  });

  // The last column holds the expected restored flags, the January copy first and the February
  // copy second. Entries that are not strings, such as 7 and null, are filtered out, and text that
  // fails to parse or is no array counts as an empty list.
  it.each([
    ['names both copies', JSON.stringify([`${APP}.damaged-20260101-000000`, `${APP}.damaged-20260201-000000`]), [true, true]],
    ['names one of them among other things', JSON.stringify([`${APP}.damaged-20260201-000000`, 7, null]), [false, true]],
    ['names another file', JSON.stringify([`${APP}.damaged-20250101-000000`]), [false, false]],
    ['is empty', '[]', [false, false]],
    ['does not read', '{"oops', [false, false]],
    ['is no list', '{"tz-app.db.damaged-20260101-000000": true}', [false, false]],
    ['is not there', null, [false, false]],
  ])('reads the note an earlier build kept beside the file when it %s', async (_case, note, restored) => {
    const files: Record<string, string> = { [APP]: '', [`${APP}.damaged-20260101-000000`]: '', [`${APP}.damaged-20260201-000000`]: '' };
    if (note !== null) files[`${APP}.restored`] = note;
    onFolder(files);
    expect((await opfsFiles().keptCopies(APP)).map((copy) => copy.restored)).toEqual(restored);
  });
});

const STAMP = '20260314-091502';
const text = new TextDecoder();

/** A folder of the origin private file system in memory that files are written into, moved and removed. */
function onWritableFolder(entries: Record<string, string>): Map<string, Uint8Array> {
  // This map is the folder's live state and is handed back to the test, which reads it after its
  // calls.
  const files = new Map(Object.entries(entries).map(([name, body]) => [name, new TextEncoder().encode(body)]));
  const notFound = (name: string) => new DOMException(`${name} is not there`, 'NotFoundError');
  // A handle holds only a name and looks its bytes up on each call, so after a move the old handle
  // finds nothing.
  const handle = (name: string) => ({
    getFile: async () => {
      const bytes = files.get(name);
      if (!bytes) throw notFound(name);
      return new File([bytes], name);
    },
    // written by a stream piped into it, or by its writes and its close
    createWritable: async () => {
      const chunks: Uint8Array[] = [];
      const collect = async (chunk: Blob | Uint8Array) => void chunks.push(chunk instanceof Blob ? new Uint8Array(await chunk.arrayBuffer()) : chunk);
      const stream = new WritableStream<Uint8Array>({
        write: collect,
        // Bytes reach the folder only on close; until then a newly created file stays empty.
        close: () => void files.set(name, new Uint8Array(chunks.flatMap((chunk) => [...chunk]))),
      });
      // A plain WritableStream has no write method of its own, so one is added for callers that
      // write directly. Piped and direct writes gather in the same chunks.
      return Object.assign(stream, { write: collect });
    },
    move: async (to: string) => {
      const bytes = files.get(name);
      if (!bytes) throw notFound(name);
      files.delete(name);
      // An entry already under the new name is overwritten, which replace needs when it moves the
      // fresh file onto the app file.
      files.set(to, bytes);
    },
  });
  const dir = {
    async *keys() {
      yield* [...files.keys()];
    },
    getFileHandle: async (name: string, options?: { create?: boolean }) => {
      if (!files.has(name)) {
        if (!options?.create) throw notFound(name);
        files.set(name, new Uint8Array());
      }
      return handle(name);
    },
    removeEntry: async (name: string) => {
      // The error name matters: removeIfThere ignores NotFoundError alone and throws anything else
      // on.
      if (!files.delete(name)) throw notFound(name);
    },
  };
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => dir } });
  return files;
}

const contents = (files: Map<string, Uint8Array>) => Object.fromEntries([...files].map(([name, bytes]) => [name, text.decode(bytes)]));

describe('the files of the app database on the page store', () => {
  it('keep a copy under a dated name no copy has, merged or not, with the journals that hold something, and nothing half written', async () => {
    const before = {
      [APP]: 'the damaged file',
      [`${APP}-journal`]: '',
      [`${APP}-wal`]: 'its log',
      [`${APP}.damaged-${STAMP}`]: 'an earlier copy',
      [`${APP}.damaged-${STAMP}-2.merged`]: 'a merged copy',
      [`${APP}.damaged-${STAMP}-3-wal`]: 'the log of a copy',
      [`${APP}.damaged-${STAMP}-4.merged-journal`]: 'the journal of a merged copy',
    };
    const files = onWritableFolder(before);
    const kept = await opfsFiles().keepCopy(APP, STAMP);
    // The plain name is taken by a copy, 2 by a merged copy, 3 by a log alone and 4 by a merged
    // copy's journal, so 5 is the first free number.
    expect(kept).toBe(`${APP}.damaged-${STAMP}-5`);
    // The empty journal is not copied, while the log is. Spreading the earlier contents also
    // checks that the originals are unchanged and no part file remains.
    expect(contents(files)).toEqual({ ...before, [kept]: 'the damaged file', [`${kept}-wal`]: 'its log' });
  });

  it.each([
    ['the same bytes', 'a page of rows', 'a page of rows', true],
    ['one byte apart', 'a page of rows', 'a page of rowz', false],
    ['one longer than the other', 'a page of rows', 'a page of rows and more', false],
    ['one of them not there', 'a page of rows', null, false],
  ])('tell two files with %s: %s', async (_case, one, other, same) => {
    onWritableFolder(other === null ? { one } : { one, other });
    expect(await opfsFiles().sameBytes('one', 'other')).toBe(same);
  });

  it('put a fresh file in place of the app file, with empty journals beside it and none of its own left', async () => {
    const side = `${APP}.salvage`;
    const files = onWritableFolder({ [APP]: 'the damaged file', [`${APP}-journal`]: 'a journal of the damaged file', [side]: 'the fresh file', [`${side}-journal`]: '' });
    await opfsFiles().replace(side, APP);
    // No log file existed before; replace creates or empties both journals ahead of the move, so
    // the damaged file's journal is never left beside the fresh file.
    expect(contents(files)).toEqual({ [APP]: 'the fresh file', [`${APP}-journal`]: '', [`${APP}-wal`]: '' });
  });

  it('remove a file with its journals, and the parts of its copies that a write cut short, and nothing else', async () => {
    const side = `${APP}.salvage`;
    const files = onWritableFolder({
      [APP]: 'the file',
      [side]: 'the fresh file',
      [`${side}-journal`]: 'its journal',
      [`${APP}.damaged-${STAMP}.part`]: 'half a copy',
      [`${APP}.damaged-${STAMP}.merged.part`]: 'half a merged copy',
      [`${APP}.damaged-${STAMP}`]: 'a kept copy',
      'other.db.part': 'half a file of another name',
    });
    await opfsFiles().remove(side);
    // Only names that start with the app file's name and a dot, and end in the part suffix, are
    // removed, so the part of the other database stays.
    await opfsFiles().removeParts(APP);
    expect(contents(files)).toEqual({ [APP]: 'the file', [`${APP}.damaged-${STAMP}`]: 'a kept copy', 'other.db.part': 'half a file of another name' });
  });

  it("give a merged copy its merged name with its journal, and take a file in only where there is none", async () => {
    const copy = `${APP}.damaged-${STAMP}`;
    const files = onWritableFolder({ [copy]: 'a kept copy', [`${copy}-journal`]: 'its journal' });
    await opfsFiles().markMerged(copy);
    expect(await opfsFiles().importFile(APP, new TextEncoder().encode('taken over'))).toBe(true);
    expect(await opfsFiles().importFile(APP, new TextEncoder().encode('taken over again'))).toBe(false);
    // The merged suffix goes before the journal suffix, so the journal still matches its file's
    // new name. The refused second import leaves the first bytes in place.
    expect(contents(files)).toEqual({ [APP]: 'taken over', [`${copy}.merged`]: 'a kept copy', [`${copy}.merged-journal`]: 'its journal' });
  });
});
