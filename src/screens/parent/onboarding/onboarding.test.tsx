/*
 * Runs the onboarding screen against the real onboarding store, with the screener and the tutorial
 * replaced by buttons that call onComplete. Tests set the phase in the store, render, click
 * through and then check the phase, the way home and what is on screen. The host's two functions
 * are shared mocks, so their calls are cleared after each test. The orientation and analytics
 * modules keep their real behaviour and only record calls.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../../analytics/facade';
import { useOnboardingStore } from '../../../legacy/common';
import * as orientation from '../../../ui/orientation';

// With spy: true the module's exports still run their own code while their calls can be asserted.
vi.mock('../../../ui/orientation', { spy: true });
vi.mock('../../../analytics/facade', { spy: true });
vi.mock('../screener', () => ({ ScreenerScreen: ({ onComplete }: { onComplete(): void }) => <button onClick={onComplete}>screener</button> }));
vi.mock('../tutorial', () => ({ TutorialScreen: ({ onComplete }: { onComplete(): void }) => <button onClick={onComplete}>tutorial</button> }));

const finishToHome = vi.fn();
const loadFlowServices = vi.fn(() => Promise.resolve());
// The factory reads the two mocks declared above it, although vi.mock itself is hoisted; this
// works because the screen is imported dynamically further down, after both constants are set.
vi.mock('../host', () => ({ useFinishToHomeFromHost: () => finishToHome, parentAreaHost: () => ({ loadFlowServices }) }));

const { OnboardingScreen } = await import('./OnboardingScreen');

afterEach(() => {
  cleanup();
  finishToHome.mockReset();
  // mockClear forgets the calls but keeps the resolving implementation, so the tutorial can still
  // load in the next test.
  loadFlowServices.mockClear();
});

describe('OnboardingScreen', () => {
  it('the screener moves the phase to the tutorial, whose end marks onboarding complete and goes home', async () => {
    useOnboardingStore.setState({ phase: 'screener' });
    render(<OnboardingScreen />);
    await act(async () => screen.getByRole('button', { name: 'screener' }).click());
    expect(useOnboardingStore.getState().phase).toBe('tutorial');
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'tutorial' })).toBeTruthy());
    await act(async () => screen.getByRole('button', { name: 'tutorial' }).click());
    expect(useOnboardingStore.getState().phase).toBe('complete');
    // Marking complete also triggers the effect for an already finished parent; the sentOn flag,
    // set before the store changes, keeps that effect from going home a second time.
    expect(finishToHome).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('OnboardingScreen')).toBeNull();
  });

  it('a saved tutorial phase opens on the tutorial', async () => {
    useOnboardingStore.setState({ phase: 'tutorial' });
    render(<OnboardingScreen />);
    expect(screen.queryByRole('button', { name: 'screener' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'tutorial' })).toBeTruthy();
  });

  it('loads the flow services of the shell while the screener shows, and shows the tutorial only once they are in', async () => {
    // Holds the resolver of the pending promise, so the test decides when the services arrive.
    let servicesIn = () => undefined as void;
    loadFlowServices.mockImplementationOnce(() => new Promise<void>((resolve) => (servicesIn = resolve)));
    // A fresh module, so that its tutorial has not loaded in an earlier test.
    vi.resetModules();
    const { OnboardingScreen: Fresh } = await import('./OnboardingScreen');
    // resetModules gives the fresh screen a new store as well; setting the phase on the store
    // imported at the top would not reach it.
    const { useOnboardingStore: store } = await import('../../../legacy/common');
    store.setState({ phase: 'screener' });
    render(<Fresh />);
    // The load starts from the screener phase's effect, before anything has been clicked.
    expect(loadFlowServices).toHaveBeenCalledTimes(1);
    await act(async () => screen.getByRole('button', { name: 'screener' }).click());
    // The tutorial's module is a mock and ready at once, so it is the pending services alone that
    // keep the Suspense fallback up.
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'tutorial' })).toBeNull();
    await act(async () => servicesIn());
    expect(await screen.findByRole('button', { name: 'tutorial' })).toBeTruthy();
    // Still one call: the lazy component shares the load that the screener phase began.
    expect(loadFlowServices).toHaveBeenCalledTimes(1);
  });

  it('opened after onboarding was finished, it sends the parent on to the start target once, showing the loading view meanwhile', () => {
    useOnboardingStore.setState({ phase: 'complete' });
    const view = render(<OnboardingScreen />);
    expect(finishToHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    // A second render must not send the parent on again.
    view.rerender(<OnboardingScreen />);
    expect(finishToHome).toHaveBeenCalledTimes(1);
  });

  it('holds the screen in portrait through each phase, and leaving it ends the parent confirmation', async () => {
    useOnboardingStore.setState({ phase: 'screener' });
    const lock = vi.mocked(orientation.lockOrientation);
    const reset = vi.mocked(analytics.resetParentConfirmation);
    // The spies collect calls from the earlier tests too, so both are cleared before the counts
    // below.
    lock.mockClear();
    reset.mockClear();
    const view = render(<OnboardingScreen />);
    expect(vi.mocked(orientation.useOrientationLock).mock.calls.every(([wanted]) => wanted === 'portrait')).toBe(true);
    await act(async () => screen.getByRole('button', { name: 'screener' }).click());
    await screen.findByRole('button', { name: 'tutorial' });
    // The effect keyed on the phase locks on mount and again when the tutorial phase begins, hence
    // at least two calls.
    expect(lock.mock.calls.filter(([wanted]) => wanted === 'portrait').length).toBeGreaterThanOrEqual(2);
    expect(lock.mock.calls.every(([wanted]) => wanted === 'portrait')).toBe(true);
    // The confirmation has to last across the change of phase and end on unmount only.
    expect(reset).not.toHaveBeenCalled();
    view.unmount();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
