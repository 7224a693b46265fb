/*
 * Checks the shared error view from the outside: the texts, art and buttons of its variants, its
 * place on the design canvas, and the analytics events it sends. Views are rendered with the real
 * translations, so the expected strings are the visible texts and not their keys. One analytics
 * recorder serves the whole file and is emptied before each test of the analytics group.
 */
import '../../test/withAllLocales';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import '../../i18n';
import type { ErrorScreenProps } from './errorScreenAnalytics';
import { ErrorView } from './ErrorView';

const analytics = recordAnalytics();

afterEach(cleanup);

/**
 * Call it before rendering, so that the first layout already reads the mocked size.
 */
function setWindow(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

describe('ErrorView', () => {
  // `storageFull` shares the generic art, so its message, button text and root class are what set
  // it apart. The art is matched by a part of its URL, which leaves the rest of the path free to
  // change.
  it.each([
    ['generic', 'Oops, something went wrong', 'Try again', 'error-generic'],
    ['connection', 'Please check your internet connection', 'Try again', 'error-connection'],
    ['storageFull', 'Your device storage is full. Free up some space in Settings.', 'Return to home', 'error-generic'],
  ] as const)('the %s variant says its message, shows its art and labels its retry', (variant, message, button, art) => {
    const onRetry = vi.fn();
    const { container } = render(<ErrorView variant={variant} onRetry={onRetry} />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(container.querySelector('.tz-error-view__art')?.getAttribute('src')).toContain(art);
    expect(container.firstElementChild?.classList.contains(`tz-error-view--${variant}`)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The variant's own texts would be the storage message and "Return to home", so finding the
  // other two proves that both keys were overridden.
  it('takes the given message and button keys over the variant defaults', () => {
    render(<ErrorView variant="storageFull" messageKey="check_connection" buttonKey="try_again" onRetry={() => {}} />);
    expect(screen.getByText('Please check your internet connection')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  // `rerender` swaps the props of the same view, so the later count of one button shows that
  // `onBack` adds a back button without bringing a retry button along.
  it('without callbacks shows the art and message only; with onBack the loading back button', () => {
    const { rerender, container } = render(<ErrorView />);
    expect(screen.getByText('Oops, something went wrong')).toBeTruthy();
    expect(container.querySelector('.tz-error-view__art')).not.toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    const onBack = vi.fn();
    rerender(<ErrorView onBack={onBack} />);
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back.className).toBe('loading-back-button');
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });

  // Both rows fit (2400 × height / width − 1400) / 2. For 1024×768 the canvas is 1800 units high,
  // which leaves 200 above the design area; for 844×390 it is about 1109 high, so the area starts
  // at −145.5, above the canvas top.
  it.each([
    [1024, 768, 200],
    [844, 390, -145.5],
  ])('on a %i×%i window the design area starts %f units down the canvas', (width, height, padding) => {
    setWindow(width, height);
    const { container } = render(<ErrorView />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.zIndex).toBe('9999');
    const canvas = container.querySelector<HTMLElement>('.tz-error-view__canvas')!;
    expect(Number.parseFloat(canvas.style.getPropertyValue('--tz-design-top'))).toBeCloseTo(padding, 1);
    // The width is in design units and stays 2400px for both windows.
    expect(canvas.style.width).toBe('2400px');
  });

  describe('analytics', () => {
    // Only the reason varies, so an event can be traced to the render that supplied it.
    const context = (errorReason: string): ErrorScreenProps => ({
      errorLocation: 'bundleGate',
      errorType: 'connection',
      errorReason,
      retryable: true,
    });
    const names = () => analytics.events().map((event) => event.name);

    beforeEach(analytics.clear);

    // The rerender keeps the view mounted, so it still counts as the same showing, and the event
    // keeps the first reason, `offline`. Unmounting and rendering anew starts a second showing,
    // which sends its own event.
    it('sends one ErrorScreen per showing, however the reason and the variant change meanwhile', () => {
      const { rerender, unmount } = render(<ErrorView variant="connection" onRetry={() => {}} analytics={context('offline')} />);
      rerender(<ErrorView variant="generic" onRetry={() => {}} analytics={context('pack failed')} />);
      expect(analytics.events()).toEqual([{ name: 'ErrorScreen', properties: context('offline') }]);
      unmount();
      render(<ErrorView analytics={context('unknown')} />);
      expect(names()).toEqual(['ErrorScreen', 'ErrorScreen']);
    });

    it('sends ErrorScreenRetry before the retry runs', () => {
      // The order is checked inside the callback: once the click is over both events are recorded,
      // whichever came first.
      const onRetry = vi.fn(() => expect(names()).toEqual(['ErrorScreen', 'ErrorScreenRetry']));
      render(<ErrorView onRetry={onRetry} analytics={context('offline')} />);
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      // Index 0 holds the event of the showing itself, so the retry is at index 1.
      expect(analytics.events()[1]).toEqual({ name: 'ErrorScreenRetry', properties: context('offline') });
    });

    it('sends nothing without analytics props', () => {
      render(<ErrorView onRetry={() => {}} />);
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(names()).toEqual([]);
    });
  });
});
