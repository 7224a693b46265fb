/*
 * Covers what a screen's boundary does when loading the code fails, by rendering a lazy screen
 * whose loader rejects a chosen number of times. A failed fetch must end in the error view and
 * load again on retry or when the connection returns. Code the page can no longer load must start
 * the page again instead, and any other error must pass through to the boundary outside. The count
 * of loader calls tells a real new load from a view that merely stayed.
 */
import '../../test/withAllLocales';
import '../../i18n';
import { onlineManager } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilesNotFetchedError, isNotFetched, ModuleGraphStuckError } from '../../core/freshImport';
import { reloadOnceFor, reloadPage } from '../../core/pageReload';
import { lazyAfresh } from '../../core/lazyAfresh';
import { ScreenCodeBoundary } from './ScreenCodeBoundary';

// The page is never really reloaded here. The default answer false means that no start by itself
// takes place, which leaves only the retry button to start the page.
vi.mock('../../core/pageReload', () => ({ reloadOnceFor: vi.fn(() => false), reloadPage: vi.fn(), loadedAfterReload: vi.fn() }));

/**
 * Takes the place of the crash boundary around the screen: ScreenCodeBoundary throws errors it
 * does not handle again from its render, and they surface here as text.
 */
class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p data-testid="crash">{String(this.state.error)}</p> : this.props.children;
  }
}

/** A screen whose code fails to arrive `failures` times with `failure`, then arrives. */
function show(failure: Error, failures = Infinity) {
  // Counts the loads: with `failures` at 2, loads 1 and 2 reject and load 3 brings the screen.
  let asked = 0;
  const Screen = lazyAfresh(() => {
    asked += 1;
    return asked <= failures ? Promise.reject(failure) : Promise.resolve({ default: () => <p data-testid="screen">shown</p> });
  });
  render(
    <MemoryRouter>
      <Outer>
        <Suspense fallback={<p>loading</p>}>
          <ScreenCodeBoundary>
            <Screen />
          </ScreenCodeBoundary>
        </Suspense>
      </Outer>
    </MemoryRouter>,
  );
  return { asked: () => asked };
}

/**
 * The wording matters, since isNotFetched tells this from an ordinary TypeError by its message.
 */
const NOT_FETCHED = new TypeError('Failed to fetch dynamically imported module: http://app/assets/RecognitionScreen-a1.js');

afterEach(() => {
  cleanup();
  // The online state is shared by the whole file, so a test that fails while offline must not
  // leave the next one offline.
  onlineManager.setOnline(true);
  vi.restoreAllMocks();
  // These mocks outlive a single test, and the call counts below are exact.
  vi.mocked(reloadOnceFor).mockClear();
  vi.mocked(reloadPage).mockClear();
});

describe('ScreenCodeBoundary', () => {
  // All five rows are TypeErrors, so the class alone cannot decide; each browser words the same
  // failure differently.
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://app/assets/RecognitionScreen-a1.js', true],
    ['Firefox', 'error loading dynamically imported module: http://app/assets/a.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['a style sheet', 'Unable to preload CSS for /assets/a.css', true],
    ['a screen fault', "Cannot read properties of undefined (reading 'id')", false],
  ])('tells a failed fetch of code (%s) from other errors', (_name, message, expected) => {
    expect(isNotFetched(new TypeError(message))).toBe(expected);
  });

  it("counts a scene's files that did not come over the connection as not fetched", () => {
    expect(isNotFetched(new FilesNotFetchedError(['/images/a.webp']))).toBe(true);
  });

  it('a screen whose code did not arrive shows the connection error view with a retry and a back button; the retry fetches the code again and shows the screen', async () => {
    // React reports errors caught by a boundary to the console, which would flood the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { asked } = show(NOT_FETCHED, 2);
    const view = await screen.findByRole('alert');
    expect(screen.queryByTestId('crash')).toBeNull();
    expect(view.textContent).toContain('Please check your internet connection');
    expect(view.querySelector('.loading-back-button')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('alert');
    // An alert alone could be the first one still on the page; the second load proves that the
    // retry asked again.
    await vi.waitFor(() => expect(asked()).toBe(2));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByTestId('screen');
    expect(asked()).toBe(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the screen by itself once the connection is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Going offline before the render makes the later switch to online a real change, as the
    // manager tells its listeners only of changes.
    onlineManager.setOnline(false);
    const { asked } = show(NOT_FETCHED, 1);
    await screen.findByRole('alert');
    // Still one load: nothing asks again while the connection is away.
    expect(asked()).toBe(1);
    act(() => onlineManager.setOnline(true));
    await screen.findByTestId('screen');
    expect(asked()).toBe(2);
  });

  it('code that arrives but this page can no longer load starts the page again, once by itself, then at each retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // For the first render only, the start by itself goes ahead; later calls fall back to false.
    vi.mocked(reloadOnceFor).mockReturnValueOnce(true);
    show(new ModuleGraphStuckError('http://app/assets/RecognitionScreen-a1.js'));
    await screen.findByRole('alert');
    expect(reloadOnceFor).toHaveBeenCalledWith('http://app/assets/RecognitionScreen-a1.js');
    // Without this the first error view would stay in the document, and the next search for a
    // single alert would find two.
    cleanup();
    // the start did not help: the error view stays, and its retry starts the page rather than load again
    vi.mocked(reloadOnceFor).mockClear();
    const { asked } = show(new ModuleGraphStuckError('http://app/assets/RecognitionScreen-a1.js'));
    await screen.findByRole('alert');
    expect(reloadOnceFor).toHaveBeenCalledTimes(1);
    // Checked before the click, so the one call afterwards can only come from the button.
    expect(reloadPage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reloadPage).toHaveBeenCalledTimes(1);
    // The loader was not asked a second time: the retry went to the page instead of rendering the
    // screen again.
    expect(asked()).toBe(1);
    expect(screen.queryByTestId('crash')).toBeNull();
  });

  it('any other error goes on to the crash boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show(new TypeError("Cannot read properties of undefined (reading 'id')"));
    // The text shows that the original error arrived, not one raised by the error view.
    expect((await screen.findByTestId('crash')).textContent).toContain('reading');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
