/*
 * Renders the loading screen in its two views, progress and error, and checks what each shows,
 * measures and reports to analytics. Time runs on a fake clock, so captions, animation frames and
 * the pause after a retry are tested to the millisecond. The window size is replaced through its
 * getters and has to be set before rendering. Recorded analytics events are cleared before each
 * test, so the expected event lists are complete.
 */
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { NetworkError } from '../../api/client';
import '../../i18n';
import { i18nInstance } from '../../core/language';
import { getLoaderTheme } from '../../content/loader';
import { getLoadingBackgroundColor } from './getLoadingBackgroundColor';
import { LoadingScreen } from './LoadingScreen';

/**
 * One recorder serves the whole file; beforeEach empties it.
 */
const analytics = recordAnalytics();

function setWindow(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

/**
 * Sends the whole press sequence rather than a bare click. The tests using it expect exactly one
 * callback, so a button must not count the pointer events and the click separately.
 */
function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(element, { pointerId: 1, button: 0 });
  fireEvent.click(element);
}

/**
 * Overwrites the name on an ordinary Error, which is how timeouts and aborts are told apart from
 * other failures.
 */
const named = (error: Error, name: string) => Object.assign(error, { name });
const fill = () => screen.getByTestId('LoadingScreenFill');
const caption = () => screen.getByTestId('LoadingScreenCaption').textContent;
/** A colour as an element's style gives it back. */
function painted(colour: string): string {
  // The DOM may rewrite a colour when it is assigned. Sending the expected value through a style
  // as well makes the two comparable.
  const element = document.createElement('div');
  element.style.background = colour;
  return element.style.background;
}

beforeEach(() => {
  analytics.clear();
  vi.useFakeTimers();
  // An upright phone is the default; tests about layout call setWindow again before they render.
  setWindow(390, 844);
});
afterEach(async () => {
  // Unmounting precedes the return to real timers, so the screen's own timers are cleared on the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The language is shared by the whole file, and the caption test switches it to German.
  await i18nInstance.changeLanguage('en');
});

describe('LoadingScreen', () => {
  it('runs the four captions 2 s each and starts again, whatever the language', async () => {
    await i18nInstance.changeLanguage('de');
    render(<LoadingScreen orientation="portrait" progress={0.5} />);
    const seen = [caption()];
    // Each round checks the caption 1 ms before the change and again on it. Four rounds give five
    // entries, the last being the first caption again.
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(1999));
      expect(caption()).toBe(seen[seen.length - 1]);
      act(() => vi.advanceTimersByTime(1));
      seen.push(caption());
    }
    expect(seen).toEqual(['Loading...', 'Tuning face filters...', 'Setting up images...', 'Tuning sounds...', 'Loading...']);
  });

  // Progress is clamped to the range 0 to 1 before it becomes a width: 1.4 fills the bar, -0.2
  // leaves it empty and 0.37 gives 37%.
  it.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.37, '37%'],
  ])('draws progress %f as a %s fill', (progress, width) => {
    render(<LoadingScreen orientation="portrait" progress={progress} />);
    expect(fill().style.width).toBe(width);
    // With a known progress the bar must not run the endless animation as well.
    expect(fill().style.animation).toBe('');
  });

  it('runs the endless bar without progress', () => {
    render(<LoadingScreen orientation="portrait" />);
    expect(fill().style.animation).toContain('tzLoadingProgress');
    expect(fill().style.width).toBe('100%');
  });

  it('plays the loader’s 14 frames, twelve a second and over again, on the loader’s background', () => {
    const { frames } = getLoaderTheme('native');
    expect(frames).toHaveLength(14);
    render(<LoadingScreen orientation="portrait" onBack={() => undefined} />);
    const shown = () => screen.getByTestId<HTMLImageElement>('LoadingScreenAnimation').getAttribute('src');
    expect(shown()).toBe(frames[0]);
    act(() => vi.advanceTimersByTime(1000));
    // Twelve frames a second puts index 12 on screen after 1000 ms.
    expect(shown()).toBe(frames[12]);
    act(() => vi.advanceTimersByTime(1000));
    // After 2000 ms the count is 24, which wraps around the 14 frames to index 10.
    expect(shown()).toBe(frames[24 % 14]);
    const root = screen.getByTestId('LoadingScreen');
    expect(getLoadingBackgroundColor()).toMatch(/^#[0-9A-F]{6}$/i);
    expect(root.style.background).toBe(painted(getLoadingBackgroundColor()));
    // The back button is light on the loader's background; the error view, on light grey, expects
    // it without that class.
    expect(screen.getByRole('button', { name: 'Back' }).className).toContain('light');
  });

  // In both rows the text is 112 px narrower than the window: 390 gives 278 and 700 gives 588. The
  // picture's height is set only in the short layout.
  it.each([
    ['a 390 × 844 phone: the picture 311 px wide, the button pinned to the bottom', 390, 844, { short: false, art: ['311px', ''], text: '278px', cta: 'pinned' }],
    ['a 700 × 400 window on its side: one column, the picture 160 px high, the button below the text', 700, 400, { short: true, art: ['311px', '160px'], text: '588px', cta: 'flow' }],
  ])('the error view on %s, on light grey', (_name, width, height, layout) => {
    setWindow(width, height);
    const { container } = render(<LoadingScreen orientation="portrait" error={new Error('bad')} onRetry={() => undefined} onBack={() => undefined} />);
    const view = screen.getByRole('alert');
    const art = view.querySelector('img')!;
    // Collected into one object so that a failure shows the whole layout at once. A missing button
    // would appear as null, not as an exception.
    expect({
      short: view.classList.contains('tz-exercise-loading__error--short'),
      art: [art.style.width, art.style.height],
      text: view.querySelector<HTMLElement>('.tz-exercise-loading__message')!.style.width,
      cta: container.querySelector('.kv-bottom-cta--pinned') ? 'pinned' : container.querySelector('.kv-bottom-cta--flow') ? 'flow' : null,
    }).toEqual(layout);
    expect(screen.getByTestId('LoadingScreen').style.background).toBe(painted('#F4F4F4'));
    expect(screen.getByRole('button', { name: 'Back' }).className).not.toContain('light');
  });

  // The first two columns are the window width less 48 px: 342 and 272. At 800 px wide the column
  // stays at 375, and the low window shrinks the animation to 60 px without narrowing the column.
  it.each([
    [390, 844, 342, 342],
    [320, 480, 272, 272],
    [800, 200, 375, 60],
  ])('on a %i × %i window the column is %i px and the animation %i px', (width, height, column, size) => {
    setWindow(width, height);
    render(<LoadingScreen orientation="portrait" />);
    const animation = screen.getByTestId('LoadingScreenAnimation');
    expect(animation.parentElement!.style.width).toBe(`${column}px`);
    expect([animation.style.width, animation.style.height]).toEqual([`${size}px`, `${size}px`]);
  });

  const NETWORK = 'No connection. Please check your internet and try again.';
  const LOAD = 'The exercise could not be loaded.';
  // Connection trouble is recognised by error class or by name, and gets the network text even
  // when the message says something else; the last row shows the general text.
  it.each([
    ['a NetworkError', new NetworkError('offline'), NETWORK],
    ['a type error', new TypeError('Failed to fetch'), NETWORK],
    ['a TimeoutError', named(new Error('late'), 'TimeoutError'), NETWORK],
    ['an AbortError', named(new Error('stopped'), 'AbortError'), NETWORK],
    ['any other error', new Error('bad record'), LOAD],
  ])('%s shows its text', (_name, error, text) => {
    render(<LoadingScreen orientation="portrait" error={error} onRetry={() => undefined} />);
    expect(screen.getByRole('alert').textContent).toContain(text);
  });

  it('sends one ErrorScreen per showing, without a retry button when there is no onRetry', () => {
    const { rerender } = render(<LoadingScreen orientation="portrait" error={new Error('  broken  ')} />);
    // A new error object with the same text while the error view is up is not a new showing, and
    // neither is the changed message below. The single event keeps the first reason, trimmed from
    // "  broken  " to "broken".
    rerender(<LoadingScreen orientation="portrait" error={new Error('  broken  ')} />);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    rerender(<LoadingScreen orientation="portrait" error={new Error('')} />);
    expect(analytics.events()).toEqual([
      {
        name: 'ErrorScreen',
        properties: { errorLocation: 'exercise', errorType: 'loadFailed', errorReason: 'broken', retryable: false },
      },
    ]);
  });

  it('on Retry sends ErrorScreenRetry, holds the loading view for 1 s and brings the error back', async () => {
    const onRetry = vi.fn();
    // The empty message is reported as the reason "unknown".
    render(<LoadingScreen orientation="portrait" error={new Error('')} onRetry={onRetry} />);
    tap(screen.getByRole('button', { name: 'Try again' }));
    // The callback fires at the tap, not after the pause.
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fill().style.animation).toContain('tzLoadingProgress');
    // onRetry does nothing here and the error prop stays, so the error view returns once the full
    // second has passed: not at 999 ms but at 1000.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('alert')).toBeTruthy();
    const props = { errorLocation: 'exercise', errorType: 'loadFailed', errorReason: 'unknown', retryable: true };
    // The returning error counts as a new showing, hence a second ErrorScreen after the retry
    // event.
    expect(analytics.events()).toEqual([
      { name: 'ErrorScreen', properties: props },
      { name: 'ErrorScreenRetry', properties: props },
      { name: 'ErrorScreen', properties: props },
    ]);
  });

  it('shows the back button only with onBack', () => {
    const onBack = vi.fn();
    const { rerender } = render(<LoadingScreen orientation="portrait" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Adding onBack to a screen already mounted must bring the button in, so its presence follows
    // the current props.
    rerender(<LoadingScreen orientation="portrait" onBack={onBack} />);
    tap(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
