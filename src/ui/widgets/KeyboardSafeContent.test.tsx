/*
 * Checks that a focused field is scrolled into view within KeyboardSafeContent, and that its
 * layout props reach the DOM. Animation frames are queued in an array instead of running, so a
 * test can look before and after a frame. A field outside the frame serves as the counter-example.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardSafeContent } from './KeyboardSafeContent';

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames = [];
  // `push` returns the new length, which serves as the frame id: the first callback gets 1 and
  // sits at index 0.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    // The entry is replaced and not removed, so the ids of the frames queued after it still point
    // at the right places.
    frames[id - 1] = () => undefined;
  });
});

afterEach(cleanup);

/**
 * `splice(0)` empties the queue before anything runs, so a frame requested by a callback waits for
 * the next call.
 */
const runFrames = () => act(() => frames.splice(0).forEach((callback) => callback(0)));

function renderForm() {
  const view = render(
    <>
      <input aria-label="outside" />
      <KeyboardSafeContent top={40} width={311} gap={12} cta={<button type="button">Next</button>}>
        <input aria-label="name" />
        <input aria-label="last" />
      </KeyboardSafeContent>
    </>,
  );
  const scrolled = vi.fn();
  // The test DOM does not implement `scrollIntoView`. One spy is shared by the three inputs, the
  // outside one included, so an unwanted scroll there would be counted too.
  for (const input of screen.getAllByRole('textbox')) input.scrollIntoView = scrolled;
  return { ...view, scrolled };
}

describe('KeyboardSafeContent', () => {
  it('scrolls a focused field into view on the next animation frame, to the nearest edge', () => {
    const { scrolled } = renderForm();
    const last = screen.getByRole('textbox', { name: 'last' });
    act(() => last.focus());
    expect(scrolled).not.toHaveBeenCalled();
    runFrames();
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(scrolled).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
  });

  // Focus and the first resize give two scrolls. With the outside field focused, neither the focus
  // nor another resize may add a third.
  it('scrolls again when the window resizes under the keyboard, only for a field inside the frame', () => {
    const { scrolled } = renderForm();
    act(() => screen.getByRole('textbox', { name: 'name' }).focus());
    runFrames();
    fireEvent(window, new Event('resize'));
    runFrames();
    expect(scrolled).toHaveBeenCalledTimes(2);

    act(() => screen.getByRole('textbox', { name: 'outside' }).focus());
    fireEvent(window, new Event('resize'));
    runFrames();
    expect(scrolled).toHaveBeenCalledTimes(2);
  });

  it('lays out the content block and ends with the call to action in the flow', () => {
    const { container } = renderForm();
    const content = container.querySelector<HTMLElement>('.kv-keyboard-safe__content')!;
    expect(content.style.getPropertyValue('--kv-keyboard-safe-top')).toBe('40px');
    expect(content.style.getPropertyValue('--kv-keyboard-safe-width')).toBe('311px');
    expect(content.style.getPropertyValue('--kv-keyboard-safe-gap')).toBe('12px');
    const body = container.querySelector('.kv-keyboard-safe__body')!;
    // The `flow` class shows that the call to action follows the fields and is not pinned over
    // them.
    expect(body.lastElementChild?.className).toBe('kv-bottom-cta kv-bottom-cta--flow');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });
});
