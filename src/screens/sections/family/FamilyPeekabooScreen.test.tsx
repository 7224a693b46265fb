import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DEFAULT_USER_ID, ensureDefaultUser, notifyStudentsChanged, upsertStudentRow, upsertUserRow } from '../../../db';
import { cacheWithCurrentChild, storedDataWrapper } from '../../../test/storedData';
import { familyService } from '../../../db/family';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import type { FlowScreenProps } from '../../../flow/screen';
import { homeGameLaunchState } from '../../../navigation/history';
import '../../../i18n';
import { FamilyPeekabooScreen } from './FamilyPeekabooScreen';

// The flow player is checked on its own; here it only shows that the screen still plays it.
vi.mock('../../../flow/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../flow/screen')>()),
  FlowScreen: (props: FlowScreenProps) => <div data-testid="flow" data-flow-id={props.flow.id} />,
}));

const child = 'org.kelvra.user.student.default.ffffffffffffffffffff';
let t: TestDatabase;

beforeEach(async () => {
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: child, userId: DEFAULT_USER_ID, name: 'Ada' });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: child });
  notifyStudentsChanged();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("a peekaboo playing past the cover's 10 s keeps playing: no error in its place", async () => {
  // The clock also runs on its own, so the database read answers as it does without fake timers.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await familyService.addFamilyMember(t.db, { id: 'm1', relationship: 'mom', imageUrl: 'https://faces.test/m1.png', studentId: child });
  const handle = { db: t.db, sqliteConn: t.conn };
  const Db = storedDataWrapper(() => handle, await cacheWithCurrentChild(handle));
  render(
    <MemoryRouter initialEntries={[{ pathname: '/family-peekaboo', state: homeGameLaunchState }]}>
      <Db>
        <FamilyPeekabooScreen />
      </Db>
    </MemoryRouter>,
  );
  await waitFor(() => expect(screen.getByTestId('flow')).toBeTruthy());
  await act(async () => {
    vi.advanceTimersByTime(10_010);
  });
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByTestId('flow')).toBeTruthy();
});
