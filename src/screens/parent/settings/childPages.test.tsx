/*
 * Runs the child list page, the name editing page and their two text helpers against a migrated
 * database seeded with two children. Before a test, `beforeEach` fills `t` and `handle`; `mount`
 * then renders the pages inside `Wrapper`, which looks `handle` up through a closure, over an
 * in-memory history. Database and query answers arrive late, so tests first wait with `listed` or
 * `fieldShows`, then click, then check the page, the stored rows and the router's path. The
 * screener store is shared by the whole module, so tests that change it put it back.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { api } from '../../../api/endpoints';
import { i18nInstance } from '../../../core/language';
import { log } from '../../../core/log';
import { databaseSchema, DEFAULT_USER_ID, ensureDefaultUser, getUserRow, upsertStudentRow, upsertUserRow } from '../../../db/core';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper } from '../../../test/storedData';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { removeStudentWithData } from '../../../db/family';
import { useScreenerStore } from '../../../api/screener';
import { childAgeText, childDisplayName } from './childTexts';
import { EditChildNameScreen } from './EditChildNameScreen';
import { SwitchUserScreen } from './SwitchUserScreen';

// With `spy` the module keeps its working functions and merely wraps them in spies. Removals
// therefore reach the database unless a test overrides `removeStudentWithData` for its next call.
vi.mock('../../../db/family', { spy: true });

const analytics = recordAnalytics();
const ADA = 'org.kelvra.user.student.default.aaaaaaaaaaaaaaaaaaaa';
const BEA = 'org.kelvra.user.student.default.bbbbbbbbbbbbbbbbbbbb';
let t: TestDatabase;
/**
 * Read when `Wrapper` asks for it, not when `Wrapper` is created, so a test can swap in another
 * handle as long as it does so before `mount`.
 */
let handle: DatabaseContextValue | null;
const Wrapper = storedDataWrapper(() => handle);
/**
 * Bound because the helpers receive it as a bare function and call it without its instance.
 */
const tr = i18nInstance.t.bind(i18nInstance);

// The pages read the children from the database, and the query cache tells its readers on a timer
// of its own: the tests wait for what the page then shows.
const activeChild = () => screen.getByAltText('Active').closest('li')!.getAttribute('data-student');
const listNames = () => [...document.querySelectorAll('.kv-switch-user__name')].map((n) => n.textContent);
/**
 * Waits for the names and the active mark together. `activeChild` throws while no row is marked,
 * which `waitFor` treats as "try again", so a click after this meets a settled list.
 */
const listed = () =>
  waitFor(() => {
    expect(listNames()).toEqual(['Ada', 'Bea']);
    expect(activeChild()).toBe(ADA);
  });
/**
 * Covers a missing field as well as a wrong value: `getByRole` throws until the text box exists,
 * and `waitFor` retries on that too.
 */
const fieldShows = (name: string) => waitFor(() => expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe(name));

/**
 * Opens `path` on top of the entries in `before`. The start index equals `before.length`: with one
 * earlier entry the history is `/settings`, then the page at index 1, so one step back lands on
 * `/settings`. Paths without a page of their own fall to the `*` route, where the pathname can
 * still be checked.
 */
function mount(path = '/settings/switch-user', before = ['/settings']) {
  const router = createMemoryRouter(
    [
      { path: '/settings', element: <div data-testid="home" /> },
      { path: '/settings/switch-user', element: <SwitchUserScreen /> },
      { path: '/settings/edit-child/:studentId', element: <EditChildNameScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: [...before, path], initialIndex: before.length },
  );
  render(
    <Wrapper>
      <RouterProvider router={router} />
    </Wrapper>,
  );
  return router;
}

// The language is set first because the tests find buttons and headings by their English text.
beforeEach(async () => {
  await i18nInstance.changeLanguage('en');
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  // only the two children of the fixtures
  await t.db.delete(databaseSchema.students);
  // Ada has no remote id while Bea has one, which is what lets the removal tests tell a server
  // deletion from a purely local one.
  await upsertStudentRow(t.db, { id: ADA, userId: DEFAULT_USER_ID, name: 'Ada', birthDate: '2024-01-10T12:00:00.000Z' });
  await upsertStudentRow(t.db, { id: BEA, userId: DEFAULT_USER_ID, name: 'Bea', remoteStudentId: 'remote-bea' });
  // Ada is made current after both rows exist; `listed` relies on her being the marked child.
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: ADA });
  handle = { db: t.db, sqliteConn: t.conn };
});

// Unmounts before the spies are put back, so no page of the finished test is still on screen when
// the functions under it change.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('childAgeText', () => {
  // Fixed at 29 December 2026 (months count from 0), so the expected ages don't move with the
  // clock. For 3 October 2025 the sum is 1 * 12 + (11 - 9) = 14 months. 30 December 2025 already
  // gives 12, although the day itself has not come round, and 2 January 2027 gives -12 + 11 = -1,
  // which reads as empty.
  const today = new Date(2026, 11, 29);
  it.each([
    ['14 months', new Date(2025, 9, 3), '1 year, 2 months'],
    ['12 months', new Date(2025, 11, 30), '1 year'],
    ['24 months', new Date(2024, 11, 1), '2 years'],
    ['25 months', new Date(2024, 10, 1), '2 years, 1 month'],
    ['born on the 28th of last month', new Date(2026, 10, 28), '1 month'],
    ['born earlier this month', new Date(2026, 11, 2), ''],
    ['born next month', new Date(2027, 0, 2), ''],
  ])('%s', (_case, birth, text) => {
    // The dates are built at local midnight and read back with local getters, so the trip through
    // a UTC string keeps the month. East of Greenwich, 1 November is written as 31 October but
    // still counts as November.
    expect(childAgeText(birth.toISOString(), tr, today)).toBe(text);
  });

  // Null has to be caught before a date is made of it, since `new Date(null)` is a valid date in
  // 1970 and would give an age of decades.
  it('without a birth date is empty', () => {
    expect(childAgeText(null, tr, today)).toBe('');
  });
});

// A name of blanks trims to an empty string and so counts as missing, which is why the second case
// reaches the first name.
describe('childDisplayName', () => {
  it.each([
    ['the name, trimmed', { name: '  Ada ', firstName: 'Zed' }, 'Ada'],
    ['the first name, trimmed, without a name', { name: '  ', firstName: ' Bo ' }, 'Bo'],
    ['the word for a child without either', { name: null, firstName: null }, 'Child'],
  ])('lists %s', (_case, names, shown) => {
    expect(childDisplayName(names, tr)).toBe(shown);
  });
});

describe('switch-user page', () => {
  const rows = () => [...document.querySelectorAll('.kv-switch-user__item')];

  it('a tap makes the child current and sends UserSwitch', async () => {
    mount();
    await listed();
    expect(rows().map((r) => r.querySelector('.kv-switch-user__name')!.textContent)).toEqual(['Ada', 'Bea']);
    fireEvent.click(screen.getByText('Bea'));
    // The stored row is checked apart from the mark, so a page that moved the mark without saving
    // the choice would fail here.
    await vi.waitFor(async () => expect((await getUserRow(t.db, DEFAULT_USER_ID))!.currentStudentId).toBe(BEA));
    await waitFor(() => expect(activeChild()).toBe(BEA));
    // Exactly one event: a tap that reported the switch twice would fail.
    expect(analytics.events().filter((e) => e.name === 'UserSwitch')).toHaveLength(1);
  });

  it('in edit mode the active child cannot be removed and the add button is disabled', async () => {
    mount();
    await listed();
    fireEvent.click(screen.getByRole('button', { name: 'Edit children' }));
    expect(screen.getByRole('heading', { name: 'Remove children' })).toBeTruthy();
    // Looked up by class, because a button with hidden visibility is left out of role queries. Ada
    // is at index 0, as `listed` has just confirmed.
    const adaRemove = rows()[0]!.querySelector<HTMLButtonElement>('.kv-switch-user__remove')!;
    expect(adaRemove.style.visibility).toBe('hidden');
    expect(adaRemove.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Remove Bea' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add child' }).hasAttribute('disabled')).toBe(true);
  });

  // Both cases remove Bea through the page; they differ in whether her row has a remote id when
  // the page loads.
  it.each([
    ['a child never pushed makes no server call', false],
    ['a pushed child is deleted on the server', true],
  ])('%s; its own rows go with it', async (_case, pushed) => {
    const del = vi.spyOn(api, 'deleteStudent').mockResolvedValue(undefined);
    // Clears the id the fixture gave her, so there is nothing to delete on the server.
    if (!pushed) await t.db.update(databaseSchema.students).set({ remoteStudentId: null }).where(eq(databaseSchema.students.id, BEA));
    const { exerciseProgress, postcardShown, gameSessions, familyMember, students } = databaseSchema;
    // One row for Bea in each of four tables that refer to a child; all of them must be gone at
    // the end.
    await t.db.insert(exerciseProgress).values({ studentId: BEA, exerciseId: 'e', sectionId: 's', language: 'en' });
    await t.db.insert(postcardShown).values({ childId: BEA, category: 'c', shownAt: 1 });
    await t.db.insert(gameSessions).values({ id: 'g', studentId: BEA, flowId: 'f', language: 'en', startedAt: 1, day: '2026-12-01' });
    await t.db.insert(familyMember).values({ id: 'm', relationship: 'mom', studentId: BEA });
    // Ada's session is the counterweight: a delete that forgot to filter by child would take `ga`
    // along with `g`.
    await t.db.insert(gameSessions).values({ id: 'ga', studentId: ADA, flowId: 'f', language: 'en', startedAt: 1, day: '2026-12-01' });
    mount();
    await listed();
    fireEvent.click(screen.getByRole('button', { name: 'Edit children' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Bea' }));
    // A string name must match in full, so this finds the question's own button and not the one
    // called "Remove Bea".
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(async () => expect((await t.db.select().from(students)).map((s) => s.id)).not.toContain(BEA));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // the server is asked once the rows are gone
    await waitFor(() => expect(del.mock.calls).toEqual(pushed ? [['remote-bea']] : []));
    expect(await t.db.select().from(exerciseProgress)).toEqual([]);
    expect(await t.db.select().from(postcardShown)).toEqual([]);
    expect(await t.db.select().from(familyMember)).toEqual([]);
    expect((await t.db.select().from(gameSessions)).map((g) => g.id)).toEqual(['ga']);
  });

  it('a removal that fails shows the child again, still stored', async () => {
    const warn = vi.spyOn(log, 'warn');
    const del = vi.spyOn(api, 'deleteStudent').mockResolvedValue(undefined);
    // Rejects one call, and the stored rows are never touched. The page must then undo its hiding
    // of Bea, and the server must not be asked, as that step follows a successful local removal.
    vi.mocked(removeStudentWithData).mockRejectedValueOnce(new Error('disk full'));
    mount();
    await listed();
    fireEvent.click(screen.getByRole('button', { name: 'Edit children' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Bea' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[SwitchUser] removing the child failed', expect.any(Error)));
    await waitFor(() => expect(listNames()).toEqual(['Ada', 'Bea']));
    expect((await t.db.select().from(databaseSchema.students)).map((s) => s.id)).toContain(BEA);
    expect(del).not.toHaveBeenCalled();
  });

  // a closing alert stays in the page while it fades out, marked as leaving
  const questionOpen = () => document.querySelector('[role="dialog"]:not(.fsa-root--leaving)') !== null;

  it('asks only after the cross is tapped; Cancel closes the question and keeps the child', async () => {
    const del = vi.spyOn(api, 'deleteStudent').mockResolvedValue(undefined);
    mount();
    await listed();
    expect(questionOpen()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Edit children' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Bea' }));
    expect(screen.getByRole('dialog', { name: 'Remove this child?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Checked without waiting: the closing dialog may still be in the document, but `questionOpen`
    // ignores it once it is marked as leaving.
    expect(questionOpen()).toBe(false);
    expect(listNames()).toEqual(['Ada', 'Bea']);
    // Sorted, so the check does not depend on the order in which the rows are read.
    expect((await t.db.select().from(databaseSchema.students)).map((s) => s.id).sort()).toEqual([ADA, BEA]);
    expect(del).not.toHaveBeenCalled();
  });

  it('hides a removed child at once, while its rows are still being removed', async () => {
    vi.spyOn(api, 'deleteStudent').mockResolvedValue(undefined);
    // Replaced by the promise's own resolver as soon as the page calls the removal; until then
    // calling it does nothing.
    let finish: () => void = () => undefined;
    // Holds the removal open in place of running it. That is why Bea is still stored further down
    // although the list no longer shows her.
    vi.mocked(removeStudentWithData).mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    mount();
    await listed();
    fireEvent.click(screen.getByRole('button', { name: 'Edit children' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Bea' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(listNames()).toEqual(['Ada']));
    expect((await t.db.select().from(databaseSchema.students)).map((s) => s.id)).toContain(BEA);
    // Resolved inside `act`, so the updates that follow the removal are applied before the test
    // ends.
    await act(async () => finish());
  });

  it.each([
    ['Back', '/settings'],
    ['Add child', '/add-user'],
  ])('%s leaves for %s', async (name, path) => {
    const router = mount();
    await listed();
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
  });

  it.each([
    ['no children', 0, true],
    ['two children', 2, false],
  ])('with %s listed (%i), the empty line shown: %s', async (_case, count, shown) => {
    if (count === 0) {
      // The user's pointer is cleared before the children go, so it never names a child that was
      // deleted.
      await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: null });
      await t.db.delete(databaseSchema.students);
    }
    mount();
    await waitFor(() => expect(rowsShown()).toBe(count));
    // A count of 0 is also true before the read has answered, so the empty case has to wait for
    // its text. With two children, the rows themselves show that the answer is in.
    if (shown) await screen.findByText('No children yet');
    expect(screen.queryByText('No children yet') !== null).toBe(shown);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Switch child');
  });

  // In edit mode a tap on a child opens the name page instead of switching. The list is unmounted
  // meanwhile, so the mode cannot come back from its component state alone.
  it('opening a child from edit mode and coming back shows edit mode again', async () => {
    const router = mount();
    await listed();
    fireEvent.click(screen.getByRole('button', { name: 'Edit children' }));
    fireEvent.click(screen.getByText('Ada'));
    await waitFor(() => expect(router.state.location.pathname).toBe(`/settings/edit-child/${ADA}`));
    await act(async () => router.navigate(-1));
    expect(await screen.findByRole('heading', { name: 'Remove children' })).toBeTruthy();
  });
});

describe('switch-user page reads through the query cache', () => {
  it('a child added while the page is open shows in its list', async () => {
    mount();
    await listed();
    expect(listNames()).toEqual(['Ada', 'Bea']);
    // Written straight to the database with no action on the page, so the new row can reach the
    // list only if the write makes the open page read again.
    await act(() => upsertStudentRow(t.db, { id: 'cai', userId: DEFAULT_USER_ID, name: 'Cai' }));
    await waitFor(() => expect(listNames()).toEqual(['Ada', 'Bea', 'Cai']));
  });

  it('a name saved on the edit page shows in the list on coming back', async () => {
    const router = mount();
    await listed();
    fireEvent.click(screen.getByRole('button', { name: 'Edit children' }));
    fireEvent.click(screen.getByText('Bea'));
    await fieldShows('Bea');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Bee' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings/switch-user'));
    await waitFor(() => expect(listNames()).toEqual(['Ada', 'Bee']));
  });

  it('a failed read says so in the log and shows no rows and no empty line', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const db = t.db;
    // A proxy that throws on `select` and passes every other property through. It has to be in
    // place before `mount`, which renders with the handle of that moment.
    handle = {
      db: new Proxy(db, {
        get: (target, key, receiver) =>
          key === 'select'
            ? () => {
                throw new Error('disk gone');
              }
            : (Reflect.get(target, key, receiver) as unknown),
      }),
      sqliteConn: t.conn,
    };
    mount();
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[SwitchUser] failed to load students from SQLite', expect.objectContaining({ message: 'disk gone' })));
    // No rows and no empty line: a failed read must not look like a family without children.
    expect(rowsShown()).toBe(0);
    expect(screen.queryByText(tr('switch_user.no_children'))).toBeNull();
  });
});

/**
 * Used by tests further up. That works because test bodies run after the whole module has been
 * evaluated, when this constant is set.
 */
const rowsShown = () => document.querySelectorAll('.kv-switch-user__item').length;

describe('edit-name page', () => {
  it('saves a trimmed name into both fields and goes back; blanks cannot be saved', async () => {
    const router = mount(`/settings/edit-child/${ADA}`);
    await fieldShows('Ada');
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('Ada');
    fireEvent.change(field, { target: { value: '   ' } });
    const save = screen.getByRole('button', { name: 'Save' });
    // Three blanks are not empty as typed, so the button has to judge the trimmed text.
    expect(save.hasAttribute('disabled')).toBe(true);
    fireEvent.change(field, { target: { value: '  Ann  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
    const row = (await t.db.select().from(databaseSchema.students).where(eq(databaseSchema.students.id, ADA)))[0]!;
    // Both columns are checked because `childDisplayName` falls back to `firstName`; an old value
    // left there could resurface.
    expect([row.name, row.firstName]).toEqual(['Ann', 'Ann']);
  });

  /** Ada renamed Ann on her page over the settings and the switch page, the save held in the screener's reload until `release`. */
  async function saveHeldInReload() {
    // Takes over the promise's resolver once the reload starts, so `release` must be called after
    // the reload has been reached.
    let hydrated = () => undefined as void;
    const hydrateFromDb = vi.fn(() => new Promise<void>((resolve) => (hydrated = resolve)));
    // Kept so the store gets its own function back when the test finishes, even a failing one;
    // otherwise later tests would hang in this reload.
    const realHydrate = useScreenerStore.getState().hydrateFromDb;
    useScreenerStore.setState({ hydrateFromDb });
    onTestFinished(() => useScreenerStore.setState({ hydrateFromDb: realHydrate }));
    // Two entries lie under the edit page. One step back ends on the switch page and a second
    // would end on `/settings`, which makes a surplus step visible.
    const router = mount(`/settings/edit-child/${ADA}`, ['/settings', '/settings/switch-user']);
    await fieldShows('Ada');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Ann' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // From here on the save is known to be waiting in the reload, so what the caller does next
    // happens during a running save.
    await waitFor(() => expect(hydrateFromDb).toHaveBeenCalled());
    return { router, hydrateFromDb, release: () => act(async () => hydrated()) };
  }

  it('a save that ends after the parent went back saves the name and moves no further', async () => {
    const { router, release } = await saveHeldInReload();
    // The parent leaves while the save is still held. When it ends, its own step back must be
    // dropped, or the path would become `/settings`.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/settings/switch-user');
    await release();
    await waitFor(() => expect(listNames()).toEqual(['Ann', 'Bea']));
    expect(router.state.location.pathname).toBe('/settings/switch-user');
  });

  it.each([
    ['the stored name, trimmed', { name: '  Ann  ', firstName: 'Zed' }, 'Ann'],
    ['the first name without a name', { name: null, firstName: ' Bo ' }, 'Bo'],
    ['nothing without either', { name: '   ', firstName: null }, ''],
  ])('the field starts with %s', async (_case, names, shown) => {
    // Set before `mount`, since the case is about the value the field starts with. Unlike the
    // list, the field stays empty without a name and does not offer the word "Child".
    await t.db.update(databaseSchema.students).set(names).where(eq(databaseSchema.students.id, ADA));
    mount(`/settings/edit-child/${ADA}`);
    await fieldShows(shown);
  });

  it('the current child renamed is renamed in the screener answers too, which already held its name', async () => {
    // Gives the store an older name first, so the test shows that an existing answer is
    // overwritten and not just an empty one filled.
    useScreenerStore.setState({ childName: 'Ada' });
    const router = mount(`/settings/edit-child/${ADA}`);
    await fieldShows('Ada');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Ann' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
    expect(useScreenerStore.getState().childName).toBe('Ann');
    // The store outlives the test, so the name is cleared for the ones that follow.
    useScreenerStore.getState().reset();
  });

  it('a second Save while the first runs saves once and goes back one page', async () => {
    const { router, hydrateFromDb, release } = await saveHeldInReload();
    // The first save is still held in the reload, so this click falls in the middle of it. A
    // second run would show as another reload or as a step further back to `/settings`.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await release();
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings/switch-user'));
    await waitFor(() => expect(listNames()).toEqual(['Ann', 'Bea']));
    expect(hydrateFromDb).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/settings/switch-user');
  });

  // No row has this id, so the page has nothing to edit and must leave without any tap.
  it('an id that no longer exists goes straight back', async () => {
    const router = mount('/settings/edit-child/nobody');
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
  });
});
