// The app's database file on the page store as the database tests lay it out, damage it and read it.
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';

export const APP_FILE = 'tz-app.db';
const BLANK = '/__blank';

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<typeof DbModule> } };
}

/** A page of the app's origin that runs none of the app, to lay out storage or damage it. */
export async function blankPage(context: BrowserContext): Promise<Page> {
  await context.route(`**${BLANK}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>blank</p>' }));
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}${BLANK}`);
  return page;
}

export async function opfsFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of root.keys()) if (!name.startsWith('.')) names.push(name);
    return names.sort();
  });
}

/** The kept copies of the app's file, merged or still waiting, each with its size. */
export async function keptCopies(page: Page): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async (file) => {
    const root = (await navigator.storage.getDirectory()) as unknown as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    const found: { name: string; size: number }[] = [];
    for await (const name of root.keys()) {
      if (!new RegExp(`^${file.replace(/\./g, '\\.')}\\.damaged-\\d{8}-\\d{6}(-\\d+)?(\\.merged)?$`).test(name)) continue;
      found.push({ name, size: (await (await root.getFileHandle(name)).getFile()).size });
    }
    return found.sort((a, b) => a.name.localeCompare(b.name));
  }, APP_FILE);
}

/** The current child of the page's database. */
export async function currentChild(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
    const user = await m.getCurrentUser(m.createOrmDatabase(await m.openDatabase()));
    return user?.currentStudentId ?? '';
  });
}

/** Writes `count` completed exercises of the current child in one transaction (ids "exercise-<n>"). */
export async function writeProgress(page: Page, count: number): Promise<void> {
  await page.evaluate(async (rows) => {
    const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
    const conn = await m.openDatabase();
    const user = await m.getCurrentUser(m.createOrmDatabase(conn));
    await conn.exclusive(async (held) => {
      await held.execute('BEGIN');
      for (let i = 0; i < rows; i++) {
        await held.run(
          "INSERT INTO exercise_progress (student_id, exercise_id, section_id, language, completed_at, created_at, updated_at) VALUES (?, ?, 'sec', 'en', 1, 1, 1)",
          [user!.currentStudentId, `exercise-${i}`],
        );
      }
      await held.execute('COMMIT');
    });
  }, count);
}

/** The exercises of the current child in the page's database, and whether the file holds together. */
export async function progressOf(page: Page): Promise<{ child: string; rows: number; check: string }> {
  return page.evaluate(async () => {
    const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
    const conn = await m.openDatabase();
    const user = await m.getCurrentUser(m.createOrmDatabase(conn));
    const child = user?.currentStudentId ?? '';
    const [[rows]] = (await conn.query('SELECT count(*) FROM exercise_progress WHERE student_id = ?', [child])).values as number[][];
    const [[check]] = (await conn.query('PRAGMA quick_check')).values as string[][];
    return { child, rows, check };
  });
}

type Damage = { marker: string } | { at: number; size: number };

/**
 * Overwrites one page of the app's file with bytes that are no b-tree page, holding the file system
 * layer's lock for the file as the app does, so that no tab has it open meanwhile (a tab closed just
 * before may still hold the file in its worker for a moment; the lock waits until it has let go).
 * The page is the middle one of the leaf pages that hold `marker` (a text of the rows of one table),
 * or the range given. The rows the page held (its header's cell count) and the size of the file.
 */
async function damageHeld(page: Page, damage: Damage): Promise<{ rowsOnPage: number; size: number; at: number; pageSize: number }> {
  return page.evaluate(
    async ({ file, damage }) => {
      const lock = `ahp:/${file}`;
      const channel = new BroadcastChannel(lock);
      const asking = setInterval(() => channel.postMessage(null), 200);
      channel.postMessage(null);
      try {
        return await navigator.locks.request(lock, async () => {
          const handle = await (await navigator.storage.getDirectory()).getFileHandle(file);
          const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          const sizeField = (bytes[16] << 8) | bytes[17];
          const pageSize = sizeField === 1 ? 65536 : sizeField;
          let at: number;
          let size = pageSize;
          if ('marker' in damage) {
            const text = new TextEncoder().encode(damage.marker);
            const leaves: number[] = [];
            for (let offset = pageSize; offset + pageSize <= bytes.length; offset += pageSize) {
              // a table's leaf page
              if (bytes[offset] !== 0x0d) continue;
              const body = bytes.subarray(offset, offset + pageSize);
              if (body.some((_, i) => text.every((byte, j) => body[i + j] === byte))) leaves.push(offset);
            }
            if (leaves.length < 3) throw new Error(`only ${leaves.length} leaf pages hold "${damage.marker}"`);
            at = leaves[Math.floor(leaves.length / 2)];
          } else {
            ({ at, size } = damage);
          }
          const rowsOnPage = (bytes[at + 3] << 8) | bytes[at + 4];
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: at, data: new Uint8Array(size).fill(0xa5) });
          await writable.close();
          return { rowsOnPage, size: bytes.length, at, pageSize };
        });
      } finally {
        clearInterval(asking);
        channel.close();
      }
    },
    { file: APP_FILE, damage },
  );
}

/**
 * Closes the app's page `app` while `holder` holds the app's file: a write the close sets off (the
 * app going to the background) waits for the file and dies with the page, so no journal of a write
 * cut short is left beside the file for the next start to roll back.
 */
export async function closeHoldingAppFile(app: Page, holder: Page): Promise<void> {
  await holder.evaluate(
    (file) =>
      new Promise<void>((held) => {
        const lock = `ahp:/${file}`;
        const channel = new BroadcastChannel(lock);
        const asking = setInterval(() => channel.postMessage(null), 200);
        channel.postMessage(null);
        void navigator.locks.request(lock, () => {
          clearInterval(asking);
          channel.close();
          held();
          return new Promise<void>((release) => {
            (window as unknown as { releaseAppFile: () => void }).releaseAppFile = release;
          });
        });
      }),
    APP_FILE,
  );
  await app.close();
  await holder.evaluate(() => (window as unknown as { releaseAppFile: () => void }).releaseAppFile());
}

/** Damages the middle one of the leaf pages that hold `marker`; see `damageHeld`. */
export function damageLeafHolding(page: Page, marker: string): Promise<{ rowsOnPage: number; size: number; at: number; pageSize: number }> {
  return damageHeld(page, { marker });
}

/** Overwrites `size` bytes of the app's file at `at`; see `damageHeld`. */
export async function overwriteHeld(page: Page, at: number, size: number): Promise<void> {
  await damageHeld(page, { at, size });
}

/** True when the page of the file at `at` holds the damage `damageLeafHolding` wrote. */
export async function holdsDamage(page: Page, name: string, at: number, pageSize: number): Promise<boolean> {
  return page.evaluate(
    async ({ name, at, pageSize }) => {
      const file = await (await (await navigator.storage.getDirectory()).getFileHandle(name)).getFile();
      return new Uint8Array(await file.slice(at, at + pageSize).arrayBuffer()).every((byte) => byte === 0xa5);
    },
    { name, at, pageSize },
  );
}

/** Every file of the page store but the file system layer's own, by name, in base64. */
export async function storedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (app) => {
    const root = (await navigator.storage.getDirectory()) as unknown as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    const lock = `ahp:/${app}`;
    const channel = new BroadcastChannel(lock);
    const asking = setInterval(() => channel.postMessage(null), 200);
    channel.postMessage(null);
    try {
      return await navigator.locks.request(lock, async () => {
        const found: Record<string, string> = {};
        for await (const name of root.keys()) {
          if (name.startsWith('.')) continue;
          const bytes = new Uint8Array(await (await (await root.getFileHandle(name)).getFile()).arrayBuffer());
          let text = '';
          for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
          found[name] = btoa(text);
        }
        return found;
      });
    } finally {
      clearInterval(asking);
      channel.close();
    }
  }, APP_FILE);
}

/** The page size of the app's file, its number of pages, and the pages (from 1) whose bytes hold `text`. */
export async function pagesOfAppFile(page: Page, text: string): Promise<{ pageSize: number; pages: number; holding: number[] }> {
  return page.evaluate(
    async ({ file, text }) => {
      const bytes = new Uint8Array(await (await (await (await navigator.storage.getDirectory()).getFileHandle(file)).getFile()).arrayBuffer());
      const sizeField = (bytes[16] << 8) | bytes[17];
      const pageSize = sizeField === 1 ? 65536 : sizeField;
      const wanted = new TextEncoder().encode(text);
      const holding: number[] = [];
      for (let at = 0; at < bytes.length; at += pageSize) {
        const body = bytes.subarray(at, at + pageSize);
        if (body.some((_, i) => wanted.every((byte, j) => body[i + j] === byte))) holding.push(at / pageSize + 1);
      }
      return { pageSize, pages: bytes.length / pageSize, holding };
    },
    { file: APP_FILE, text },
  );
}

/**
 * Puts the page store back as `storedFiles` read it: each file there now goes and each file read
 * comes back, under the file system layer's lock of the app's file and of the file itself (see
 * `damageHeld`).
 */
export async function putStoredFiles(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate(async ({ app, files }) => {
    const root = (await navigator.storage.getDirectory()) as unknown as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    const held = async (name: string, body: () => Promise<void>) => {
      const lock = `ahp:/${name}`;
      const channel = new BroadcastChannel(lock);
      const asking = setInterval(() => channel.postMessage(null), 200);
      channel.postMessage(null);
      try {
        await navigator.locks.request(lock, body);
      } finally {
        clearInterval(asking);
        channel.close();
      }
    };
    const each = (name: string, body: () => Promise<void>) => (name === app ? body() : held(name, body));
    await held(app, async () => {
      const there: string[] = [];
      for await (const name of root.keys()) if (!name.startsWith('.')) there.push(name);
      for (const name of there) await each(name, () => root.removeEntry(name));
      for (const [name, base64] of Object.entries(files)) {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        await each(name, async () => {
          const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
          await writable.write(bytes);
          await writable.close();
        });
      }
    });
  }, { app: APP_FILE, files });
}
