import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOnboardingStore } from '../../../legacy/common';

vi.mock('../screener', () => ({ ScreenerScreen: ({ onComplete }: { onComplete(): void }) => <button onClick={onComplete}>screener</button> }));
vi.mock('../tutorial', () => ({ TutorialScreen: ({ onComplete }: { onComplete(): void }) => <button onClick={onComplete}>tutorial</button> }));

const finishToHome = vi.fn();
const loadFlowServices = vi.fn(() => Promise.resolve());
vi.mock('../host', () => ({ useFinishToHomeFromHost: () => finishToHome, parentAreaHost: () => ({ loadFlowServices }) }));

const { OnboardingScreen } = await import('./OnboardingScreen');

afterEach(() => {
  cleanup();
  finishToHome.mockReset();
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
    let servicesIn = () => undefined as void;
    loadFlowServices.mockImplementationOnce(() => new Promise<void>((resolve) => (servicesIn = resolve)));
    // A fresh module, so that its tutorial has not loaded in an earlier test.
    vi.resetModules();
    const { OnboardingScreen: Fresh } = await import('./OnboardingScreen');
    const { useOnboardingStore: store } = await import('../../../legacy/common');
    store.setState({ phase: 'screener' });
    render(<Fresh />);
    expect(loadFlowServices).toHaveBeenCalledTimes(1);
    await act(async () => screen.getByRole('button', { name: 'screener' }).click());
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'tutorial' })).toBeNull();
    await act(async () => servicesIn());
    expect(await screen.findByRole('button', { name: 'tutorial' })).toBeTruthy();
    expect(loadFlowServices).toHaveBeenCalledTimes(1);
  });

  it('opened after onboarding was finished, it sends the parent on to the start target once, showing the loading view meanwhile', () => {
    useOnboardingStore.setState({ phase: 'complete' });
    const view = render(<OnboardingScreen />);
    expect(finishToHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    view.rerender(<OnboardingScreen />);
    expect(finishToHome).toHaveBeenCalledTimes(1);
  });
});
