/*
 * Tests the tutorial in two parts: the step list with its registry, and the screen that runs it.
 * The real flow player is replaced by two buttons that fire its finish and exit callbacks, so no
 * step has to be walked through. The database writes are mocks whose outcome each test sets before
 * it clicks finish, and the results are read from the store, the recorded analytics and the
 * callbacks.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { useTutorialStore } from '../../../api/tutorial';
import { LanguageManager } from '../../../core/language';
import '../../../i18n';
import { registerParentAreaHost } from '../host';
import { buildTutorialFlow, tutorialStepRegistries } from './tutorialFlow';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations; the tests and the
 * mocked hooks need the same functions.
 */
const writes = vi.hoisted(() => ({ avatar: vi.fn(async () => undefined), screener: vi.fn(async () => undefined) }));

vi.mock('../../../flow/screen', () => ({
  // The step count and exit setting are put into data attributes so that tests can read what
  // TutorialScreen passed in.
  FlowScreen: (props: { flow: { steps: unknown[] }; showExitButton?: boolean; onFlowComplete(): void; onFlowExit(): void }) => (
    <div data-testid="flow" data-steps={props.flow.steps.length} data-exit={String(props.showExitButton)}>
      <button type="button" onClick={props.onFlowComplete}>
        finish flow
      </button>
      <button type="button" onClick={props.onFlowExit}>
        exit flow
      </button>
    </div>
  ),
}));
// The rest of the module stays real; only the hook that reaches the database is replaced.
vi.mock('../../../ui/avatar', async (original) => ({
  ...(await original<object>()),
  useAvatarSync: () => ({ hydrateFromDb: async () => null, persistToDb: writes.avatar }),
}));
vi.mock('../../../api/screener', async (original) => ({
  ...(await original<object>()),
  useScreenerSync: () => ({ hydrateFromDb: async () => undefined, persistToDb: writes.screener }),
}));

const { TutorialScreen } = await import('./TutorialScreen');

const analytics = recordAnalytics();
const events = (name: string) => analytics.events().filter((e) => e.name === name).map((e) => e.properties);
const finishToHome = vi.fn();

function mount(onComplete?: () => void) {
  // History starts on its second entry, so going back one step lands on /before, which the exit
  // test looks for.
  return render(
    <MemoryRouter initialEntries={['/before', '/tutorial']} initialIndex={1}>
      <Routes>
        <Route path="/before" element={<div data-testid="before" />} />
        <Route path="/tutorial" element={<TutorialScreen onComplete={onComplete} />} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  analytics.clear();
  finishToHome.mockReset();
  // The reset also drops one-time outcomes a test queued but did not use, and both writes then
  // succeed unless a test says otherwise.
  writes.avatar.mockReset().mockResolvedValue(undefined);
  writes.screener.mockReset().mockResolvedValue(undefined);
  registerParentAreaHost({ useFinishToHome: () => finishToHome });
  // The store outlives a single test, so a completion left from an earlier one would hide a
  // missing or early one here.
  useTutorialStore.setState({ completed: false });
});

afterEach(() => {
  cleanup();
  registerParentAreaHost(null);
});

describe('the tutorial flow', () => {
  it.each([
    [true, 11],
    [false, 9],
  ])('with US content %s has %i steps, the family screens only for US content', (us, count) => {
    const flow = buildTutorialFlow(us);
    expect(flow.steps).toHaveLength(count);
    expect(flow.steps.some((s) => s.mechanic.startsWith('familySection'))).toBe(us);
    expect(flow.steps[0].id).toBe('tutorial-intro');
    expect(flow.steps.at(-1)).toMatchObject({ id: 'tutorial-reminders', transition: { type: 'none' } });
    expect(flow.steps.find((s) => s.mechanic === 'takePhoto')?.config).toEqual({ clickSource: 'tutorial' });
  });

  it('every step is one the registry draws, in the order the parent meets them; the photo and drawn-avatar steps only when chosen', () => {
    const flow = buildTutorialFlow(true);
    expect(flow.steps.map((step) => [step.id, step.renderer, typeof tutorialStepRegistries.screen[step.mechanic]])).toEqual(
      ['intro', 'cameraPermission', 'photoGrab', 'takePhoto', 'drawnAvatar', 'avatarCustomization', 'familySectionFiller', 'familySectionSelect', 'microphonePermission', 'galleryPermission', 'reminders'].map(
        (name) => [`tutorial-${name}`, 'screen', 'function'],
      ),
    );
    // A set drops duplicates, so 11 proves that no two steps share a component.
    expect(new Set(flow.steps.map((step) => tutorialStepRegistries.screen[step.mechanic])).size).toBe(11);
    // Asks the skip conditions afresh on each call, so one flow built beforehand must follow the
    // store changes below. Steps without a condition count as not skipped.
    const skips = () => flow.steps.filter((step) => step.skipWhen?.()).map((step) => step.mechanic);
    useTutorialStore.setState({ photoCapture: null, isDrawnAvatar: false });
    expect(skips()).toEqual(['takePhoto', 'drawnAvatar']);
    useTutorialStore.setState({ photoCapture: { source: 'photo', origin: 'intro' } });
    expect(skips()).toEqual(['drawnAvatar']);
    useTutorialStore.setState({ photoCapture: null, isDrawnAvatar: true });
    expect(skips()).toEqual(['takePhoto']);
    // Puts the flag back by hand, since beforeEach resets only completed.
    useTutorialStore.setState({ isDrawnAvatar: false });
    expect(flow.steps.filter((step) => step.mechanic !== 'reminders').every((step) => step.transition?.type === 'slide')).toBe(true);
  });

  it('shows nine steps in en-GB', async () => {
    await act(() => LanguageManager.changeLanguage('en-GB'));
    mount();
    expect(screen.getByTestId('flow').dataset.steps).toBe('9');
    // Checks that a mounted screen follows a language change from 9 to 11 steps, and also restores
    // English for later tests, which expect contentLanguage to be en.
    await act(() => LanguageManager.changeLanguage('en'));
    expect(screen.getByTestId('flow').dataset.steps).toBe('11');
  });
});

describe('TutorialScreen', () => {
  it('a failed write shows the error with a retry; it is completed and left only once both writes went through', async () => {
    // Only the first avatar write fails; the retry falls back to the success set in beforeEach.
    writes.avatar.mockRejectedValueOnce(new Error('disk full'));
    const onComplete = vi.fn();
    mount(onComplete);
    expect(events('TutorialStart')).toEqual([{ contentLanguage: 'en', clickSource: 'tutorial' }]);
    // The async act lets the rejected write settle and the error render before the checks run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'finish flow' })));
    expect(screen.getByTestId('tutorial-error')).toBeTruthy();
    expect(useTutorialStore.getState().completed).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
    expect(events('TutorialComplete')).toEqual([]);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /try again|retry/i })));
    expect(writes.avatar).toHaveBeenCalledTimes(2);
    // Retrying runs both writes again, including the screener write, which had not failed.
    expect(writes.screener).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('tutorial-error')).toBeNull();
    expect(useTutorialStore.getState().completed).toBe(true);
    expect(events('TutorialComplete')).toEqual([{ contentLanguage: 'en', clickSource: 'tutorial' }]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A given onComplete takes the place of finish-to-home, so the parent is not sent away twice.
    expect(finishToHome).not.toHaveBeenCalled();
  });

  it('opens with no error and no exit of its own; a second finish while the writes run completes once', async () => {
    let written = () => undefined as void;
    // Keeps the first avatar write pending until written() is called, which opens the window for a
    // second click.
    writes.avatar.mockImplementationOnce(() => new Promise<undefined>((resolve) => (written = () => resolve(undefined))));
    const onComplete = vi.fn();
    mount(onComplete);
    // The stub turns the prop into text, so leaving it unset would read "undefined" and fail; it
    // has to be passed as false.
    expect(screen.getByTestId('flow').dataset.exit).toBe('false');
    expect(screen.queryByTestId('tutorial-error')).toBeNull();
    const finish = screen.getByRole('button', { name: 'finish flow' });
    await act(async () => fireEvent.click(finish));
    // Arrives while the first finish is still waiting on its write, and must start neither another
    // write nor another completion.
    await act(async () => fireEvent.click(finish));
    await act(async () => written());
    expect([writes.avatar.mock.calls.length, writes.screener.mock.calls.length, onComplete.mock.calls.length]).toEqual([1, 1, 1]);
    expect(events('TutorialComplete')).toHaveLength(1);
  });

  it('without a callback it leaves through finish-to-home', async () => {
    mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'finish flow' })));
    // The host registered in beforeEach supplies this function through useFinishToHome.
    expect(finishToHome).toHaveBeenCalledTimes(1);
  });

  it('exiting sends TutorialSkip and goes back one entry', async () => {
    mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'exit flow' })));
    expect(events('TutorialSkip')).toEqual([{ clickSource: 'tutorial' }]);
    expect(screen.getByTestId('before')).toBeTruthy();
  });
});
