/*
 * Drives the prompt through its delay with fake timers and checks when it asks the rule, counts a
 * showing, sends its event and opens the popup. The database, the child and the rule are spied
 * modules with scripted answers, while the component and the popup are real. Tests change the
 * shared student variable and call again() to re-render, or unmount at a chosen point, to show
 * which step stops a check under way. The child must be set before the render that should see it.
 */
import '../../../test/withAllLocales';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { useTutorialStore } from '../../../api/tutorial';
import type { AppDatabase } from '../../../db';
import * as context from '../../../db/context';
import * as currentChild from '../../../content/currentChild';
import { FlowCoordinatorBus, FlowCoordinatorBusContext } from '../../../flow/bus';
import * as prompt from './reviewPrompt';
import { StoreReviewPrompt } from './StoreReviewPrompt';

// The spy option keeps the real exports but makes them mockable, so a test replaces only the
// functions it names.
vi.mock('./reviewPrompt', { spy: true });
vi.mock('../../../db/context', { spy: true });
vi.mock('../../../content/currentChild', { spy: true });

const analytics = recordAnalytics();
type Student = NonNullable<ReturnType<typeof currentChild.useCurrentStudent>>;
/**
 * Each call builds a new object, so even the same id looks like a changed child to an effect that
 * depends on it. The photo is set because a child without one is redirected to the avatar
 * customisation.
 */
const child = (id: string) => ({ id, avatarPhotoUrl: '/face.png', skinColor: '#E8B894' }) as Student;
/**
 * One constant object: the mocked useDatabase returns a new wrapper per render, but this handle
 * stays the same and does not restart the effect.
 */
const db = {} as AppDatabase;

/**
 * The mocked hook reads this on each render, so a new value has no effect until again() runs.
 */
let student: Student | null;

function mount() {
  const view = render(
    <FlowCoordinatorBusContext value={new FlowCoordinatorBus()}>
      <StoreReviewPrompt />
    </FlowCoordinatorBusContext>,
  );
  // Renders the same component in the same place, so its state and refs survive and it still
  // counts as one mount.
  return { ...view, again: () => view.rerender(
    <FlowCoordinatorBusContext value={new FlowCoordinatorBus()}>
      <StoreReviewPrompt />
    </FlowCoordinatorBusContext>,
  ) };
}

const dialog = () => screen.queryByRole('dialog');
const reviewEvents = () => analytics.events().filter((e) => e.name === 'ReviewPopUp').map((e) => e.properties.count);

beforeEach(() => {
  // Only these two functions are faked; promises and the clock stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Together with the child's photo this lets the hub visit pass the bootstrap gates by default.
  useTutorialStore.setState({ completed: true });
  student = child('child-1');
  vi.mocked(context.useDatabase).mockImplementation(() => ({ db, sqliteConn: {} }) as ReturnType<typeof context.useDatabase>);
  vi.mocked(currentChild.useCurrentStudent).mockImplementation(() => student);
  vi.mocked(prompt.shouldShowReviewPopup).mockResolvedValue(true);
  vi.mocked(prompt.markReviewPopupShown).mockResolvedValue(4);
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so a pending check is cleared by the same
  // clearTimeout family that created it.
  cleanup();
  vi.useRealTimers();
  // Drops the recorded calls, so that the next test's "not called" checks start from zero.
  vi.mocked(prompt.shouldShowReviewPopup).mockReset();
  vi.mocked(prompt.markReviewPopupShown).mockReset();
});

describe('StoreReviewPrompt', () => {
  it('checks 500 ms after the child is known, sends "ReviewPopUp" with the count and opens the popup', async () => {
    mount();
    // One millisecond short of the delay; the next step of 1 ms reaches exactly 500.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(prompt.shouldShowReviewPopup).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(prompt.shouldShowReviewPopup).toHaveBeenCalledWith(db, 'child-1');
    expect(dialog()).not.toBeNull();
    expect(reviewEvents()).toEqual([4]);
  });

  it('waits for the child', async () => {
    student = null;
    const view = mount();
    // Four times the delay without a child: no timer was started, and the one attempt of the mount
    // is not used up.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(prompt.shouldShowReviewPopup).not.toHaveBeenCalled();
    student = child('child-1');
    view.again();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(prompt.shouldShowReviewPopup).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the rule says no', async () => {
    vi.mocked(prompt.shouldShowReviewPopup).mockResolvedValue(false);
    mount();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // A refused check must not move the baseline or raise the popup count.
    expect(prompt.markReviewPopupShown).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  // The timer still runs out in these cases; the gate is looked at when it fires, before the rule
  // is asked.
  it.each<[string, () => void]>([
    ['the tutorial', () => useTutorialStore.setState({ completed: false })],
    ['the avatar customisation', () => (student = { ...child('child-1'), avatarPhotoUrl: null } as Student)],
  ])('a hub visit that a bootstrap gate redirects to %s never checks', async (_gate, setUp) => {
    setUp();
    mount();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(prompt.shouldShowReviewPopup).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('another child record within the 500 ms cancels the check for the whole mount', async () => {
    const view = mount();
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The re-render clears the running timer, and the attempt is already spent, so child-2 gets no
    // timer of its own.
    student = child('child-2');
    view.again();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(prompt.shouldShowReviewPopup).not.toHaveBeenCalled();
  });

  it('leaving the hub within the 500 ms cancels the check', async () => {
    const view = mount();
    await act(() => vi.advanceTimersByTimeAsync(300));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(prompt.shouldShowReviewPopup).not.toHaveBeenCalled();
  });

  it('a rule answer that arrives after the hub was left counts no showing and leaves the baseline', async () => {
    // Filled in by the promise executor below, which runs at once; the "!" tells the compiler so.
    let answer!: (show: boolean) => void;
    vi.mocked(prompt.shouldShowReviewPopup).mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const view = mount();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(prompt.shouldShowReviewPopup).toHaveBeenCalledTimes(1);
    view.unmount();
    // The rule says yes, but the component is gone, so the check made after that await stops it
    // before the showing is counted.
    await act(async () => answer(true));
    expect(prompt.markReviewPopupShown).not.toHaveBeenCalled();
    expect(reviewEvents()).toEqual([]);
  });

  it('a showing counted as the hub is left sends no "ReviewPopUp"', async () => {
    let counted!: (count: number) => void;
    vi.mocked(prompt.markReviewPopupShown).mockReturnValue(new Promise<number>((resolve) => (counted = resolve)));
    const view = mount();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Makes sure the flow is already waiting for the count. Unmounting earlier would stop it at
    // the previous check and test the same case as above.
    await vi.waitFor(() => expect(prompt.markReviewPopupShown).toHaveBeenCalledTimes(1));
    view.unmount();
    await act(async () => counted(5));
    expect(reviewEvents()).toEqual([]);
  });

  it('a closed popup stays closed for the rest of the mount', async () => {
    const view = mount();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
    expect(dialog()).toBeNull();
    // Same id but a new object, so the effect runs again and only the spent attempt holds it back.
    student = child('child-1');
    view.again();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(prompt.shouldShowReviewPopup).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});
