/*
 * Checks the settings home screen on a migrated test database: the version line, the rows and
 * their taps, the footer with its sign-out, and the progress reset with its failures. Each test
 * starts from one stored child and a signed-out user, and mount renders the screen in a memory
 * router whose catch-all route takes the pages it leads to. What the screen reads as it appears,
 * such as the query cache or the device bridge on window, has to be set before mount.
 */
import '../../../test/withAllLocales';
import { eq } from 'drizzle-orm';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { createQueryClient } from '../../../api/endpoints/queryClient';
import { useUserStore } from '../../../api/session';
import { log } from '../../../core/log';
import { DEFAULT_USER_ID, ensureDefaultUser, notifyStudentsChanged, upsertStudentRow, upsertUserRow } from '../../../db/core';
import type { DatabaseContextValue } from '../../../db/context';
import { cacheWithCurrentChild, storedDataWrapper } from '../../../test/storedData';
import { databaseSchema } from '../../../db/core';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { SettingsHomeScreen } from './SettingsHomeScreen';
import { formatVersionLine } from './versionLine';

/**
 * Several tests expect an exact list or number of events, so the recorder has to be empty at the
 * start of each one.
 */
const analytics = recordAnalytics();
const CHILD = 'org.kelvra.user.student.default.cccccccccccccccccccc';
let t: TestDatabase;
let handle: DatabaseContextValue | null;
let Wrapper: ReturnType<typeof storedDataWrapper>;

// The reset's question names the child as it stands at the tap: the page opens on a cache that has
// read the child, as the app's has by then, so it names Mia from its first frame.
async function childRead() {
  // Replaces the wrapper from beforeEach, so it has to run after the handle is set and before
  // mount. A later call would leave the rendered page on the old cache.
  Wrapper = storedDataWrapper(() => handle, await cacheWithCurrentChild(handle!));
}

function mount() {
  // The second route matches any other path, so a test can follow a tap by reading the router's
  // location without rendering the real target page.
  const router = createMemoryRouter(
    [
      { path: '/settings', element: <SettingsHomeScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/settings'] },
  );
  render(
    <Wrapper>
      <RouterProvider router={router} />
    </Wrapper>,
  );
  return router;
}

/**
 * Keeps the properties alone, so a test that compares the whole list also proves that no further
 * menu tap was sent.
 */
const taps = () => analytics.events().filter((e) => e.name === 'MenuItemTap').map((e) => e.properties);

beforeEach(async () => {
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  // The student row refers to the default user, so that user is created first, and the user row is
  // then updated to point back at this child as the current one.
  await upsertStudentRow(t.db, { id: CHILD, userId: DEFAULT_USER_ID, name: '  Mia ' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: CHILD });
  handle = { db: t.db, sqliteConn: t.conn };
  // The wrapper gets the handle through a function, and the cache is new for each test, so no
  // query result carries over from the test before. This cache has not read the child yet;
  // childRead swaps in one that has.
  Wrapper = storedDataWrapper(() => handle, createQueryClient());
  notifyStudentsChanged();
  // The store lives outside React and outlasts cleanup, so the session is put back to signed out
  // here.
  useUserStore.setState({ isAuthenticated: false, user: null });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Several tests pretend to run on a device. Without this the next test would still see that
  // platform, while the footer tests expect the web version line.
  delete window.__TZ_TEST__;
});

describe('version line', () => {
  // Production prints the bare product name, and other environments are put between the name and
  // the version: staging with 2.4.0 and 311 gives "Tovimo - staging 2.4.0 (311)".
  it.each([
    ['production', '2.4.0', '311', 'Tovimo 2.4.0 (311)'],
    ['staging', '2.4.0', '311', 'Tovimo - staging 2.4.0 (311)'],
    ['development', '0.0.1', 'web', 'Tovimo - development 0.0.1 (web)'],
  ] as const)('%s %s (%s)', (env, version, build, line) => {
    expect(formatVersionLine(env, { version, build })).toBe(line);
  });
});

describe('version line on a device', () => {
  // The environment part is optional in the patterns, as it depends on where the tests run. When
  // the app info is rejected, the line has to hold the web values 0.0.1 and web.
  it.each([
    ['the host tells version and build', { version: '2.4.0', build: '311' }, /^Tovimo( - \w+)? 2\.4\.0 \(311\)$/],
    ['the app info cannot be read', { reject: 'no bridge' }, /^Tovimo( - \w+)? 0\.0\.1 \(web\)$/],
  ])('%s', async (_case, getInfo, line) => {
    // The bridge must be in place before mount, because the screen asks it for the app info while
    // it appears.
    window.__TZ_TEST__ = { platform: 'android', plugins: { App: { getInfo } }, calls: [] };
    mount();
    await waitFor(() => expect(document.querySelector('.kv-settings-home__version')?.textContent).toMatch(line));
    // Exactly one call is expected, so a screen that asks again on a later render fails here.
    expect(window.__TZ_TEST__.calls!.filter((c) => c.plugin === 'App' && c.method === 'getInfo')).toHaveLength(1);
  });
});

describe('settings home list', () => {
  // The indexes are compared strictly: sectionIndex is a number and itemIndex a string, so '0' and
  // 0 differ. The child rows leave out '1' here, since the reset row opens a question instead of a
  // page and has its own tests below.
  it.each([
    ['Your daily progress', { item: 'progress', sectionName: 'child', sectionIndex: 0, itemIndex: '0' }, '/settings/progress'],
    ['Set child’s character', { item: 'avatar', sectionName: 'child', sectionIndex: 0, itemIndex: '2' }, '/settings/avatar-customization'],
    ['Switch child', { item: 'switchUser', sectionName: 'general', sectionIndex: 1, itemIndex: '1' }, '/settings/switch-user'],
    ['Daily reminders', { item: 'reminders', sectionName: 'general', sectionIndex: 1, itemIndex: '2' }, '/settings/reminders'],
    ['FAQ', { item: 'faq', sectionName: 'general', sectionIndex: 1, itemIndex: '3' }, '/settings/faq'],
    ['Change language', { item: 'language', sectionName: 'general', sectionIndex: 1, itemIndex: '4' }, '/settings/language'],
    ['About', { item: 'about', sectionName: 'general', sectionIndex: 1, itemIndex: '5' }, '/settings/about'],
  ])('the row %s sends its tap and opens its page', async (label, properties, path) => {
    const router = mount();
    // The pattern is bound to the start alone, so a row whose accessible name goes on after the
    // label is still found.
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${label}`) }));
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    expect(taps()).toEqual([properties]);
  });

  it('heads the child section with the generic child words, not the name', async () => {
    await childRead();
    mount();
    expect(await screen.findByRole('heading', { name: 'Settings for Your child' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'General settings' })).toBeTruthy();
    // each heading over its own rows
    const rowsUnder = (name: string) => [...screen.getByRole('region', { name }).querySelectorAll('[data-item]')].map((row) => row.getAttribute('data-item'));
    // The region is found by its accessible name, so the section has to be labelled with its
    // heading. Comparing arrays fixes the order of the rows as well as their section.
    expect(rowsUnder('Settings for Your child')).toEqual(['progress', 'resetProgress', 'avatar']);
    expect(rowsUnder('General settings')).toEqual(['switchUser', 'reminders', 'faq', 'language', 'about']);
  });

  it('the For kids button goes back to the children’s home', async () => {
    const router = mount();
    fireEvent.click(await screen.findByRole('button', { name: 'For kids' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/horizontal-home'));
  });
});

describe('settings home footer', () => {
  it.each([
    ['signed out', false, null, ['Sign in or create an account'], []],
    ['signed in without an e-mail', true, null, ['Log out'], []],
    ['signed in with an e-mail', true, 'mum@example.org', ['Log out'], ['Signed in as', 'mum@example.org']],
  ])('%s', async (_case, isAuthenticated, email, buttons, lines) => {
    // Without an address the user is null even when signed in, which checks that the button
    // follows isAuthenticated and not the user object.
    useUserStore.setState({ isAuthenticated, user: email ? ({ email } as never) : null });
    mount();
    const footer = await waitFor(() => document.querySelector('footer')!);
    const texts = [...footer.querySelectorAll('button')].map((b) => b.textContent);
    expect(texts).toEqual(buttons);
    for (const line of lines) expect(footer.textContent).toContain(line);
    // The line about who is signed in must be missing in both cases without an address, not shown
    // with an empty one.
    if (!lines.length) expect(footer.textContent).not.toContain('Signed in as');
    // The web build never reads the app info; the environment part is checked in the browser.
    expect(footer.querySelector('p')!.textContent).toMatch(/^Tovimo( - \w+)? 0\.0\.1 \(web\)$/);
  });

  it('signing in goes to the sign-in page with the settings as click source', async () => {
    const router = mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in or create an account' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/sign-in'));
    expect(taps()).toEqual([{ item: 'signIn', sectionName: 'footer', sectionIndex: 2, itemIndex: '0' }]);
    // The click source travels in the router's location state, so it does not appear in the path
    // checked above.
    expect(router.state.location.state).toEqual({ clickSource: 'settings' });
  });

  it('asks before signing out, names the address, and "No" keeps the session', async () => {
    const logout = vi.fn(async () => undefined);
    // Replacing logout in the store lets the test see whether the session would have ended,
    // without running the real sign-out.
    useUserStore.setState({ isAuthenticated: true, user: { email: 'mum@example.org' } as never, logout });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Do you want to sign out of mum@example.org?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // the question goes (its leave plays until the animation ends, which this DOM never runs)
    await waitFor(() => expect(screen.getByRole('dialog').className).toContain('fsa-root--leaving'));
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('reset progress', () => {
  const { exerciseProgress, postcardShown, gameSessions, students } = databaseSchema;

  // Fills each place the reset has to deal with, plus a game session it has to leave alone. The
  // game progress is a column of the student row, so the reset has to empty it and keep the row.
  async function seed() {
    await t.db.insert(exerciseProgress).values({ studentId: CHILD, exerciseId: 'e1', sectionId: 's', language: 'en', completedAt: 1 });
    await t.db.insert(postcardShown).values({ childId: CHILD, category: 'farm', shownAt: 1 });
    await t.db.insert(gameSessions).values({ id: 'g1', studentId: CHILD, flowId: 'f', language: 'en', startedAt: 1, durationSeconds: 600, day: '2026-12-28' });
    await t.db.update(students).set({ gameProgress: '{"x":1}' }).where(eq(students.id, CHILD));
  }

  async function confirmReset() {
    fireEvent.click(await screen.findByRole('button', { name: /^Reset progress/ }));
    // The question joins two sentences with a line break, so the pattern accepts any whitespace
    // between them. It also waits for the name Mia, so callers need childRead before mount.
    expect(await screen.findByText(/All progress of Mia will be reset\.\s+Are you sure\?/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
  }

  it('clears the progress rows, postcard flags and game progress, keeps the sessions, then says so', async () => {
    await seed();
    await childRead();
    mount();
    await confirmReset();
    // The note comes after the database work, so waiting for it makes the row checks below run on
    // the finished state.
    await waitFor(() => expect(screen.getByText('The progress of Mia has been reset.')).toBeTruthy());
    expect(analytics.events().filter((e) => e.name === 'ResetProgress')).toHaveLength(1);
    expect(await t.db.select().from(exerciseProgress)).toEqual([]);
    expect(await t.db.select().from(postcardShown)).toEqual([]);
    expect(await t.db.select().from(gameSessions)).toHaveLength(1);
    expect((await t.db.select().from(students)).find((s) => s.id === CHILD)!.gameProgress).toBeNull();
  });

  it('Cancel closes the question and keeps the progress; OK closes the note that the progress was reset', async () => {
    await seed();
    await childRead();
    mount();
    // A closed dialog stays in this DOM because its leave animation never ends, so the class tells
    // open from closed. getByRole also throws if there is more than one dialog.
    const leaving = () => screen.getByRole('dialog').className.includes('fsa-root--leaving');
    fireEvent.click(await screen.findByRole('button', { name: /^Reset progress/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(leaving()).toBe(true));
    expect(await t.db.select().from(exerciseProgress)).toHaveLength(1);
    expect(analytics.events().filter((e) => e.name === 'ResetProgress')).toEqual([]);
    // The question is opened again while the cancelled one is still leaving, so this also covers
    // showing an alert during its leave.
    await confirmReset();
    await screen.findByText('The progress of Mia has been reset.');
    // Confirming closes the question before the note is shown, so the leaving state has to be
    // cleared again for the note.
    expect(leaving()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(leaving()).toBe(true));
  });

  it('a failing write leaves everything as it was and shows the error alert', async () => {
    // Seeding has to come before the trigger is created, since seed itself updates game_progress
    // and would be aborted by it.
    await seed();
    window.__TZ_TEST__ = { platform: 'ios', plugins: {}, calls: [] };
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // The last statement of the reset fails; the earlier deletes must roll back with it.
    await t.conn.execute(`CREATE TRIGGER no_reset BEFORE UPDATE OF game_progress ON students BEGIN SELECT RAISE(ABORT, 'disk'); END;`, false);
    await childRead();
    mount();
    await confirmReset();
    await waitFor(() => expect(error).toHaveBeenCalledWith('[settings] reset progress failed', expect.anything()));
    expect(await t.db.select().from(exerciseProgress)).toHaveLength(1);
    expect(await t.db.select().from(postcardShown)).toHaveLength(1);
    // The whole list is compared, so exactly one dialog call with these texts is allowed.
    expect(window.__TZ_TEST__!.calls!.filter((c) => c.plugin === 'Dialog').map((c) => c.args[0])).toEqual([
      { title: 'Error', message: 'Try again', buttonTitle: 'OK' },
    ]);
  });

  it('a failing read of the current child shows the error alert too', async () => {
    await seed();
    window.__TZ_TEST__ = { platform: 'ios', plugins: {}, calls: [] };
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    await childRead();
    mount();
    await screen.findByRole('button', { name: /^Reset progress/ });
    // Renamed only after the page is up with the name already in the cache, so the question still
    // names Mia and the read of the current child after the confirming tap is what throws.
    await t.conn.execute('ALTER TABLE users RENAME TO users_gone', false);
    await confirmReset();
    await waitFor(() => expect(error).toHaveBeenCalledWith('[settings] reset progress failed', expect.anything()));
    expect(window.__TZ_TEST__!.calls!.filter((c) => c.plugin === 'Dialog').map((c) => c.args[0])).toEqual([
      { title: 'Error', message: 'Try again', buttonTitle: 'OK' },
    ]);
    // The read fails before the reset is called, so the stored row is untouched.
    expect(await t.db.select().from(exerciseProgress)).toHaveLength(1);
  });

  it('without a current child it warns and shows the error alert', async () => {
    // Overrides the child set in beforeEach. The steps are tapped by hand below, since
    // confirmReset waits for a question that names Mia.
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: null });
    window.__TZ_TEST__ = { platform: 'ios', plugins: {}, calls: [] };
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    mount();
    fireEvent.click(await screen.findByRole('button', { name: /^Reset progress/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[settings] reset progress skipped — no active student/db'));
    expect(window.__TZ_TEST__!.calls!.some((c) => c.plugin === 'Dialog' && c.method === 'alert')).toBe(true);
  });
});
