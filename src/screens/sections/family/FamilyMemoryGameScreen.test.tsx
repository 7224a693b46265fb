import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import type { DatabaseContextValue } from '../../../db/context';
import { familyService } from '../../../db/family';
import { ensureDefaultUser } from '../../../db/profiles/ensureProfiles';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import type { FlowScreenProps } from '../../../flow/screen';
import { homeGameLaunchState } from '../../../navigation/history';
import { cacheWithCurrentChild, storedDataWrapper } from '../../../test/storedData';
import { FamilyMemoryGameScreen } from './FamilyMemoryGameScreen';
import { expectOrientationLocked, onAndroid } from '../../../test/nativeHost';

const mocks = vi.hoisted(() => ({ played: null as FlowScreenProps | null }));

// The flow player is checked on its own; here it shows which flow the screen hands it.
vi.mock('../../../flow/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../flow/screen')>()),
  FlowScreen: (props: FlowScreenProps) => {
    mocks.played = props;
    return <div data-testid="flow" data-flow-id={props.flow.id} />;
  },
}));

let test: TestDatabase;
let handle: DatabaseContextValue;
let childId: string;

beforeEach(async () => {
  test = await openMigratedDatabase();
  childId = (await ensureDefaultUser(test.db)).currentStudentId ?? '';
  handle = { db: test.db, sqliteConn: test.conn };
  mocks.played = null;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}
const where = () => screen.getByTestId('where').textContent;

async function mount() {
  const Wrapper = storedDataWrapper(() => handle, await cacheWithCurrentChild(handle));
  render(
    <MemoryRouter initialEntries={['/', { pathname: '/family-memory', state: homeGameLaunchState }]} initialIndex={1}>
      <Wrapper>
        <FamilyMemoryGameScreen />
        <Where />
      </Wrapper>
    </MemoryRouter>,
  );
}

/** The relationships on the first lesson's cards. */
const dealt = () => JSON.stringify(mocks.played!.flow.steps[0]!.config);

describe('FamilyMemoryGameScreen', () => {
  it('deals the family it reads', async () => {
    await familyService.addFamilyMember(test.db, { id: 'm1', relationship: 'grandma', imageUrl: 'https://photos.test/grandma-m1.png', studentId: childId });
    await mount();
    await screen.findByTestId('flow');
    expect(dealt()).toContain('grandma-m1.png');
  });

  it('leaves its cover when the family read fails, and plays with the child alone', async () => {
    await familyService.addFamilyMember(test.db, { id: 'm1', relationship: 'grandma', imageUrl: 'https://photos.test/grandma-m1.png', studentId: childId });
    const read = vi.spyOn(familyService, 'getFamilyMembers').mockRejectedValue(new Error('disk'));
    await mount();
    await waitFor(() => expect(read).toHaveBeenCalled());
    await screen.findByTestId('flow');
    expect(screen.queryByTestId('game-boot-cover')).toBeNull();
    expect(dealt()).not.toContain('grandma-m1.png');
  });

  it('plays the relaxing family music sideways; its end goes on to peekaboo and its home button steps back', async () => {
    await onAndroid(async () => {
      await mount();
      await screen.findByTestId('flow');
      expect(mocks.played!.backgroundMusic?.src).toMatch(/mus_amb_exercise_background_autoplay_relaxing_001\./);
      await expectOrientationLocked('landscape');
      act(() => mocks.played!.onFlowExit!());
      await waitFor(() => expect(where()).toBe('/'));
    });
    await mount();
    await screen.findByTestId('flow');
    act(() => mocks.played!.onFlowComplete!());
    await waitFor(() => expect(where()).toBe('/family-peekaboo'));
  });
});
