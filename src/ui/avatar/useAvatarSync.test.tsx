/*
 * Drives the avatar hook against a migrated test database, with the tutorial store holding the
 * draft and staged photos passing between the two. A test sets up the draft, the row or `handle`
 * first and calls `sync()` after, because the hook binds to the database it finds when rendered.
 * Saving a staged photo starts with a 600 ms delay, so tests that need the saved copy start the
 * work, step the fake clock, and only then await it. Results are read from the table or the store,
 * not from the hook.
 */
import { act, renderHook } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTutorialStore } from '../../api/tutorial';
import { log } from '../../core/log';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import { updateStudentAvatar } from '../../db/profiles/studentRows';
import { setCurrentUserId, upsertUserRow } from '../../db/profiles/userRows';
import type { DatabaseContextValue } from '../../db/context';
import { students } from '../../db/schema';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { resolveStagedPhoto, stagePhoto } from './stagedPhotos';
import { storedDataWrapper } from '../../test/storedData';
import { useAvatarSync } from './useAvatarSync';

/**
 * A few bytes are enough: the tests compare the encoded text and never draw the picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * The same bytes as a data URL, built independently of the code under test; it is also what
 * reading the blob gives when saving fails.
 */
const PNG_DATA_URL = `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`;

let t: TestDatabase;
let handle: DatabaseContextValue | null;
let childId: string;

/**
 * Takes a function because `handle` is assigned only in `beforeEach` and some tests swap it; each
 * render reads the value of that moment.
 */
const wrapper = storedDataWrapper(() => handle);
/**
 * Renders a fresh hook per call, so a `handle` changed in the middle of a test counts from the
 * next `sync()` on.
 */
const sync = () => renderHook(() => useAvatarSync(), { wrapper }).result.current;

async function stored() {
  // Reads the row directly, so a test sees what was written and not what a cache or the draft
  // holds.
  const [row] = await t.db
    .select({ url: students.avatarPhotoUrl, skin: students.skinColor, drawn: students.isDrawnAvatar, top: students.topDressId })
    .from(students)
    .where(eq(students.id, childId));
  return row;
}

beforeEach(async () => {
  localStorage.clear();
  t = await openMigratedDatabase();
  childId = (await ensureDefaultUser(t.db)).currentStudentId ?? '';
  handle = { db: t.db, sqliteConn: t.conn };
  // The store outlives a test. Clearing it also makes the staging code drop a photo that the last
  // test left in the draft.
  useTutorialStore.getState().clearAvatarDraft();
  // Faked last, once the database is open, and only `setTimeout`, which the save delay uses; other
  // timer functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('persistToDb with a staged photo', () => {
  it('waits for the save and stores the saved path, never the temporary URL', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const url = stagePhoto(new Blob([PNG], { type: 'image/png' }));
    expect(url).toMatch(/^blob:/);
    useTutorialStore.getState().setAvatarPhoto(url, false);
    useTutorialStore.getState().setSkinColor('#FFAA00');

    // Not awaited here: it waits on the staged photo, whose delay ends only when the clock is
    // stepped below.
    const persisting = sync().persistToDb();
    await vi.advanceTimersByTimeAsync(599);
    // At 599 of 600 ms the row is untouched, since all fields go in one update after the photo has
    // resolved.
    expect((await stored()).url).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await persisting;
    expect(await stored()).toMatchObject({ url: PNG_DATA_URL, skin: '#FFAA00', drawn: false });
    // The draft still shows the photo through its URL, so the URL stays usable.
    expect(revoke).not.toHaveBeenCalledWith(url);

    // Persisting the same draft again keeps the saved picture rather than writing the temporary URL.
    useTutorialStore.getState().setSkinColor('#112233');
    // The first persist dropped the staged entry, so the photo now resolves to its own blob URL.
    // Persist then leaves the picture out of the update and writes the other fields.
    await sync().persistToDb();
    expect(await stored()).toMatchObject({ url: PNG_DATA_URL, skin: '#112233' });

    // Once the draft shows another picture the URL is let go, once.
    useTutorialStore.getState().setAvatarPhoto('/images/drawn/fox.png', true);
    // This change replaces fox.png, which was never staged, so it must not add a second release of
    // the photo's URL.
    useTutorialStore.getState().setAvatarPhoto('/images/drawn/cat.png', true);
    expect(revoke.mock.calls.filter(([released]) => released === url)).toHaveLength(1);
  });

  it('lets the URL of a photo go once saved when the draft no longer shows it', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // The draft is never given this URL, so no draft change can release it; the release has to
    // come from the end of the save itself.
    const url = stagePhoto(new Blob([PNG], { type: 'image/png' }));
    const saved = resolveStagedPhoto(url);
    await vi.advanceTimersByTimeAsync(600);
    await expect(saved).resolves.toBe(PNG_DATA_URL);
    expect(revoke).toHaveBeenCalledWith(url);
  });

  it('forgets a staged photo once the draft shows another picture', async () => {
    const url = stagePhoto(new Blob([PNG], { type: 'image/png' }));
    useTutorialStore.getState().setAvatarPhoto(url, false);
    useTutorialStore.getState().setAvatarPhoto('/images/drawn/fox.png', true);
    // The clock is not stepped, so a photo still staged would keep this waiting. It settles at
    // once because the entry is gone and the URL is handed back as it came.
    await expect(resolveStagedPhoto(url)).resolves.toBe(url);
    await sync().persistToDb();
    expect(await stored()).toMatchObject({ url: '/images/drawn/fox.png', drawn: true });
  });

  it('falls back to the photo as a data URL when saving fails', async () => {
    // Makes the device's file write reject, which sends the save into its data URL fallback.
    window.__TZ_TEST__ = { platform: 'android', plugins: { Filesystem: { writeFile: { reject: 'disk full' } } } };
    const error = vi.spyOn(log, 'error');
    const url = stagePhoto(new Blob([PNG], { type: 'image/png' }));
    const saved = resolveStagedPhoto(url);
    await vi.advanceTimersByTimeAsync(600);
    await expect(saved).resolves.toBe(PNG_DATA_URL);
    // The error is logged through `String(error)`, hence the "Error: " before the rejection's own
    // text.
    expect(error).toHaveBeenCalledWith('savePhoto failed, falling back to data URL', 'Error: disk full');
  });

  it('stores a photo saved on a device by its place in the data folder', async () => {
    window.__TZ_TEST__ = { platform: 'android', plugins: {} };
    const url = stagePhoto(new Blob([PNG], { type: 'image/png' }));
    useTutorialStore.getState().setAvatarPhoto(url, false);
    const persisting = sync().persistToDb();
    await vi.advanceTimersByTimeAsync(600);
    await persisting;
    // The file name is not known ahead, so only its shape is checked: a relative path, 36 hex
    // digits or dashes, and the extension.
    expect((await stored()).url).toMatch(/^photos\/[0-9a-f-]{36}\.png$/);
  });

  it('writes null for a draft without a picture', async () => {
    // Gives the row a picture first; otherwise a null at the end would not show that persist had
    // written it.
    await updateStudentAvatar(t.db, childId, { avatarPhotoUrl: '/images/old.png' });
    await sync().persistToDb();
    expect((await stored()).url).toBeNull();
  });

  it('does nothing without a database or a current child', async () => {
    useTutorialStore.getState().setAvatarPhoto('/images/new.png', false);
    handle = null;
    await sync().persistToDb();
    // The database is back, so the second case gets past the first check and stops at the missing
    // current child.
    handle = { db: t.db, sqliteConn: t.conn };
    await upsertUserRow(t.db, { id: 'u2', currentStudentId: null });
    await setCurrentUserId('u2');
    await sync().persistToDb();
    // Looks at the first child's row, which must not have received the draft's picture in either
    // case.
    expect((await stored()).url).toBeNull();
  });
});

describe('hydrateFromDb', () => {
  it('copies the record into the draft, outfits only when set', async () => {
    await updateStudentAvatar(t.db, childId, { avatarPhotoUrl: '/images/face.png', isDrawnAvatar: true, skinColor: '#F5D4B4', topDressId: 'shirt' });
    // The row has no bottom outfit, so this choice in the draft has to survive the hydrate.
    useTutorialStore.getState().setBottomDress('skirt');
    const { hydrateFromDb } = sync();
    await act(async () => {
      await expect(hydrateFromDb()).resolves.toMatchObject({ id: childId });
    });
    // The path written as .png arrives as .webp, although hydrate passes the record's path on
    // unchanged; the row or store code it calls makes that change.
    expect(useTutorialStore.getState()).toMatchObject({
      avatarPhotoUrl: '/images/face.webp',
      isDrawnAvatar: true,
      skinColor: '#F5D4B4',
      topDressId: 'shirt',
      bottomDressId: 'skirt',
    });
  });

  it('clears the draft when the child has no picture', async () => {
    useTutorialStore.getState().setAvatarPhoto('/images/face.png', false);
    useTutorialStore.getState().setSkinColor('#000000');
    // The record still comes back when there is no picture; null is kept for a missing database,
    // child or row.
    await expect(sync().hydrateFromDb()).resolves.toMatchObject({ id: childId });
    expect(useTutorialStore.getState()).toMatchObject({ avatarPhotoUrl: null, skinColor: null });
  });

  it('gives null and leaves the draft without a database', async () => {
    handle = null;
    useTutorialStore.getState().setSkinColor('#000000');
    await expect(sync().hydrateFromDb()).resolves.toBeNull();
    // Without a database hydrate returns before it touches the store.
    expect(useTutorialStore.getState().skinColor).toBe('#000000');
  });
});
