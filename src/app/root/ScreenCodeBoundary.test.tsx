import '../../test/withAllLocales';
import '../../i18n';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isCodeNotFetched, ScreenCodeBoundary } from './ScreenCodeBoundary';

class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p data-testid="crash">{String(this.state.error)}</p> : this.props.children;
  }
}

function show(failure: Error, onRetry = vi.fn()) {
  const Screen = lazy(() => Promise.reject(failure));
  render(
    <MemoryRouter>
      <Outer>
        <Suspense fallback={<p>loading</p>}>
          <ScreenCodeBoundary onRetry={onRetry}>
            <Screen />
          </ScreenCodeBoundary>
        </Suspense>
      </Outer>
    </MemoryRouter>,
  );
  return onRetry;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ScreenCodeBoundary', () => {
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://app/assets/RecognitionScreen-a1.js', true],
    ['Firefox', 'error loading dynamically imported module: http://app/assets/a.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['a style sheet', 'Unable to preload CSS for /assets/a.css', true],
    ['a screen fault', "Cannot read properties of undefined (reading 'id')", false],
  ])('tells a failed fetch of code (%s) from other errors', (_name, message, expected) => {
    expect(isCodeNotFetched(new TypeError(message))).toBe(expected);
  });

  it('a screen whose code did not arrive shows the error view with a retry and a back button, not the crash screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRetry = show(new TypeError('Failed to fetch dynamically imported module: http://app/assets/RecognitionScreen-a1.js'));
    const view = await screen.findByRole('alert');
    expect(screen.queryByTestId('crash')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(view.querySelector('.loading-back-button')).not.toBeNull();
  });

  it('any other error goes on to the crash boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show(new TypeError("Cannot read properties of undefined (reading 'id')"));
    expect((await screen.findByTestId('crash')).textContent).toContain('reading');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
