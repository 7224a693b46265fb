import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackPriority, useHardwareBack } from '../../navigation/back';
import { dispatchHardwareBackPress } from '../../navigation/back/hardwareBack';
import { FullscreenAlert, type FullscreenAlertProps } from './FullscreenAlert';
import { ALERT_ENTER_MS, useAlertPhase } from './useAlertPhase';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that the components clear their timers on the fake clock that created
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders nothing; it only registers a back handler at screen priority, below the alert's overlay
 * priority.
 */
function Screen({ onBack }: { onBack: () => void }) {
  useHardwareBack(onBack, { priority: BackPriority.SCREEN });
  return null;
}

/**
 * Renders an open alert titled "Leave?" with no buttons unless `props` says otherwise, and hands
 * back the spies for both back handlers.
 */
function renderAlert(props: Partial<FullscreenAlertProps> = {}) {
  const screenBack = vi.fn();
  const onDismiss = vi.fn();
  const all: FullscreenAlertProps = { isOpen: true, title: 'Leave?', buttons: [], onDismiss, ...props };
  const view = render(
    <>
      <Screen onBack={screenBack} />
      <FullscreenAlert {...all} />
    </>,
  );
  // Lays `next` over the first props, so what a test does not name stays as it was: after
  // `rerender({ isOpen: false })` a loading alert is still loading. The tree keeps its shape, so
  // the alert stays mounted and its phase carries on.
  const rerender = (next: Partial<FullscreenAlertProps>) =>
    view.rerender(
      <>
        <Screen onBack={screenBack} />
        <FullscreenAlert {...all} {...next} />
      </>,
    );
  return { ...view, rerender, screenBack, onDismiss };
}

/**
 * Searches the whole document, so it finds the alert wherever OverWindow places it.
 */
const root = () => document.querySelector<HTMLElement>('.fsa-root');
/**
 * CSS animations do not run in the test DOM, so the event that closes the alert must be
 * dispatched. It has to hit the overlay itself and carry this animation name, or the alert ignores
 * it.
 */
const endFadeOut = () => fireEvent.animationEnd(document.querySelector('.fsa-overlay')!, { animationName: 'fsa-overlay-out' });

describe('useAlertPhase', () => {
  it('enters, settles after 450 ms, leaves, and closes at the end of the fade-out', () => {
    const { result, rerender } = renderHook(({ open }) => useAlertPhase(open), { initialProps: { open: false } });
    expect(result.current.phase).toBe('closed');
    rerender({ open: true });
    expect(result.current.phase).toBe('entering');
    // Steps to 449 ms, where the phase must still be `entering`; the single millisecond after it
    // reaches 450 and settles it.
    act(() => vi.advanceTimersByTime(ALERT_ENTER_MS - 1));
    expect(result.current.phase).toBe('entering');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.phase).toBe('idle');
    rerender({ open: false });
    expect(result.current.phase).toBe('leaving');
    act(() => result.current.finishLeaving());
    expect(result.current.phase).toBe('closed');
  });

  // The alert closes at 200 ms and the clock then runs to 1200 ms, well past the 450 ms mark. An
  // enter timer left running would have turned `leaving` into `idle` by then.
  it('closed within 450 ms goes straight to leaving, and the cancelled timer does not bring it back', () => {
    const { result, rerender } = renderHook(({ open }) => useAlertPhase(open), { initialProps: { open: true } });
    act(() => vi.advanceTimersByTime(200));
    rerender({ open: false });
    expect(result.current.phase).toBe('leaving');
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.phase).toBe('leaving');
  });

  // Rendered open from the start, the hook is already entering, so the first `finishLeaving` must
  // be ignored. After the reopening a full 450 ms leads to `idle`, and the alert does not end up
  // closed.
  it('reopened while leaving it enters again; a fade-out end outside leaving changes nothing', () => {
    const { result, rerender } = renderHook(({ open }) => useAlertPhase(open), { initialProps: { open: true } });
    act(() => result.current.finishLeaving());
    expect(result.current.phase).toBe('entering');
    rerender({ open: false });
    rerender({ open: true });
    expect(result.current.phase).toBe('entering');
    act(() => vi.advanceTimersByTime(ALERT_ENTER_MS));
    expect(result.current.phase).toBe('idle');
  });
});

describe('FullscreenAlert', () => {
  it('opened and closed again fades out and then renders nothing', () => {
    // A phone width keeps the `fsa-root--regular` class away, which the exact class comparison
    // below relies on.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    const { rerender } = renderAlert();
    expect(root()!.className).toBe('fsa-root tz-fz-16 fsa-root--entering');
    rerender({ isOpen: false });
    expect(root()!.classList.contains('fsa-root--leaving')).toBe(true);
    // Animations of the inner blocks bubble up too: only the overlay's fade-out closes.
    fireEvent.animationEnd(document.querySelector('.fsa-content')!, { animationName: 'fsa-leave-up' });
    expect(root()).not.toBeNull();
    endFadeOut();
    expect(root()).toBeNull();
  });

  it('never opened, it renders nothing', () => {
    renderAlert({ isOpen: false });
    expect(root()).toBeNull();
  });

  // The alert and the screen both listen, so a silent screen handler shows that the press stopped
  // at the alert.
  it('back without loading calls onDismiss once and does not reach the screen below', () => {
    const { onDismiss, screenBack } = renderAlert();
    act(() => dispatchHardwareBackPress());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screenBack).not.toHaveBeenCalled();
  });

  // The alert's handler stays registered while loading and does nothing. Were it switched off
  // instead, the press would reach the screen and could leave it under an open alert.
  it('back while loading is consumed: nothing happens', () => {
    const { onDismiss, screenBack } = renderAlert({ loading: true, loadingText: 'Opening…' });
    act(() => dispatchHardwareBackPress());
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screenBack).not.toHaveBeenCalled();
  });

  // The alert is still on screen here, since its fade-out has not ended, yet the press already
  // belongs to the screen.
  it('while leaving it no longer answers back', () => {
    const { rerender, onDismiss, screenBack } = renderAlert();
    rerender({ isOpen: false });
    act(() => dispatchHardwareBackPress());
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  // With an empty title the dialog takes its name from the loading text. The second half closes
  // the alert while `loading` stays true, so the dots and the busy mark vanish because of the
  // leaving phase alone.
  it('loading shows the labelled dots and its text, and marks the dialog busy; leaving hides the dots', () => {
    const { rerender } = renderAlert({ title: '', loading: true, loadingText: 'Opening the help centre…' });
    const dialog = screen.getByRole('dialog', { name: 'Opening the help centre…' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-busy')).toBe('true');
    expect(dialog.classList.contains('fsa-root--loading')).toBe(true);
    expect(screen.getByRole('status', { name: 'Opening the help centre…' }).className).toBe('kv-dots-loader');
    expect(document.querySelector('.fsa-loading-text')?.textContent).toBe('Opening the help centre…');
    rerender({ isOpen: false });
    expect(screen.queryByRole('status')).toBeNull();
    // `dialog` was looked up before the rerender and is still the live element, as leaving changes
    // its attributes without replacing it.
    expect(dialog.hasAttribute('aria-busy')).toBe(false);
  });

  // The label falls back to the title, while the visible loading paragraph has no fallback and is
  // left out.
  it('dots without loading text are labelled with the title', () => {
    renderAlert({ loading: true });
    expect(screen.getByRole('status', { name: 'Leave?' })).toBeTruthy();
    expect(document.querySelector('.fsa-loading-text')).toBeNull();
  });

  it('shows its buttons in order, primary and secondary, each calling its own callback', () => {
    const stay = vi.fn();
    const leave = vi.fn();
    renderAlert({
      text: 'Your progress\nis saved.',
      buttons: [
        { label: 'Stay', role: 'primary', onClick: stay },
        { label: 'Leave', role: 'secondary', onClick: leave },
      ],
    });
    const messages = [...document.querySelectorAll('.fsa-message')].map((p) => p.textContent);
    // The line break in the text must survive as a plain newline within one paragraph.
    expect(messages).toEqual(['Leave?', 'Your progress\nis saved.']);
    const wrappers = [...document.querySelectorAll('.fsa-buttons > .fsa-button')].map((w) => w.className);
    expect(wrappers).toEqual(['fsa-button fsa-button--primary', 'fsa-button fsa-button--secondary']);
    const secondary = screen.getByRole('button', { name: 'Leave' });
    // The colours reach the secondary button as custom properties, so they are read from there and
    // not from `color`.
    expect(secondary.style.getPropertyValue('--kv-secondary-color')).toBe('#ffffff');
    expect(secondary.style.getPropertyValue('--kv-secondary-color-pressed')).toBe('rgba(255, 255, 255, 0.6)');
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    fireEvent.click(secondary);
    expect(stay).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('with no buttons shows only its message', () => {
    renderAlert({ text: 'Done' });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('marks a tablet and keeps its buttons above the tablet offset', () => {
    // 1024 px counts as a tablet, which raises the button offset to the 80 px expected below.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1024);
    renderAlert();
    expect(root()!.classList.contains('fsa-root--regular')).toBe(true);
    expect(document.querySelector<HTMLElement>('.fsa-buttons')!.style.getPropertyValue('--fsa-buttons-bottom')).toBe(
      'calc(env(safe-area-inset-bottom, 0px) + 80px)',
    );
  });
});
