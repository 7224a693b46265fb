import { afterEach, describe, expect, it, vi } from 'vitest';
import { opfsFiles } from './opfsFiles';

const APP = 'tz-app.db';

/** A folder of the origin private file system in memory: what listing and reading need of it. */
function folder(files: Record<string, string>) {
  const handle = (name: string) => {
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
    onFolder(Object.fromEntries([...others, ...names].map((name) => [name, name === `${APP}.restored` ? '[]' : ''])));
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
