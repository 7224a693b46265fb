/*
 * Drives the popup through opening, idling and leaving on a fake clock, with sound playback
 * replaced by a recorder. The tests rerender one tree with `isOpen` switched, then check what is
 * on the page, which sounds were asked for and which callbacks ran. Leaving is checked by both of
 * its routes, the timer and the animation-end event.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { soundManager } from '../../../engine/sound';
import { FamilySectionPopup, POPUP_ENTER_MS, POPUP_LEAVE_MS } from './FamilySectionPopup';

let sounds: string[];
const onCancel = vi.fn();
const onConfirm = vi.fn();

/**
 * Both values give the same tree shape, so `rerender` keeps the popup's internal state and plays a
 * real open or close. The extra button stands for page content behind the dialog.
 */
function show(isOpen: boolean) {
  return (
    <div>
      <button type="button">behind</button>
      <FamilySectionPopup isOpen={isOpen} title="Stop?" body={'Not saved yet.\nDiscard it?'} cancelLabel="Keep" confirmLabel="Discard" onCancel={onCancel} onConfirm={onConfirm} />
    </div>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  sounds = [];
  onCancel.mockReset();
  onConfirm.mockReset();
  // Records the URL and plays nothing; the empty object only satisfies the return type.
  vi.spyOn(soundManager, 'playSfx').mockImplementation((url: string) => {
    sounds.push(url);
    return {} as ReturnType<typeof soundManager.playSfx>;
  });
});

afterEach(() => {
  // Unmounting comes first, so the popup clears its timers while the fake clock that issued them
  // is still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Finds the dialog only while it is accessible; the leaving dialog has to be queried with `hidden:
 * true`.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Stop?' });

describe('family section popup', () => {
  it('shows nothing until opened, then opens with its sound and its two lines, and stays until it is closed', () => {
    const { rerender } = render(show(false));
    expect(screen.queryByTestId('family-section-popup')).toBeNull();
    expect(sounds).toEqual([]);
    rerender(show(true));
    expect(sounds.map((url) => url.split('/').pop())).toEqual(['sfx_parental_gate_popup_open.m4a']);
    const body = dialog()!.querySelector('p')!;
    // Each line is its own span, and the break sits inside the second one, before its text.
    expect([...body.children].map((line) => line.innerHTML)).toEqual(['Not saved yet.', '<br>Discard it?']);
    act(() => vi.advanceTimersByTime(POPUP_ENTER_MS));
    // A further minute shows that no timer closes an open popup.
    act(() => vi.advanceTimersByTime(60_000));
    expect(dialog()).not.toBeNull();
    expect(screen.getByTestId('family-section-popup').getAttribute('data-state')).toBe('idle');
    // While open it holds the keys: what lies behind cannot be reached.
    expect(screen.getByRole('button', { name: 'behind', hidden: true }).closest('[inert]')).not.toBeNull();
  });

  // The second case closes at 100 ms of the 450 ms entrance, so the pending entrance timer must
  // not bring the popup back to idle.
  it.each([
    ['once it has come in', POPUP_ENTER_MS],
    ['while it is still coming in', 100],
  ])('closed %s, it leaves after its leave time without an animation end', (_name, openFor) => {
    const { rerender } = render(show(true));
    act(() => vi.advanceTimersByTime(openFor));
    // Drops the opening sound, so the list below holds only what closing adds.
    sounds = [];
    rerender(show(false));
    expect(screen.getByTestId('family-section-popup').getAttribute('data-state')).toBe('leaving');
    // its opening sound is not played again as it goes
    expect(sounds).toEqual([]);
    // With a 300 ms leave, the popup is still there at 299 ms and gone at 300 ms.
    act(() => vi.advanceTimersByTime(POPUP_LEAVE_MS - 1));
    expect(screen.queryByTestId('family-section-popup')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('family-section-popup')).toBeNull();
  });

  it('leaves at the end of its leave animation, not at the end of its entrance', () => {
    const { rerender } = render(show(true));
    // Fired while the state is still entering, so it must be ignored.
    fireEvent.animationEnd(dialog()!);
    expect(dialog()).not.toBeNull();
    act(() => vi.advanceTimersByTime(POPUP_ENTER_MS));
    rerender(show(false));
    // The clock has not moved since the close, so only this event can have removed the popup.
    fireEvent.animationEnd(screen.getByRole('dialog', { hidden: true }));
    expect(screen.queryByTestId('family-section-popup')).toBeNull();
  });

  it('Escape answers as the cancel button, with the close sound, from the moment it shows', () => {
    render(show(true));
    sounds = [];
    // Sent without advancing the clock, so the popup is still entering when it answers.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(sounds.map((url) => url.split('/').pop())).toEqual(['sfx_parental_gate_popup_close.m4a']);
  });
});
