/*
 * Checks the helpers that turn practice time into faces, pictures and texts, then the daily
 * progress page that uses them, against a migrated database with one current child. Tests store
 * sessions with `session` before `mount`, because the page reads them once it is shown. They then
 * wait with `dayShows` for a face that only the stored data can produce. Cells are addressed by
 * index, with today at 30 and a day n days ago at 30 - n.
 */
import '../../../test/withAllLocales';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { DEFAULT_USER_ID, databaseSchema, ensureDefaultUser, upsertStudentRow, upsertUserRow } from '../../../db/core';
import type { DatabaseContextValue } from '../../../db/context';
import { localDayOf } from '../../../core/calendarDays';
import { log } from '../../../core/log';
import { storedDataWrapper } from '../../../test/storedData';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { DailyProgressScreen, DayFaceIcon } from './DailyProgressScreen';
import { dayFaceColor, dayFaceKind, formatPracticeTime, progressPictureFor, progressStatusKeyFor } from './dailyProgress';

const CHILD = 'org.kelvra.user.student.default.dddddddddddddddddddd';
const DAY_MS = 86_400_000;
let t: TestDatabase;
/**
 * `Wrapper` looks this up when it renders, so the failing-read test can replace it before `mount`.
 */
let handle: DatabaseContextValue | null = null;
const Wrapper = storedDataWrapper(() => handle);


/**
 * Stores one session on the local calendar day `daysAgo` days back. The id is made of the day and
 * the length, so two sessions on one day need different lengths. `startedAt` is the same for all,
 * which leaves `day` to place them.
 */
async function session(daysAgo: number, seconds: number) {
  const day = localDayOf(Date.now() - daysAgo * DAY_MS);
  await t.db.insert(databaseSchema.gameSessions).values({ id: `s${daysAgo}-${seconds}`, studentId: CHILD, flowId: 'f', language: 'en', startedAt: 1, durationSeconds: seconds, day });
}

/**
 * The page sits on top of `before`. Without earlier entries it is the sole one, at index 0, so a
 * test of going back has to pass some.
 */
function mount(before: string[] = []) {
  const router = createMemoryRouter(
    [
      { path: '/settings/progress', element: <DailyProgressScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: [...before, '/settings/progress'], initialIndex: before.length },
  );
  render(
    <Wrapper>
      <RouterProvider router={router} />
    </Wrapper>,
  );
  return router;
}

/**
 * Queried anew on every call, so a test sees the cells as they are after a click.
 */
const cells = () => [...document.querySelectorAll<HTMLButtonElement>('.kv-progress-day')];
const face = (cell: Element) => cell.querySelector('svg')!;
const picture = () => document.querySelector('.kv-progress__picture')!.getAttribute('data-picture');
const status = () => document.querySelector('.kv-progress__status')!.textContent;
const time = () => document.querySelector('.kv-progress__time')!.textContent;
// The days come from a database read answered through the query cache's timer, over a placeholder
// strip (today at zero, the rest without data): wait until a day shows what only the answer holds.
const dayShows = (index: number, faceKind: string) => waitFor(() => expect(face(cells()[index]!).dataset.face).toBe(faceKind));

beforeEach(async () => {
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: CHILD, userId: DEFAULT_USER_ID, name: 'Mia' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: CHILD });
  handle = { db: t.db, sqliteConn: t.conn };
});

afterEach(() => {
  cleanup();
  // Cleared after unmounting, so no page is still using the handle when it goes.
  handle = null;
  vi.restoreAllMocks();
});

describe('practice time and the tables of a day', () => {
  // 605.7 drops its fraction and splits into 10 minutes and 5 seconds; 3725 is 3600 + 2 * 60 + 5.
  // A negative time is raised to zero before it is split.
  it.each([
    [0, '00:00:00'],
    [605.7, '00:10:05'],
    [3725, '01:02:05'],
    [-5, '00:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatPracticeTime(seconds)).toBe(text);
  });

  // 600 is the goal itself and already counts as reached, and a single second is enough for the
  // middle step. Today makes a difference at zero alone, where the day can still be practised.
  it.each([
    [600, false, 'progressHappy', 'daily_progress.status_well_done'],
    [1, true, 'progressMid', 'daily_progress.status_almost_there'],
    [0, true, 'progressNeutral', 'daily_progress.status_today'],
    [0, false, 'progressSad', 'daily_progress.status_hmmm'],
  ])('%s s (today %s): %s, %s', (seconds, today, pic, key) => {
    expect(progressPictureFor(seconds, today)).toBe(pic);
    expect(progressStatusKeyFor(seconds, today)).toBe(key);
  });

  // The last state keeps its grey even when selected, so its two colours are equal.
  it.each([
    ['goal', 'happy', '#5DD2A9'],
    ['low', 'neutral', '#61C2F0'],
    ['zero', 'sad', '#FF4632'],
    ['na', 'noData', '#C6C6C6'],
  ] as const)('%s: %s face, %s when selected, grey otherwise', (state, kind, color) => {
    expect(dayFaceKind(state)).toBe(kind);
    expect(dayFaceColor(state, true)).toBe(color);
    expect(dayFaceColor(state, false)).toBe('#C6C6C6');
  });
});

describe('the face of a day', () => {
  // eyes and mouth in the face's own colour; the no-data mark is a dash in the ring
  it.each([
    ['happy', 3, ['M8 14 Q12 22 16 14'], ''],
    ['neutral', 3, ['M8.5 15 L15.5 15'], ''],
    ['sad', 3, ['M8 16 Q12 8 16 16'], ''],
    ['noData', 1, [], '–'],
  ] as const)('%s draws %i circles, the mouth %j and the text "%s"', (kind, circles, mouths, text) => {
    const { container } = render(<DayFaceIcon kind={kind} color="#123456" selected />);
    expect(container.querySelectorAll('circle')).toHaveLength(circles);
    const paths = [...container.querySelectorAll('path')];
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(mouths);
    // Without a mouth there is no path, so this loop has nothing to check in the no-data case.
    for (const p of paths) expect([p.getAttribute('stroke'), p.getAttribute('fill')]).toEqual(['#123456', 'none']);
    expect(container.querySelector('text')?.textContent ?? '').toBe(text);
  });
});

describe('daily progress page', () => {
  it('shows 31 days with today selected at the right end; 600 s today is the happy face', async () => {
    // 400 and 200 add up to exactly the 600 of the goal, and neither reaches it alone. The happy
    // face therefore proves that sessions of one day are summed.
    await session(0, 400);
    await session(0, 200);
    await session(3, 100);
    mount();
    await dayShows(30, 'happy');
    const all = cells();
    expect(all).toHaveLength(31);
    const today = all[30]!;
    expect(today.getAttribute('aria-label')).toBe('Today');
    expect(today.getAttribute('aria-pressed')).toBe('true');
    expect(face(today).dataset).toMatchObject({ face: 'happy', color: '#5DD2A9' });
    expect([picture(), status(), time()]).toEqual(['progressHappy', 'Well done!', '00:10:00']);
    // unselected cells are grey whatever their state
    expect(all.slice(0, 30).map((c) => face(c).dataset.color)).toEqual(Array(30).fill('#C6C6C6'));
    // Three days ago is index 30 - 3 = 27, and its 100 seconds lie between zero and the goal.
    expect(face(all[27]!).dataset.face).toBe('neutral');
  });

  it('a quiet day after the first session is sad; a day before it shows the no-data mark yet reads as sad', async () => {
    // The first session falls on index 25. Index 29 comes after it and counts as a missed day,
    // while index 10 comes before it and has no data.
    await session(5, 100);
    mount();
    await dayShows(29, 'sad');
    const all = cells();
    expect(face(all[30]!).dataset).toMatchObject({ face: 'sad', color: '#FF4632' });
    // Today's face is red like any day at zero, yet the picture and the text are the milder ones:
    // the face follows the day's state, the other two follow the seconds and whether it is today.
    expect([picture(), status()]).toEqual(['progressNeutral', 'Let’s practice today!']);
    fireEvent.click(all[29]!);
    expect(face(cells()[29]!).dataset).toMatchObject({ face: 'sad', color: '#FF4632' });
    expect([picture(), status()]).toEqual(['progressSad', 'Hmmm… no practice that day']);
    fireEvent.click(all[10]!);
    expect(face(cells()[10]!).dataset).toMatchObject({ face: 'noData', color: '#C6C6C6' });
    expect(face(cells()[10]!).textContent).toBe('–');
    // Zero seconds on a past day give the sad picture and text, whatever mark the cell itself
    // carries.
    expect([picture(), status(), time()]).toEqual(['progressSad', 'Hmmm… no practice that day', '00:00:00']);
  });

  it('the button opens the reminders', async () => {
    const router = mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Set reminders' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings/reminders'));
  });

  it('Back goes back one entry', async () => {
    const router = mount(['/settings']);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
  });
});

describe('daily progress page when the read fails', () => {
  it('keeps the empty strip with today selected and says so in the log', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // A full goal is stored on purpose: if the read got through after all, today would show
    // 00:10:00 and not zero.
    await session(0, 600);
    const db = t.db;
    handle = {
      sqliteConn: t.conn,
      db: new Proxy(db, {
        // Only `select` fails; every other property comes from the working database, so the error
        // arises in the read itself.
        get: (target, key, receiver) =>
          key === 'select'
            ? () => {
                throw new Error('disk gone');
              }
            : (Reflect.get(target, key, receiver) as unknown),
      }),
    };
    mount();
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[settings] daily progress could not be loaded', expect.objectContaining({ message: 'disk gone' })));
    const all = cells();
    expect(all).toHaveLength(31);
    expect(all[30]!.getAttribute('aria-pressed')).toBe('true');
    // Today is left out of this check because the strip starts it at zero and not without data.
    expect(all.slice(0, 30).map((c) => face(c).dataset.face)).toEqual(Array(30).fill('noData'));
    expect(time()).toBe('00:00:00');
  });
});
