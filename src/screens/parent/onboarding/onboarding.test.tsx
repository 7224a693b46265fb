import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOnboardingStore } from '../../../legacy/common';

vi.mock('../screener', () => ({ ScreenerScreen: ({ onComplete }: { onComplete(): void }) => <button onClick={onComplete}>screener</button> }));
vi.mock('../tutorial', () => ({ TutorialScreen: ({ onComplete }: { onComplete(): void }) => <button onClick={onComplete}>tutorial</button> }));

const finishToHome = vi.fn();
vi.mock('../host', () => ({ useFinishToHomeFromHost: () => finishToHome }));

const { OnboardingScreen } = await import('./OnboardingScreen');

afterEach(() => {
  cleanup();
  finishToHome.mockReset();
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

  it('a saved tutorial phase opens on the tutorial', () => {
    useOnboardingStore.setState({ phase: 'tutorial' });
    render(<OnboardingScreen />);
    expect(screen.queryByRole('button', { name: 'screener' })).toBeNull();
    expect(screen.getByRole('button', { name: 'tutorial' })).toBeTruthy();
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
