import '../../../../test/withAllLocales';
import { act, cleanup, screen } from '@testing-library/react';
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
});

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
});
