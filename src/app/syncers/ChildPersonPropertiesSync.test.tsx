import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { useTutorialStore } from '../../api/tutorial';
import {
  DEFAULT_USER_ID,
  deleteStudentRow,
  upsertStudentRow,
  upsertUserRow,
  type AppDatabase,
} from '../../db';
import { storedDataWrapper } from '../../test/storedData';
import type { DatabaseContextValue } from '../../db/context';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { setPreference } from '../../plugins/preferences';
import { familyService } from '../../db/family';
import { ChildPersonPropertiesSync } from './ChildPersonPropertiesSync';

const analytics = recordAnalytics();

// The install date is read through as stored, unless a test holds the read to answer it later.
const installRead = vi.hoisted(() => ({ calls: 0, held: null as null | { promise: Promise<number | null>; answer(value: number | null): void } }));
vi.mock('../../analytics/recorders', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../analytics/recorders')>();
  return {
    ...actual,
    readInstallDate: () => {
      installRead.calls += 1;
      return installRead.held?.promise ?? actual.readInstallDate();
    },
  };
});

function holdInstallRead(): (value: number | null) => void {
  let answer!: (value: number | null) => void;
  const promise = new Promise<number | null>((resolve) => (answer = resolve));
  installRead.held = { promise, answer };
  return answer;
}

let t: TestDatabase;
let handle: DatabaseContextValue | null;
const Wrapper = storedDataWrapper(() => handle);

const childUpdates = () => analytics.userProperties().filter((update) => 'childCount' in update);
// what the service holds once the child properties have gone out: later sends carry only changes
const lastChildUpdate = () => (childUpdates().length > 0 ? analytics.personState() : undefined);

function mount() {
  return render(
    <Wrapper>
      <ChildPersonPropertiesSync />
    </Wrapper>,
  );
}

beforeEach(async () => {
  localStorage.clear();
  analytics.clear();
  useTutorialStore.setState({ completed: false });
  t = await openMigratedDatabase();
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: 'kid-a' });
  await upsertStudentRow(t.db, {
    id: 'kid-a',
    userId: DEFAULT_USER_ID,
    name: 'Ada',
    birthDate: '2024-01-01',
    gender: 'female',
    attribution: 'Google',
  });
  await upsertStudentRow(t.db, { id: 'kid-b', userId: DEFAULT_USER_ID, firstName: 'Bo', gender: 'undefined' });
  handle = { db: t.db, sqliteConn: t.conn };
});

afterEach(() => {
  cleanup();
  installRead.held = null;
  installRead.calls = 0;
});

describe('ChildPersonPropertiesSync', () => {
  it('takes the first child when the current student id points at no child', async () => {
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: 'deleted-kid' });
    mount();
    await waitFor(() => expect(lastChildUpdate()).toBeDefined());
    expect(lastChildUpdate()).toMatchObject({
      childCount: 2,
      childName: ['Ada', 'Bo'],
      childGender: ['female'],
      currentChildName: 'Ada',
      currentChildGender: 'female',
      screenerAttribution: 'Google',
    });
  });

  it('reports gender "undefined" for the current child only', async () => {
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: 'kid-b' });
    mount();
    await waitFor(() => expect(lastChildUpdate()).toBeDefined());
    expect(lastChildUpdate()).toMatchObject({ childGender: ['female'], currentChildGender: 'undefined', currentChildName: 'Bo' });
  });

  it('sends neither age without a stored install date, both with one', async () => {
    mount();
    await waitFor(() => expect(lastChildUpdate()).toBeDefined());
    expect(lastChildUpdate()).not.toHaveProperty('childAge');
    expect(lastChildUpdate()).not.toHaveProperty('currentChildAge');

    await setPreference('installDate', String(new Date(2024, 0, 31, 18).getTime()));
    await act(async () => {
      await upsertStudentRow(t.db, { id: 'kid-b', userId: DEFAULT_USER_ID, firstName: 'Bo', gender: 'undefined' });
    });
    await waitFor(() => expect(lastChildUpdate()).toMatchObject({ childAge: [30], currentChildAge: 30 }));
  });

  it('follows the children: deleting the last one sends a count of 0 and keeps the attribution', async () => {
    mount();
    await waitFor(() => expect(lastChildUpdate()?.childCount).toBe(2));
    await act(async () => {
      await deleteStudentRow(t.db, 'kid-a');
    });
    await waitFor(() => expect(lastChildUpdate()).toMatchObject({ childCount: 1, childName: ['Bo'] }));
    await act(async () => {
      await deleteStudentRow(t.db, 'kid-b');
    });
    await waitFor(() => expect(lastChildUpdate()?.childCount).toBe(0));
    const last = lastChildUpdate()!;
    expect(last).toMatchObject({ childName: null, currentChildName: null, childAge: null, currentChildAge: null, speechSounds: null });
    expect(childUpdates().at(-1)).not.toHaveProperty('screenerAttribution');
  });

  it('keeps the attribution of the last child it described once no child is left', async () => {
    mount();
    await act(async () => {
      await deleteStudentRow(t.db, 'kid-b');
    });
    await waitFor(() => expect(lastChildUpdate()).toMatchObject({ childCount: 1, childName: ['Ada'] }));
    const attribution = lastChildUpdate()?.screenerAttribution;
    expect(attribution).toEqual(expect.any(String));
    await act(async () => {
      await deleteStudentRow(t.db, 'kid-a');
    });
    await waitFor(() => expect(lastChildUpdate()?.childCount).toBe(0));
    expect(lastChildUpdate()?.screenerAttribution).toBe(attribution);
  });

  it('waits for the database, and sends nothing from a refresh cut short by unmounting', async () => {
    handle = null;
    const view = mount();
    // without a database handle there is nothing it could read
    await act(async () => {});
    expect(childUpdates()).toEqual([]);

    handle = { db: t.db, sqliteConn: t.conn };
    view.rerender(
      <Wrapper>
        <ChildPersonPropertiesSync />
      </Wrapper>,
    );
    view.unmount();
    await act(async () => {
      await upsertStudentRow(t.db, { id: 'kid-c', userId: DEFAULT_USER_ID, name: 'Cy' });
    });
    expect(childUpdates()).toEqual([]);

    // A sync mounted now reads after the cut-short refresh and after the change: had either of
    // those sent anything, it would be there before this one's update.
    mount();
    await waitFor(() => expect(childUpdates()).toHaveLength(1));
    expect(lastChildUpdate()).toMatchObject({ childCount: 3 });
  });

  it('a refresh whose install date arrives after the unmount sends nothing', async () => {
    const answer = holdInstallRead();
    const first = mount();
    // the children are read; only the install date is still on its way
    await waitFor(() => expect(installRead.calls).toBeGreaterThan(0));
    first.unmount();
    await act(async () => answer(null));
    expect(childUpdates()).toEqual([]);

    installRead.held = null;
    mount();
    await waitFor(() => expect(childUpdates()).toHaveLength(1));
  });

  it('swallows a failing refresh', async () => {
    let reads = 0;
    const broken = {
      select: () => {
        reads += 1;
        throw new Error('database closed');
      },
    };
    handle = { db: broken as unknown as AppDatabase, sqliteConn: t.conn };
    mount();
    await waitFor(() => expect(reads).toBeGreaterThan(0));
    await act(async () => {});
    expect(childUpdates()).toEqual([]);
  });

  it('reports the tutorial flag, the family members and the language as they change', async () => {
    mount();
    const updates = () => analytics.userProperties();
    expect(updates()).toContainEqual({ finishedTutorial: false });
    expect(updates()).toContainEqual({ familyMembersCount: 0, familyMembersSet: [] });
    expect(updates().some((update) => typeof update.contentLanguage === 'string')).toBe(true);

    await act(async () => {
      useTutorialStore.setState({ completed: true });
      await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', imageUrl: null, studentId: 'kid-a' });
      await familyService.addFamilyMember(t.db, { id: 'm2', relationship: 'grandpa', imageUrl: null, studentId: 'kid-a' });
    });
    expect(updates()).toContainEqual({ finishedTutorial: true });
    await waitFor(() => expect(updates()).toContainEqual({ familyMembersCount: 2, familyMembersSet: ['mom', 'grandpa'] }));
  });
});
