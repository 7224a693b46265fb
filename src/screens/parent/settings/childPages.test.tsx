import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { api } from '../../../api/endpoints';
import { i18nInstance } from '../../../core/language';
import { log } from '../../../core/log';
import { databaseSchema, DEFAULT_USER_ID, ensureDefaultUser, getUserRow, upsertStudentRow, upsertUserRow } from '../../../db/core';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper } from '../../../test/storedData';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { childAgeText } from './childTexts';
import { EditChildNameScreen } from './EditChildNameScreen';
import { SwitchUserScreen } from './SwitchUserScreen';

const analytics = recordAnalytics();
const ADA = 'org.kelvra.user.student.default.aaaaaaaaaaaaaaaaaaaa';
const BEA = 'org.kelvra.user.student.default.bbbbbbbbbbbbbbbbbbbb';
let t: TestDatabase;
let handle: DatabaseContextValue | null;
const Wrapper = storedDataWrapper(() => handle);
const tr = i18nInstance.t.bind(i18nInstance);

// Each round lets a macrotask pass too: the query cache tells its readers on a zero timeout.
const flush = async () => {
  for (let i = 0; i < 12; i += 1) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

function mount(path = '/settings/switch-user') {
  const router = createMemoryRouter(
    [
      { path: '/settings', element: <div data-testid="home" /> },
      { path: '/settings/switch-user', element: <SwitchUserScreen /> },
      { path: '/settings/edit-child/:studentId', element: <EditChildNameScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/settings', path], initialIndex: 1 },
  );
  render(
    <Wrapper>
      <RouterProvider router={router} />
    </Wrapper>,
  );
  return router;
}

beforeEach(async () => {
  await i18nInstance.changeLanguage('en');
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  // only the two children of the fixtures
  await t.db.delete(databaseSchema.students);
  await upsertStudentRow(t.db, { id: ADA, userId: DEFAULT_USER_ID, name: 'Ada', birthDate: '2024-01-10T12:00:00.000Z' });
  await upsertStudentRow(t.db, { id: BEA, userId: DEFAULT_USER_ID, name: 'Bea', remoteStudentId: 'remote-bea' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: ADA });
  handle = { db: t.db, sqliteConn: t.conn };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('childAgeText', () => {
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
    expect(childAgeText(birth.toISOString(), tr, today)).toBe(text);
  });

  it('without a birth date is empty', () => {
    expect(childAgeText(null, tr, today)).toBe('');
  });
});

describe('switch-user page', () => {
  const rows = () => [...document.querySelectorAll('.kv-switch-user__item')];

  it('a tap makes the child current and sends UserSwitch', async () => {
    mount();
    await flush();
    expect(rows().map((r) => r.querySelector('.kv-switch-user__name')!.textContent)).toEqual(['Ada', 'Bea']);
    expect(screen.getByAltText('Active').closest('li')!.getAttribute('data-student')).toBe(ADA);
    fireEvent.click(screen.getByText('Bea'));
    await flush();
    expect((await getUserRow(t.db, DEFAULT_USER_ID))!.currentStudentId).toBe(BEA);
    expect(screen.getByAltText('Active').closest('li')!.getAttribute('data-student')).toBe(BEA);
    expect(analytics.events().filter((e) => e.name === 'UserSwitch')).toHaveLength(1);
  });

  it('in edit mode the active child cannot be removed and the add button is disabled', async () => {
    mount();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Edit children' }));
    expect(screen.getByRole('heading', { name: 'Remove children' })).toBeTruthy();
    const adaRemove = rows()[0]!.querySelector<HTMLButtonElement>('.kv-switch-user__remove')!;
    expect(adaRemove.style.visibility).toBe('hidden');
    expect(adaRemove.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Remove Bea' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add child' }).hasAttribute('disabled')).toBe(true);
  });

  it.each([
    ['a child never pushed makes no server call', false],
    ['a pushed child is deleted on the server', true],
  ])('%s; its own rows go with it', async (_case, pushed) => {
    const del = vi.spyOn(api, 'deleteStudent').mockResolvedValue(undefined);
    if (!pushed) await t.db.update(databaseSchema.students).set({ remoteStudentId: null }).where(eq(databaseSchema.students.id, BEA));
    const { exerciseProgress, postcardShown, gameSessions, familyMember, students } = databaseSchema;
    await t.db.insert(exerciseProgress).values({ studentId: BEA, exerciseId: 'e', sectionId: 's', language: 'en' });
    await t.db.insert(postcardShown).values({ childId: BEA, category: 'c', shownAt: 1 });
    await t.db.insert(gameSessions).values({ id: 'g', studentId: BEA, flowId: 'f', language: 'en', startedAt: 1, day: '2026-12-01' });
    await t.db.insert(familyMember).values({ id: 'm', relationship: 'mom', studentId: BEA });
    await t.db.insert(gameSessions).values({ id: 'ga', studentId: ADA, flowId: 'f', language: 'en', startedAt: 1, day: '2026-12-01' });
    mount();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Edit children' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Bea' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await flush();
    await waitFor(async () => expect((await t.db.select().from(students)).map((s) => s.id)).not.toContain(BEA));
    expect(rows()).toHaveLength(1);
    expect(del.mock.calls).toEqual(pushed ? [['remote-bea']] : []);
    expect(await t.db.select().from(exerciseProgress)).toEqual([]);
    expect(await t.db.select().from(postcardShown)).toEqual([]);
    expect(await t.db.select().from(familyMember)).toEqual([]);
    expect((await t.db.select().from(gameSessions)).map((g) => g.id)).toEqual(['ga']);
  });

  it('opening a child from edit mode and coming back shows edit mode again', async () => {
    const router = mount();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Edit children' }));
    fireEvent.click(screen.getByText('Ada'));
    await flush();
    expect(router.state.location.pathname).toBe(`/settings/edit-child/${ADA}`);
    await act(async () => router.navigate(-1));
    await flush();
    expect(screen.getByRole('heading', { name: 'Remove children' })).toBeTruthy();
  });
});

describe('switch-user page reads through the query cache', () => {
  const names = () => [...document.querySelectorAll('.kv-switch-user__name')].map((n) => n.textContent);

  it('a child added while the page is open shows in its list', async () => {
    mount();
    await flush();
    expect(names()).toEqual(['Ada', 'Bea']);
    await act(() => upsertStudentRow(t.db, { id: 'cai', userId: DEFAULT_USER_ID, name: 'Cai' }));
    await flush();
    expect(names()).toEqual(['Ada', 'Bea', 'Cai']);
  });

  it('a name saved on the edit page shows in the list on coming back', async () => {
    const router = mount();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Edit children' }));
    fireEvent.click(screen.getByText('Bea'));
    await flush();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Bee' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(router.state.location.pathname).toBe('/settings/switch-user');
    expect(names()).toEqual(['Ada', 'Bee']);
  });

  it('a failed read says so in the log and shows no rows and no empty line', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const db = t.db;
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
    await flush();
    expect(warn).toHaveBeenCalledWith('[SwitchUser] failed to load students from SQLite', expect.objectContaining({ message: 'disk gone' }));
    expect(rowsShown()).toBe(0);
    expect(screen.queryByText(tr('switch_user.no_children'))).toBeNull();
  });
});

const rowsShown = () => document.querySelectorAll('.kv-switch-user__item').length;

describe('edit-name page', () => {
  it('saves a trimmed name into both fields and goes back; blanks cannot be saved', async () => {
    const router = mount(`/settings/edit-child/${ADA}`);
    await flush();
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('Ada');
    fireEvent.change(field, { target: { value: '   ' } });
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save.hasAttribute('disabled')).toBe(true);
    fireEvent.change(field, { target: { value: '  Ann  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await flush();
    const row = (await t.db.select().from(databaseSchema.students).where(eq(databaseSchema.students.id, ADA)))[0]!;
    expect([row.name, row.firstName]).toEqual(['Ann', 'Ann']);
    expect(router.state.location.pathname).toBe('/settings');
  });

  it('an id that no longer exists goes straight back', async () => {
    const router = mount('/settings/edit-child/nobody');
    await flush();
    expect(router.state.location.pathname).toBe('/settings');
  });
});
