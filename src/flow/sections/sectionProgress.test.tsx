/*
 * Runs the section progress hooks against a migrated test database and checks what they return,
 * store, log and send. Before each test a database is opened with a default user and one current
 * child, and the hooks reach it through the shared `wrapper`. Postcard functions are mocks that
 * call the real ones unless a test holds an answer back or makes it fail. Reads and writes are
 * asynchronous, so the tests wait for a visible result before they go on.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { log } from '../../core/log';
import {
  DEFAULT_USER_ID,
  ensureDefaultUser,
  exerciseProgressService,
  notifyStudentsChanged,
  resetStudentProgress,
  upsertStudentRow,
  upsertUserRow,
} from '../../db';
import { recordPostcardShown, wasPostcardShown } from '../../db/progress';
import type { DatabaseContextValue } from '../../db/context';
import { createQueryClient } from '../../api/endpoints/queryClient';
import { storedDataKeys } from '../../db/queries';
import { storedDataWrapper, storedReadsAnswered } from '../../test/storedData';
import * as postcards from '../../db/progress/postcards';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { usePostcardClaim, usePostcardGate, useSectionLevelProgress, useSectionScreenOpen } from './sectionProgress';

/**
 * One recorder serves the whole module, so a test that compares the full event list clears it
 * first.
 */
const analytics = recordAnalytics();

// Vitest lifts this call above the imports, so the hooks get the mocks too. The real module is
// spread in to keep its other exports, and each mock passes through to the real function by
// default.
vi.mock(import('../../db/progress/postcards'), async (original) => {
  const real = await original();
  return { ...real, wasPostcardShown: vi.fn(real.wasPostcardShown), recordPostcardShown: vi.fn(real.recordPostcardShown) };
});

let t: TestDatabase;
let handle: DatabaseContextValue | null;
const child = 'org.kelvra.user.student.default.cccccccccccccccccccc';
/**
 * Takes a function, not the value, because `handle` is only assigned in `beforeEach`, after this
 * line has run.
 */
const wrapper = storedDataWrapper(() => handle);
/**
 * The full key of a progress row for the test child; changing any one part names a different row.
 */
const key = (exerciseId: string, sectionId: string, language: string) => ({ studentId: child, exerciseId, sectionId, language });

/**
 * Makes the given child current, or nobody for null. The notice comes after the write, so readers
 * that ask again find the new row.
 */
async function withChild(id: string | null) {
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: id });
  notifyStudentsChanged();
}

// The order follows the references: the student row names the user, and the user row then names
// that student as current.
beforeEach(async () => {
  // Several tests take `mock.results[0]` as their own first lookup; calls left from an earlier
  // test would shift that index.
  vi.mocked(wasPostcardShown).mockClear();
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: child, userId: DEFAULT_USER_ID, name: 'Ada' });
  await withChild(child);
  handle = { db: t.db, sqliteConn: t.conn };
});
// Hooks are unmounted before the spies are put back, so a mounted hook does not outlive the
// silenced log or the failing service its test set up.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useSectionLevelProgress', () => {
  // Of the four rows only lessonA fits: lessonB is in another language, lessonC in another
  // section, and lessonD was started but not completed. Switching the language to 'de' must then
  // leave lessonB alone in the set.
  it('counts the completions of this section in the current language only', async () => {
    await exerciseProgressService.recordComplete(t.db, key('abc.lessonA', 'abc', 'en'));
    await exerciseProgressService.recordComplete(t.db, key('abc.lessonB', 'abc', 'de'));
    await exerciseProgressService.recordComplete(t.db, key('abc.lessonC', 'numbers', 'en'));
    await exerciseProgressService.recordStart(t.db, key('abc.lessonD', 'abc', 'en'));
    const { result, rerender } = renderHook((props) => useSectionLevelProgress(props), {
      wrapper,
      initialProps: { sectionId: 'abc', language: 'en' },
    });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect([...result.current.completedLevels]).toEqual(['abc.lessonA']);
    rerender({ sectionId: 'abc', language: 'de' });
    await waitFor(() => expect([...result.current.completedLevels]).toEqual(['abc.lessonB']));
  });

  it('marks a completed level again without a new set and keeps the first completion time', async () => {
    await exerciseProgressService.recordComplete(t.db, key('abc.lessonA', 'abc', 'en'));
    const first = (await exerciseProgressService.getProgress(t.db, key('abc.lessonA', 'abc', 'en')))!.completedAt;
    const { result } = renderHook(() => useSectionLevelProgress({ sectionId: 'abc', language: 'en' }), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    const held = result.current.completedLevels;
    // Spied on after the setup's own completion, so the single call expected below is the one made
    // by the hook.
    const write = vi.spyOn(exerciseProgressService, 'recordComplete');
    act(() => result.current.markLevelComplete('abc.lessonA'));
    // `toBe` compares identity: marking a level already in the set must hand back the same object,
    // so that readers depending on it see no change.
    expect(result.current.completedLevels).toBe(held);
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    // Waits for the write itself, not just its call; otherwise the completion time could be
    // compared before the database was touched.
    await write.mock.results[0].value;
    expect(result.current.completedLevels).toBe(held);
    expect((await exerciseProgressService.getProgress(t.db, key('abc.lessonA', 'abc', 'en')))!.completedAt).toEqual(first);
    act(() => result.current.markLevelComplete('abc.lessonB'));
    await waitFor(() => expect(result.current.completedLevels).not.toBe(held));
    expect([...result.current.completedLevels].sort()).toEqual(['abc.lessonA', 'abc.lessonB']);
  });

  // `loaded` needs both a database and a child, so it stays false here even after a completion.
  // The mark still shows in the set, which lets the screen react without a child to store it for.
  it('stays not loaded without a current child, and keeps a completion in memory', async () => {
    await withChild(null);
    const client = createQueryClient();
    const { result, rerender } = renderHook(() => useSectionLevelProgress({ sectionId: 'abc', language: 'en' }), {
      wrapper: storedDataWrapper(() => handle, client),
    });
    // the current child has been read, as nobody, and the hook is drawn on what the cache holds
    await storedReadsAnswered(client, storedDataKeys.currentStudent());
    rerender();
    expect(result.current.loaded).toBe(false);
    act(() => result.current.markLevelComplete('abc.lessonA'));
    await waitFor(() => expect(result.current.completedLevels.has('abc.lessonA')).toBe(true));
    expect(result.current.loaded).toBe(false);
  });

  it('a reset of the child\'s progress while the section is open takes its completions away', async () => {
    await exerciseProgressService.recordComplete(t.db, key('abc.lessonA', 'abc', 'en'));
    const { result } = renderHook(() => useSectionLevelProgress({ sectionId: 'abc', language: 'en' }), { wrapper });
    // Seeing lessonA first proves that the empty set further down comes from the reset and not
    // from a read still on its way.
    await waitFor(() => expect([...result.current.completedLevels]).toEqual(['abc.lessonA']));
    await act(() => resetStudentProgress(t.db, child));
    await waitFor(() => expect(result.current.completedLevels.size).toBe(0));
    // The reset empties the set but does not send the hook back to its loading state.
    expect(result.current.loaded).toBe(true);
  });

  // Two reads are expected: one on mount and one after the completion is written. The second
  // brings data equal to what the hook already shows, and the set must remain the same object.
  it('reads the stored levels again once a completion has landed, keeping the same set', async () => {
    const reads = vi.spyOn(exerciseProgressService, 'getAllForStudent');
    const client = createQueryClient();
    const { result } = renderHook(() => useSectionLevelProgress({ sectionId: 'abc', language: 'en' }), {
      wrapper: storedDataWrapper(() => handle, client),
    });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    act(() => result.current.markLevelComplete('abc.lessonA'));
    await waitFor(() => expect([...result.current.completedLevels]).toEqual(['abc.lessonA']));
    const marked = result.current.completedLevels;
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    // the read again has landed in the cache and been handed to the hook
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // A zero-delay timer inside `act` gives the cache's own timer a turn to notify the hook.
    // Without it the identity check could pass before the second read had reached the hook.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(result.current.completedLevels).toBe(marked);
    // A later visit finds it stored.
    const later = renderHook(() => useSectionLevelProgress({ sectionId: 'abc', language: 'en' }), { wrapper });
    // The first hook is still mounted, but this one is drawn with the shared `wrapper` instead of
    // the client made above.
    await waitFor(() => expect(later.result.current.loaded).toBe(true));
    expect([...later.result.current.completedLevels]).toEqual(['abc.lessonA']);
  });

  // A failed read must not hold the screen: `loaded` accepts an error as well as a success, and
  // the missing data falls back to the empty set.
  it('a failed read counts as loaded with nothing completed, with a warning', async () => {
    // The empty implementation keeps the expected warning out of the test output while still
    // recording its arguments.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    vi.spyOn(exerciseProgressService, 'getAllForStudent').mockRejectedValueOnce(new Error('locked'));
    const { result } = renderHook(() => useSectionLevelProgress({ sectionId: 'abc', language: 'en' }), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.completedLevels.size).toBe(0);
    expect(warn).toHaveBeenCalledWith('[section-progress] read failed', expect.objectContaining({ sectionId: 'abc', language: 'en' }));
  });

  it('logs a failed completion write as a warning with its key', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Rejects on every call, so no later attempt can store the level and hide the failure.
    vi.spyOn(exerciseProgressService, 'recordComplete').mockRejectedValue(new Error('disk full'));
    const { result } = renderHook(() => useSectionLevelProgress({ sectionId: 'abc', language: 'en' }), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    act(() => result.current.markLevelComplete('abc.lessonA'));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[section-progress] write failed', expect.objectContaining({ key: key('abc.lessonA', 'abc', 'en') })),
    );
    // The level stays marked for this visit even though nothing was stored.
    expect(result.current.completedLevels.has('abc.lessonA')).toBe(true);
  });
});

describe('usePostcardClaim', () => {
  // With no category the claim returns true before it reaches the claimed flag or the write, so a
  // repeat answers true as well.
  it('without a category answers true every time and writes nothing', async () => {
    const { result } = renderHook(() => usePostcardClaim(undefined), { wrapper });
    expect(result.current.claimPostcard()).toBe(true);
    expect(result.current.claimPostcard()).toBe(true);
    expect(recordPostcardShown).not.toHaveBeenCalled();
  });

  it('claims a category once: true, then false, and stores it', async () => {
    const { result } = renderHook(() => usePostcardClaim('abc'), { wrapper });
    await waitFor(() => expect(wasPostcardShown).toHaveBeenCalled());
    // Awaits the promise of the hook's own lookup inside `act`, so the stored answer, not shown,
    // has arrived before the claim. This covers the usual order; the next test covers a claim that
    // comes first.
    await act(() => vi.mocked(wasPostcardShown).mock.results[0].value);
    expect(result.current.claimPostcard()).toBe(true);
    expect(result.current.claimPostcard()).toBe(false);
    // The claim answers at once and its write finishes later, so the database is asked repeatedly
    // until the row is there.
    await waitFor(async () => expect(await postcards.wasPostcardShown(t.db, child, 'abc')).toBe(true));
  });

  // A late "not shown" must not reopen the claim: an answer can only set the claimed flag, and the
  // flag drops when the database, child or category changes.
  it('a claim before the stored answer arrives wins, whatever the answer', async () => {
    let answer!: (shown: boolean) => void;
    // `answer` is assigned when the lookup is called, so the wait for that call has to come before
    // `answer` is used.
    vi.mocked(wasPostcardShown).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => usePostcardClaim('peekaboo-box'), { wrapper });
    await waitFor(() => expect(wasPostcardShown).toHaveBeenCalled());
    expect(result.current.claimPostcard()).toBe(true);
    await act(async () => answer(false));
    expect(result.current.claimPostcard()).toBe(false);
  });

  it('a category already stored cannot be claimed', async () => {
    // Stored before the hook is drawn, so its first lookup already finds the postcard shown and
    // closes the claim.
    await postcards.recordPostcardShown(t.db, child, 'numbers');
    const { result } = renderHook(() => usePostcardClaim('numbers'), { wrapper });
    await waitFor(() => expect(wasPostcardShown).toHaveBeenCalled());
    await act(() => vi.mocked(wasPostcardShown).mock.results[0].value);
    expect(result.current.claimPostcard()).toBe(false);
  });
});

describe('usePostcardGate', () => {
  // The postcard is stored as shown, yet the gate says true while the lookup is held back, because
  // missing data does not count as shown. A screen therefore has to look at `loaded` before it
  // trusts `showPostcard`.
  it('reads showPostcard true until the stored answer arrives', async () => {
    await postcards.recordPostcardShown(t.db, child, 'shapes');
    let answer!: (shown: boolean) => void;
    vi.mocked(wasPostcardShown).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => usePostcardGate('shapes'), { wrapper });
    await waitFor(() => expect(wasPostcardShown).toHaveBeenCalled());
    expect(result.current).toMatchObject({ showPostcard: true, loaded: false });
    await act(async () => answer(true));
    // the query cache tells its readers on a timer of its own, after the answer
    await waitFor(() => expect(result.current).toMatchObject({ showPostcard: false, loaded: true }));
  });

  // The order is the point: mark first, then the stale answer false. The gate must keep the mark
  // and not bring the postcard back.
  it('a mark made while loading stays, and is stored', async () => {
    let answer!: (shown: boolean) => void;
    vi.mocked(wasPostcardShown).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => usePostcardGate('abc'), { wrapper });
    await waitFor(() => expect(wasPostcardShown).toHaveBeenCalled());
    act(() => result.current.markShown());
    await act(async () => answer(false));
    await waitFor(() => expect(result.current).toMatchObject({ showPostcard: false, loaded: true }));
    await waitFor(async () => expect(await postcards.wasPostcardShown(t.db, child, 'abc')).toBe(true));
  });

  // Once loaded, an error reads as already shown: the child may miss a postcard, but the screen is
  // not kept waiting.
  it('a failed lookup counts as loaded with the postcard already shown', async () => {
    vi.mocked(wasPostcardShown).mockRejectedValueOnce(new Error('locked'));
    const { result } = renderHook(() => usePostcardGate('shapes'), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.showPostcard).toBe(false);
  });

  it('stays not loaded without a current child', async () => {
    await withChild(null);
    const client = createQueryClient();
    const { result, rerender } = renderHook(() => usePostcardGate('abc'), { wrapper: storedDataWrapper(() => handle, client) });
    await storedReadsAnswered(client, storedDataKeys.currentStudent());
    rerender();
    // Nobody's postcard is never looked up as shown, so `showPostcard` keeps its starting value
    // and `loaded` tells the screen not to act on it.
    expect(result.current).toMatchObject({ showPostcard: true, loaded: false });
  });

  it('a reset of the child\'s progress while the screen is open makes a stored postcard due again', async () => {
    await postcards.recordPostcardShown(t.db, child, 'shapes');
    const { result } = renderHook(() => usePostcardGate('shapes'), { wrapper });
    // Waits for the stored answer first, so the later true is a change made by the reset and not
    // the value held while loading.
    await waitFor(() => expect(result.current).toMatchObject({ showPostcard: false, loaded: true }));
    await act(() => resetStudentProgress(t.db, child));
    await waitFor(() => expect(result.current.showPostcard).toBe(true));
  });

  // The mark holds for the open screen although its write failed. The log entry names the child
  // `childId`, while the record passed to the write calls it `studentId`.
  it('logs a failed write as a warning with its key', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    vi.mocked(recordPostcardShown).mockRejectedValueOnce(new Error('disk full'));
    const { result } = renderHook(() => usePostcardGate('abc'), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    act(() => result.current.markShown());
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[postcards] write failed', expect.objectContaining({ key: { childId: child, category: 'abc' } })),
    );
    expect(result.current.showPostcard).toBe(false);
  });
});

describe('useSectionScreenOpen', () => {
  // Two events come from two mounts: the rerender between them adds none, and unmounting and
  // drawing the hook again sends the second.
  it('sends one SectionScreenOpen per mount', () => {
    analytics.clear();
    const first = renderHook(() => useSectionScreenOpen('numbers'), { wrapper });
    first.rerender();
    first.unmount();
    renderHook(() => useSectionScreenOpen('numbers'), { wrapper });
    expect(analytics.events()).toEqual([
      { name: 'SectionScreenOpen', properties: { cardName: 'numbers' } },
      { name: 'SectionScreenOpen', properties: { cardName: 'numbers' } },
    ]);
  });

  // The flag is read at mount and then kept, so going from resumed to not resumed does not count
  // as opening the screen.
  it('stays silent for a screen mounted as resumed, even when the flag drops later', () => {
    analytics.clear();
    const resumed = renderHook((props) => useSectionScreenOpen('cooking', props.resumed), { wrapper, initialProps: { resumed: true } });
    resumed.rerender({ resumed: false });
    expect(analytics.events()).toEqual([]);
  });
});
