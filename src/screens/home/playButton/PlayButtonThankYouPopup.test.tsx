/*
 * Checks that the thank-you popup reports closing exactly once, whether by button, by key or by
 * its own timer. The parent's callback is a mock that leaves the popup mounted, so a leftover
 * timer would show up as a second call.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { PlayButtonThankYouPopup, THANK_YOU_AUTO_CLOSE_MS } from './PlayButtonThankYouPopup';

beforeEach(() => {
  // Only the timeout functions are mocked; everything else keeps running on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PlayButtonThankYouPopup', () => {
  it.each<[string, () => void]>([
    ['Continue', () => fireEvent.click(screen.getByRole('button', { name: 'Continue' }))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: /close/i }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('thanks the parent and closes once, by %s, with no second close when its 4000 ms run out', (_name, close) => {
    const onClose = vi.fn();
    render(<PlayButtonThankYouPopup onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'Thank you!' });
    expect(dialog.textContent).toContain('Your feedback helps us improve the app and make more content.');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Runs the full interval after the manual close, past the moment the timer would have fired.
    act(() => vi.advanceTimersByTime(THANK_YOU_AUTO_CLOSE_MS));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes by itself 4000 ms after it opened, whatever renders in between', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<PlayButtonThankYouPopup onClose={first} />);
    act(() => vi.advanceTimersByTime(THANK_YOU_AUTO_CLOSE_MS - 1));
    // The new callback arrives at 3999 ms. One more millisecond must reach it, so a render neither
    // restarts the timer nor leaves it with the old callback.
    view.rerender(<PlayButtonThankYouPopup onClose={latest} />);
    expect(latest).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
