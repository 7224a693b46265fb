/*
 * Mounts a small page whose second input takes the hook's ref, and moves fake timers to the edge
 * of the 300 ms delay to see where the focus is. The cases cover the delayed focus without
 * scrolling, a field chosen earlier, the hook turned off, and a view removed before the delay
 * ends.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useArrivalFocus } from './useArrivalFocus';

function Page({ enabled = true }: { enabled?: boolean }) {
  const field = useArrivalFocus<HTMLInputElement>(300, enabled);
  return (
    <div data-testid="page" style={{ overflow: 'auto' }}>
      <h1>Name</h1>
      <input aria-label="other" />
      <input aria-label="name" ref={field} />
    </div>
  );
}

/** Makes the field scroll its page as a browser does when it is focused without `preventScroll`. */
function scrollsIntoSightOnFocus(field: HTMLElement, page: HTMLElement) {
  // The own `focus` set below shadows the prototype's, which is kept here so that the element
  // still really takes the focus.
  const focus = HTMLElement.prototype.focus;
  field.focus = function (options?: FocusOptions) {
    focus.call(this, options);
    if (!options?.preventScroll) page.scrollTop = 300;
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the timers are still fake, so the hook's cleanup clears its timeout with the
  // same clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('useArrivalFocus', () => {
  it('focuses the field after its delay and leaves the page at its top', () => {
    const view = render(<Page />);
    const field = view.getByLabelText('name');
    scrollsIntoSightOnFocus(field, view.getByTestId('page'));
    // One millisecond short of the delay; the next step reaches exactly 300.
    act(() => void vi.advanceTimersByTime(299));
    expect(document.activeElement).not.toBe(field);
    act(() => void vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(field);
    expect(view.getByTestId('page').scrollTop).toBe(0);
  });

  it('leaves the focus in a field the parent chose first', () => {
    const view = render(<Page />);
    const other = view.getByLabelText('other');
    act(() => other.focus());
    act(() => void vi.advanceTimersByTime(300));
    expect(document.activeElement).toBe(other);
  });

  it('focuses nothing when turned off, nor once the view is gone', () => {
    const off = render(<Page enabled={false} />);
    act(() => void vi.advanceTimersByTime(300));
    expect(document.activeElement).toBe(document.body);
    off.unmount();
    const gone = render(<Page />);
    const field = gone.getByLabelText('name');
    // The spy sits on the element itself, which can still be watched after it has left the
    // document.
    const focus = vi.spyOn(field, 'focus');
    gone.unmount();
    act(() => void vi.advanceTimersByTime(300));
    expect(focus).not.toHaveBeenCalled();
  });
});
