import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { AnalyticsEventName } from '../../analytics/events';
import { currentRecording } from '../../analytics/testAnalytics';
import { ParentalGateHost } from './ParentalGateHost';
import { loadParentalGates } from './lazyGates';
import { showParentalGate, useParentalGateStore, type ShowParentalGateOptions } from './store';

// The gates' code is here before these tests open a gate, as once the first screen past the first
// run's has fetched it: the host draws the gate in the opening's own render.
await loadParentalGates();

// Shared steps of the gate tests: they run under fake timers with the sound and haptics modules mocked.

export interface OpenedGate {
  promise: Promise<boolean>;
  /** The answer once the promise settled, else undefined. */
  outcome(): boolean | undefined;
}

export function trackPromise(promise: Promise<boolean>): OpenedGate {
  let value: boolean | undefined;
  void promise.then((v) => (value = v));
  return { promise, outcome: () => value };
}

export function renderHostAndOpen(options: ShowParentalGateOptions): OpenedGate {
  render(<ParentalGateHost />);
  let opened: OpenedGate | undefined;
  act(() => {
    opened = trackPromise(showParentalGate(options));
  });
  return opened!;
}

export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Lets settled promises run their continuations. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

export function press(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

export function typeDigits(digits: string): void {
  for (const d of digits) press(d);
}

export function eventNames(): string[] {
  return currentRecording().events().map((e) => e.name);
}

export function lastEvent(name: AnalyticsEventName) {
  return currentRecording().events().filter((e) => e.name === name).at(-1);
}

export function resetGateStore(): void {
  useParentalGateStore.setState({ isOpen: false, layout: 'horizontal', clickSource: '', resolver: null, lastWasSuccess: false, lastPassedAt: null });
}
