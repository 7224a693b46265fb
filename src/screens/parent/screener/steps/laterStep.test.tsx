import '../../../../test/withAllLocales';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../../i18n';

// Each test loads the screener afresh, so the later steps' code has not come yet.

const EVALUATED = /^Has a speech therapist ever evaluated/;
const evaluatedTitle = () => screen.queryByRole('heading', { name: EVALUATED });

async function freshScreener() {
  vi.resetModules();
  const harness = await import('../testScreener');
  harness.resetHarness();
  return harness;
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.doUnmock('./laterSteps');
  vi.restoreAllMocks();
});

class Caught extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  render() {
    return this.state.error === null ? this.props.children : <p role="alert">{this.state.error}</p>;
  }
}

describe('the screener’s later steps', () => {
  it('are asked for once the first step shows, so that the next one draws at once', async () => {
    const { mountScreener, store, walkTo } = await freshScreener();
    mountScreener();
    expect(store().currentStep).toBe('welcome');
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    // drawn in the same render as the step change: no blank page while code loads
    act(() => walkTo(['welcome', 'evaluated']));
    expect(evaluatedTitle()).not.toBeNull();
  });

  it('on a screener resumed at a later step, draw that step once its code has come', async () => {
    const { mountScreener, walkTo } = await freshScreener();
    walkTo(['welcome', 'evaluated']);
    mountScreener();
    expect(evaluatedTitle()).toBeNull();
    // only a guard against a hang: a busy machine's module loader can take seconds
    expect(await screen.findByRole('heading', { name: EVALUATED }, { timeout: 30_000 })).not.toBeNull();
  });

  it('whose code fails to come reach the error boundary above instead of a blank page', async () => {
    vi.resetModules();
    vi.doMock('./laterSteps', () => {
      throw new Error('chunk lost');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { laterStep } = await import('./laterStep');
    const Intro = laterStep('IntroStep');
    render(
      <Caught>
        <Intro />
      </Caught>,
    );
    // only a guard against a hang, as above; the loader wraps the chunk's own error
    expect((await screen.findByRole('alert', {}, { timeout: 30_000 })).textContent).toMatch(/error/i);
  });
});
