/*
 * Tests the time between opening a gate and having its code: the cover shown meanwhile, the error
 * view after a failed load, and the ways out of it by retry or back. A mocked importAfresh fails
 * as many loads as a test asks for and counts them all, while the host and the store are the real
 * ones.
 */
import '../../test/withAllLocales';
import '../../i18n';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The gates' code as it arrives over a connection: the first `failures` loads of it fail.
const fetches = vi.hoisted(() => ({ failures: 0, asked: 0 }));
const NOT_FETCHED = new TypeError('Failed to fetch dynamically imported module: http://app/assets/gates-a1.js');
// Vitest moves this mock above the imports, which is why its counters come from vi.hoisted;
// NOT_FETCHED is read only when a load is asked for, after it has been set.
vi.mock(import('../../core/freshImport'), async (original) => {
  const actual = await original();
  return {
    ...actual,
    importAfresh: <M,>(load: () => Promise<M>, address: string): Promise<M> => {
      // Only the gates' module is made to fail; any other address goes to the real function.
      if (!address.endsWith('/parentalGate/gates.ts')) return actual.importAfresh(load, address);
      // Counted before the failure check, so a failed load followed by a good one gives 2.
      fetches.asked += 1;
      if (fetches.failures > 0) {
        fetches.failures -= 1;
        return Promise.reject(NOT_FETCHED);
      }
      return load();
    },
  };
});
vi.mock('../../engine/sound', () => ({ soundManager: { playSfx: vi.fn(), preload: vi.fn() } }));
vi.mock('../../engine/haptics', () => ({ selectionHaptic: vi.fn(), impactHaptic: vi.fn(), notificationHaptic: vi.fn() }));

// Each test starts with a page that has not loaded the gates' code yet.
async function freshHost() {
  // Clearing the module registry forgets code loaded by an earlier test. Host and store are
  // imported after it, so both use the same fresh store instance.
  vi.resetModules();
  const { ParentalGateHost } = await import('./ParentalGateHost');
  const { showParentalGate } = await import('./store');
  render(
    <>
      <button type="button">behind</button>
      <ParentalGateHost />
    </>,
  );
  let answer: boolean | undefined;
  let opened!: Promise<boolean>;
  act(() => {
    opened = showParentalGate({ clickSource: 'settings' });
    // The answer stays undefined until the promise settles, which keeps "not answered yet" apart
    // from a false.
    void opened.then((passed) => (answer = passed));
  });
  return { opened, answer: () => answer, showParentalGate };
}

beforeEach(() => {
  fetches.failures = 0;
  fetches.asked = 0;
});

afterEach(() => cleanup());

describe('the gates loaded at their first opening', () => {
  it('a gate opened before its code is here covers the screen at once, then shows itself', async () => {
    await freshHost();
    // the opening's own render: the screen under it takes no tap and no key while the code loads
    const cover = screen.getByTestId('ParentalGateLoading');
    // The hidden option lets the query find the button even while the open gate takes it out of
    // the accessibility tree.
    const behind = screen.getByRole('button', { name: 'behind', hidden: true });
    expect(behind.closest('[inert]')).not.toBeNull();
    expect(document.activeElement).toBe(cover);
    expect(await screen.findByTestId('parental-gate-year')).toBeTruthy();
    expect(behind.closest('[inert]')).not.toBeNull();
    expect(screen.queryByTestId('ParentalGateLoading')).toBeNull();
    expect(fetches.asked).toBe(1);
  });

  it("a gate whose code did not arrive shows the connection's error view; its retry loads the code and opens the gate", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fetches.failures = 1;
    const gate = await freshHost();
    const view = await screen.findByRole('alert');
    expect(view.textContent).toContain('Please check your internet connection');
    expect(screen.queryByTestId('parental-gate-year')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('parental-gate-year')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fetches.asked).toBe(2);
    // Neither the failed load nor the retry settles the promise; the caller is still waiting for
    // the gate's answer.
    expect(gate.answer()).toBeUndefined();
  });

  it('its back closes the gate unpassed; the next opening loads the code again and shows the gate', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fetches.failures = 1;
    const gate = await freshHost();
    const view = await screen.findByRole('alert');
    fireEvent.click(view.querySelector('.loading-back-button')!);
    // Leaving from the error view answers the waiting caller with false instead of leaving the
    // promise pending.
    await expect(gate.opened).resolves.toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    // The void keeps act from being handed the promise, which stays pending as long as the gate is
    // unanswered.
    act(() => void gate.showParentalGate({ clickSource: 'settings' }));
    expect(await screen.findByTestId('parental-gate-year')).toBeTruthy();
    expect(fetches.asked).toBe(2);
  });
});
