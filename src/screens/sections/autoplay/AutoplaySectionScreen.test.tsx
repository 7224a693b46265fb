/*
 * Checks what the autoplay section screen shows, tracks and reloads for each outcome of its
 * section query. The query hook is mocked: a test sets its result with answer, renders the screen
 * inside a memory router and then moves timers, the network state or the buttons. The refetch
 * mock, the tracking spy and the online state are shared by the tests, so the hooks around them
 * reset all three.
 */
import '../../../test/withGameFamilies';
import { onlineManager } from '@tanstack/react-query';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiError, NetworkError } from '../../../api/client';
import * as facade from '../../../analytics/facade';
import { useAutoplaySection } from '../../../content/queries/graph';
import { ROUTE_DESTINATION_READY_EVENT } from '../../../navigation/transitions';
import { AutoplaySectionScreen } from '../AutoplaySectionScreen';
import { storedDataWrapper } from '../../../test/storedData';

// Spreads the real module first, so its other exports keep working and just the section hook is
// replaced.
vi.mock(import('../../../content/queries/graph'), async (original) => ({ ...((await original()) as object), useAutoplaySection: vi.fn() }) as never);

type QueryState = ReturnType<typeof useAutoplaySection>;
/**
 * One function shared by all answers, so calls add up across rerenders within a test.
 */
const refetch = vi.fn(async () => undefined);

/**
 * Starts from an idle query with neither data nor error; the given fields are spread last and win.
 * A mounted screen sees a new answer at its next render.
 */
function answer(state: Partial<QueryState>): void {
  vi.mocked(useAutoplaySection).mockReturnValue({
    data: undefined,
    isPending: false,
    isError: false,
    error: null,
    fetchStatus: 'idle',
    refetch,
    ...state,
  } as unknown as QueryState);
}

/**
 * Starting at index 1 leaves the hub behind the section in the history, so going back has
 * somewhere to land.
 */
function renderScreen() {
  return render(
    <MemoryRouter initialEntries={['/horizontal-home', '/native-autoplay-sections/animals']} initialIndex={1}>
      <Routes>
        <Route path="/native-autoplay-sections/:sectionId" element={<AutoplaySectionScreen />} />
        <Route path="/horizontal-home" element={<div data-testid="hub" />} />
      </Routes>
    </MemoryRouter>,
    { wrapper: storedDataWrapper() },
  );
}

/**
 * Keeps the props of ErrorScreen events alone, so comparing the whole array also proves how often
 * the error was reported.
 */
const errorEvents = () => vi.mocked(facade.track).mock.calls.filter(([name]) => name === 'ErrorScreen').map(([, props]) => props);

beforeEach(() => {
  vi.spyOn(facade, 'track').mockImplementation(() => undefined);
  refetch.mockClear();
});
afterEach(() => {
  // Unmounting comes first: a screen still mounted could take the switch back to online as the
  // network returning and reload.
  cleanup();
  onlineManager.setOnline(true);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AutoplaySectionScreen', () => {
  it('loading: the plain cover until 800 ms, then the loading view, whose back button leaves', () => {
    // Fake timers must be in place before the render, or the screen's delay would run on the real
    // clock.
    vi.useFakeTimers();
    answer({ isPending: true, fetchStatus: 'fetching' });
    renderScreen();
    expect(screen.getByTestId('game-boot-cover')).toBeTruthy();
    act(() => vi.advanceTimersByTime(799));
    expect(screen.queryByTestId('LoadingView')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    // getByRole throws unless exactly one button matches, so this also shows that back is the sole
    // button.
    act(() => screen.getByRole('button').click());
    expect(screen.getByTestId('hub')).toBeTruthy();
  });

  // Each row holds a name, the online state, the query state and the expected event. A plain
  // object with code 404 is reported as contentMissing and can be retried, unlike the ApiError 404
  // tested further down.
  it.each([
    [
      'offline with nothing stored',
      false,
      { isError: true, error: new NetworkError('offline') },
      { errorLocation: 'section', errorType: 'connection', errorReason: 'offline', retryable: true },
    ],
    [
      'a server that failed',
      true,
      { isError: true, error: new Error('HTTP 500') },
      { errorLocation: 'section', errorType: 'generic', errorReason: 'HTTP 500', retryable: true },
    ],
    [
      'a section that is missing',
      true,
      { isError: true, error: { code: 404 } },
      { errorLocation: 'section', errorType: 'generic', errorReason: 'contentMissing', retryable: true },
    ],
  ])('%s: the error view with retry and back, reported once', (_name, online, state, props) => {
    onlineManager.setOnline(online);
    answer(state as Partial<QueryState>);
    const { rerender } = renderScreen();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // The element types match the first render, so the screen stays mounted and a second report
    // would show up in the events.
    rerender(
      <MemoryRouter initialEntries={['/native-autoplay-sections/animals']}>
        <Routes>
          <Route path="/native-autoplay-sections/:sectionId" element={<AutoplaySectionScreen />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(errorEvents()).toEqual([props]);
  });

  it('a section the server does not have: the missing-item view, which lets the route change end and whose button goes home; no retry, not even when the network returns', () => {
    const readies = vi.fn();
    window.addEventListener(ROUTE_DESTINATION_READY_EVENT, readies);
    // The listener sits on window and would outlive the unmount; this removes it even when an
    // assertion fails.
    onTestFinished(() => window.removeEventListener(ROUTE_DESTINATION_READY_EVENT, readies));
    answer({ isError: true, error: new ApiError(404, 'Content not found') });
    renderScreen();
    expect(screen.getByRole('alert').textContent).toContain('item_not_found');
    expect(readies).toHaveBeenCalled();
    expect(screen.queryByText('try_again')).toBeNull();
    expect(errorEvents()).toEqual([{ errorLocation: 'section', errorType: 'generic', errorReason: 'unknownSection', retryable: false }]);
    // The manager starts online and tells its listeners about changes, so it must go offline
    // before a return can be simulated.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    expect(refetch).not.toHaveBeenCalled();
    act(() => screen.getByText('return_to_home').click());
    expect(screen.getByTestId('hub')).toBeTruthy();
    expect(vi.mocked(facade.track).mock.calls.map(([name]) => name)).not.toContain('ErrorScreenRetry');
  });

  it('offline it loads again by itself once the network returns', () => {
    // Set before the render, so the screen mounts offline and the later switch counts as the
    // network's return.
    onlineManager.setOnline(false);
    answer({ isError: true, error: new NetworkError('offline') });
    renderScreen();
    expect(refetch).not.toHaveBeenCalled();
    act(() => onlineManager.setOnline(true));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('a failure while online stays on its error view: going pending and failing again asks for nothing more', () => {
    answer({ isError: true, error: new Error('HTTP 404') });
    const view = renderScreen();
    answer({ isPending: true, fetchStatus: 'fetching' });
    view.rerender(<RoutesAt />);
    answer({ isError: true, error: new Error('HTTP 404') });
    view.rerender(<RoutesAt />);
    expect(refetch).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('as the first entry, with nothing of the app behind it, the back button goes to the hub', () => {
    // The single history entry leaves nothing to go back to, so reaching the hub shows that the
    // button has a fallback route.
    answer({ isError: true, error: new Error('HTTP 404') });
    render(
      <MemoryRouter initialEntries={['/native-autoplay-sections/sec-1']}>
        <Routes>
          <Route path="/native-autoplay-sections/:sectionId" element={<AutoplaySectionScreen />} />
          <Route path="/horizontal-home" element={<div data-testid="hub" />} />
        </Routes>
      </MemoryRouter>,
      { wrapper: storedDataWrapper() },
    );
    // Picked by class because this error view also has a retry button.
    act(() => document.querySelector<HTMLButtonElement>('.loading-back-button')!.click());
    expect(screen.getByTestId('hub')).toBeTruthy();
  });
});

/**
 * Rerendering this component a second time keeps its router and screen mounted, so the change from
 * pending to failed happens within one screen.
 */
function RoutesAt() {
  return (
    <MemoryRouter initialEntries={['/horizontal-home', '/native-autoplay-sections/animals']} initialIndex={1}>
      <Routes>
        <Route path="/native-autoplay-sections/:sectionId" element={<AutoplaySectionScreen />} />
        <Route path="/horizontal-home" element={<div data-testid="hub" />} />
      </Routes>
    </MemoryRouter>
  );
}
