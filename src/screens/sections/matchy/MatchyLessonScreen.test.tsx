/*
 * Shows what a lesson screen does when its stored data is not available: the wrapper supplies
 * null, so the flow does not become ready. Fake timers drive the wait up to its limit, and a
 * memory history with /home beneath the lesson gives the Back button a visible place to lead to.
 */
import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { matchyFlows } from '../../../content-data/matchy';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper } from '../../../test/storedData';
import '../../../i18n';
import { MatchySportsScreen } from '../MatchySportsScreen';

const Db = storedDataWrapper((): DatabaseContextValue | null => null);

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so effects clear their timers on the clock that
// made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a matching-lesson screen without a database or child', () => {
  it('stays on its cover in the flow\u2019s colour, and after 10 s offers a way back', () => {
    render(
      <MemoryRouter initialEntries={['/home', '/matchy-sports']} initialIndex={1}>
        <Db>
          <Routes>
            <Route path="/home" element={<div data-testid="home" />} />
            <Route path="/matchy-sports" element={<MatchySportsScreen />} />
          </Routes>
        </Db>
      </MemoryRouter>,
    );
    const colour = matchyFlows.sportsFlow.steps[0].config.colors.backgroundColor;
    // The probe puts the flow's colour through the same style parsing as the cover's, so both
    // sides use one notation.
    const probe = document.createElement('div');
    probe.style.background = colour;
    expect(screen.getByTestId('game-boot-cover').style.background).toBe(probe.style.background);
    // One millisecond short of the limit, there must be no alert yet.
    act(() => vi.advanceTimersByTime(9_999));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('alert')).toBeTruthy();
    const back = screen.getByRole('button', { name: 'Back' });
    fireEvent.pointerDown(back, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(back, { pointerId: 1, button: 0 });
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
