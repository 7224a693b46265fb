import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { log } from '../../../core/log';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper } from '../../../test/storedData';
import { useCurrentStudentId } from '../../../content/currentChild';
import { familyService } from '../../../db/family';
import { ensureDefaultUser } from '../../../db/profiles/ensureProfiles';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import type { Flow } from '../../../flow/model';
import type { FlowScreenProps } from '../../../flow/screen';
import { homeGameLaunchState } from '../../../navigation/history';
import { clearArmedRouteChange } from '../../../navigation/transitions/routeStageControl';
import { FamilyJourneyScreen } from './FamilyJourneyScreen';
import { expectOrientationLocked, onAndroid } from '../../../test/nativeHost';

const mocks = vi.hoisted(() => ({ played: null as FlowScreenProps | null, categories: [] as Array<string | null | undefined> }));

// The flow player is checked on its own; here it shows which flow the screen hands it.
vi.mock('../../../flow/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../flow/screen')>()),
  FlowScreen: (props: FlowScreenProps) => {
    mocks.played = props;
    return <div data-testid="flow" data-flow-id={props.flow.id} />;
  },
}));
vi.mock('../../../flow/sections/sectionProgress', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../flow/sections/sectionProgress')>()),
  usePostcardClaim: (category: string | null | undefined) => {
    mocks.categories.push(category);
    return { claimPostcard: () => true };
  },
}));
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: { playSfx: () => undefined },
}));

let test: TestDatabase;
let handle: DatabaseContextValue | null;
let childId: string;

// Under fake timers only microtasks are left to run: a count of rounds lets them.
const flushMicrotasks = async () => {
  for (let i = 0; i < 12; i += 1) await act(async () => undefined);
};

function Where() {
  const location = useLocation();
  return <div data-testid="where" data-path={location.pathname} data-state={JSON.stringify(location.state)} data-navigation={useNavigationType()} />;
}

function renderScreen(state: unknown) {
  const Wrapper = storedDataWrapper(() => handle);
  render(
    <MemoryRouter initialEntries={['/', { pathname: '/family-journey', state }]} initialIndex={1}>
      <Wrapper>
        <Routes>
          <Route path="/family-journey" element={<FamilyJourneyScreen />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </Wrapper>
    </MemoryRouter>,
  );
}

// The members come from a database read answered through the query's own timer: the screen has
// settled once it plays a flow or has moved on.
async function mount(state: unknown = null) {
  renderScreen(state);
  await waitFor(() => expect(screen.queryByTestId('flow') ?? screen.queryByTestId('where')).not.toBeNull());
}

const flow = (): Flow => mocks.played!.flow;
const where = () => screen.getByTestId('where');

beforeEach(async () => {
  test = await openMigratedDatabase();
  childId = (await ensureDefaultUser(test.db)).currentStudentId ?? '';
  handle = { db: test.db, sqliteConn: test.conn };
  mocks.played = null;
  mocks.categories = [];
});

afterEach(() => {
  cleanup();
  clearArmedRouteChange();
  vi.useRealTimers();
});

describe('family journey screen', () => {
  it('plays the members in order, the intro only first, the doors kept but on the last, then moves on to family memory', async () => {
    await familyService.addFamilyMember(test.db, { id: 'm1', relationship: 'mom', imageUrl: 'face://m1', studentId: childId });
    await familyService.addFamilyMember(test.db, { id: 'd1', relationship: 'dad', imageUrl: 'face://d1', studentId: childId });
    await mount(homeGameLaunchState);

    expect(flow().id).toBe('family-mom-0');
    expect(flow().steps[0]!.mechanic).toBe('familyJourneyIntro');
    expect(flow().steps.at(-1)!.transition?.type).toBe('overflowDoor');
    expect(mocks.played?.backgroundMusic).toMatchObject({ silentMechanics: ['repetition'] });
    expect(mocks.played?.backgroundMusic?.src).toMatch(/mus_amb_exercise_background_autoplay_relaxing_001\./);
    expect(mocks.categories.at(-1)).toBe('family-member-m1');

    act(() => mocks.played!.onFlowComplete!());
    await waitFor(() => expect(flow().id).toBe('family-dad-1'));
    expect(flow().steps.some((s) => s.mechanic === 'familyJourneyIntro')).toBe(false);
    expect(flow().steps.at(-1)!.transition).toEqual({ type: 'none' });
    expect(mocks.categories.at(-1)).toBe('family-member-d1');

    act(() => mocks.played!.onFlowComplete!());
    await waitFor(() => expect(where().getAttribute('data-path')).toBe('/family-memory'));
    expect(JSON.parse(where().getAttribute('data-state')!)).toEqual({ ...homeGameLaunchState, familyLoop: true });
  });

  it.each([
    ['from the hub keeps the launch state', homeGameLaunchState, homeGameLaunchState],
    ['from elsewhere carries none', { familyLoop: true }, null],
  ])('with no members goes to the family section %s', async (_name, state, expected) => {
    await mount(state);
    expect(where().getAttribute('data-path')).toBe('/family-section');
    expect(JSON.parse(where().getAttribute('data-state')!)).toEqual(expected);
    // in place of the journey: back from the section does not land on a journey that leaves again
    expect(where().getAttribute('data-navigation')).toBe('REPLACE');
  });

  it('a failed read is logged, and with no members held goes to the family section', async () => {
    await familyService.addFamilyMember(test.db, { id: 'm1', relationship: 'mom', imageUrl: 'face://m1', studentId: childId });
    const failure = new Error('disk');
    vi.spyOn(familyService, 'getFamilyMembers').mockRejectedValue(failure);
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    await mount(homeGameLaunchState);
    await waitFor(() => expect(where().getAttribute('data-path')).toBe('/family-section'));
    expect(error).toHaveBeenCalledWith('[FamilyJourney] loading the members failed:', failure);
  });

  it('a read that fails once the members play is logged and leaves them playing', async () => {
    await familyService.addFamilyMember(test.db, { id: 'm1', relationship: 'mom', imageUrl: 'face://m1', studentId: childId });
    await familyService.addFamilyMember(test.db, { id: 'd1', relationship: 'dad', imageUrl: 'face://d1', studentId: childId });
    // The current child a screen starts from is the last one shown; this one's, not a former test's.
    const current = renderHook(() => useCurrentStudentId(), { wrapper: storedDataWrapper(() => handle) });
    await waitFor(() => expect(current.result.current).toBe(childId));
    current.unmount();
    await mount(homeGameLaunchState);
    expect(flow().id).toBe('family-mom-0');
    const failure = new Error('disk');
    vi.spyOn(familyService, 'getFamilyMembers').mockRejectedValue(failure);
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    await act(() => familyService.removeFamilyMember(test.db, 'd1'));
    await waitFor(() => expect(error).toHaveBeenCalledWith('[FamilyJourney] loading the members failed:', failure));
    expect(flow().id).toBe('family-mom-0');
    expect(screen.queryByTestId('where')).toBeNull();
    act(() => mocks.played!.onFlowComplete!());
    await waitFor(() => expect(flow().id).toBe('family-dad-1'));
  });

  it('still on its cover after 10 s without a database: the error with a back button that leaves', async () => {
    vi.useFakeTimers();
    handle = null;
    renderScreen(null);
    await flushMicrotasks();
    expect(screen.getByTestId('game-boot-cover')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(9_990);
    });
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button')[0]!);
    await act(async () => undefined);
    expect(where().getAttribute('data-path')).toBe('/');
  });

  it('with a database whose members read never answers, the cover gives way to the error after 10 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(familyService, 'getFamilyMembers').mockReturnValue(new Promise(() => undefined));
    renderScreen(null);
    await flushMicrotasks();
    expect(screen.getByTestId('game-boot-cover')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(10_010);
    });
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByTestId('flow')).toBeNull();
  });

  it('a member playing past the cover\'s 10 s keeps playing: no error in its place', async () => {
    // The clock also runs on its own, so the database read answers as it does without fake timers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await familyService.addFamilyMember(test.db, { id: 'm1', relationship: 'mom', imageUrl: 'face://m1', studentId: childId });
    await mount(homeGameLaunchState);
    expect(flow().id).toBe('family-mom-0');
    await act(async () => {
      vi.advanceTimersByTime(10_000);
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('flow')).toBeTruthy();
  });

  it('holds the device sideways while it shows', async () => {
    await onAndroid(async () => {
      renderScreen(null);
      await expectOrientationLocked('landscape');
    });
  });
});
