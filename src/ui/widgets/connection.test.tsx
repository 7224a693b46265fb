/*
 * Checks which pictures the reconnect hook requests again and how long its listener lives. The
 * `online` event is dispatched by hand and setAttribute is spied on, so no picture has to load.
 * Mounts, events and unmounts run in a fixed order because the hook counts shown screens in a
 * module variable, which is back at zero once both are unmounted.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useReloadPicturesOnReconnect } from './connection';

function picture(src: string, state: { complete: boolean; naturalWidth: number }): HTMLImageElement {
  const image = document.createElement('img');
  image.setAttribute('src', src);
  // An own property hides the element's built-in getter, which fixes the load state the hook
  // reads.
  Object.defineProperty(image, 'complete', { value: state.complete });
  Object.defineProperty(image, 'naturalWidth', { value: state.naturalWidth });
  document.body.append(image);
  return image;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('useReloadPicturesOnReconnect', () => {
  it('sets the address of each failed picture anew when the connection returns, once however many screens are shown', () => {
    const failed = picture('/images/a.webp', { complete: true, naturalWidth: 0 });
    const shown = picture('/images/b.webp', { complete: true, naturalWidth: 40 });
    const loading = picture('/images/c.webp', { complete: false, naturalWidth: 0 });
    // Spying starts after `picture` has set each src, so only the hook's own calls are counted.
    const set = [failed, shown, loading].map((image) => vi.spyOn(image, 'setAttribute'));
    const first = renderHook(() => useReloadPicturesOnReconnect());
    const second = renderHook(() => useReloadPicturesOnReconnect());
    window.dispatchEvent(new Event('online'));
    expect(set.map((spy) => spy.mock.calls)).toEqual([[['src', '/images/a.webp']], [], []]);

    first.unmount();
    window.dispatchEvent(new Event('online'));
    expect(set[0]).toHaveBeenCalledTimes(2);
    // The count drops from 1 to 0 here, which removes the listener, so the next event adds no
    // third call.
    second.unmount();
    window.dispatchEvent(new Event('online'));
    expect(set[0]).toHaveBeenCalledTimes(2);
  });
});
