/*
 * Renders the syncer against a migrated test database with a fixed clock, and reads back the super
 * properties that the analytics recorder collected. The install date is set straight in its store,
 * while the child comes from stored rows, so the age checks wait for the data to arrive.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { DEFAULT_USER_ID, deleteStudentRow, upsertStudentRow, upsertUserRow } from '../../db';
import { storedDataWrapper } from '../../test/storedData';
import type { DatabaseContextValue } from '../../db/context';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { setClock } from '../../plugins/clock';
import { SuperPropertiesSync } from './SuperPropertiesSync';
import { installDateStore } from '../../analytics/recorders';

const analytics = recordAnalytics();

let t: TestDatabase;
let handle: DatabaseContextValue | null;
/**
 * The handle is passed as a getter because it is only assigned in beforeEach, after this wrapper
 * is made.
 */
const Wrapper = storedDataWrapper(() => handle);
/**
 * Takes the month counted from 1, so local(2025, 6, 2, 0, 1) is 2 June 2025, 00:01 in the local
 * time zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

const registered = (name: string) =>
  analytics
    .superProperties()
    .filter((properties) => name in properties)
    .map((properties) => properties[name]);

function mount() {
  return render(
    <Wrapper>
      <SuperPropertiesSync />
    </Wrapper>,
  );
}

beforeEach(async () => {
  localStorage.clear();
  analytics.clear();
  // The store outlives a single test, so a date set by one would otherwise reach the next.
  installDateStore.setState({ installDate: null });
  setClock(() => local(2025, 6, 2, 0, 1));
  t = await openMigratedDatabase();
  await upsertStudentRow(t.db, { id: 'kid-a', userId: DEFAULT_USER_ID, birthDate: '2025-05-01' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: 'kid-a' });
  handle = { db: t.db, sqliteConn: t.conn };
});

afterEach(cleanup);

describe('SuperPropertiesSync', () => {
  it('registers day 2 when installed yesterday at 23:59 and opened at 00:01', () => {
    // Only two minutes lie between install and opening, but midnight does too: calendar days
    // count, and the install day is day 1.
    installDateStore.setState({ installDate: local(2025, 6, 1, 23, 59) });
    mount();
    expect(registered('usersDays')).toEqual([2]);
  });

  it('registers no day number until the install date is known', () => {
    mount();
    expect(registered('usersDays')).toEqual([]);
    // With 30 May as day 1, 2 June is day 4.
    act(() => installDateStore.setState({ installDate: local(2025, 5, 30, 9) }));
    expect(registered('usersDays')).toEqual([4]);
  });

  it('registers the current child’s age in days today, and null once no child is current', async () => {
    mount();
    // From 1 May to 2 June is 32 days. The list may hold other values registered before the child
    // was loaded, hence toContain.
    await waitFor(() => expect(registered('childAge')).toContain(32));
    await act(async () => {
      await deleteStudentRow(t.db, 'kid-a');
    });
    await waitFor(() => expect(registered('childAge').at(-1)).toBeNull());
  });
});
