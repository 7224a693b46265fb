/*
 * Checks the live device-class hook and the static screen classification by faking the window's
 * inner width and the screen's sides. The hook takes its width from the stage column when one is
 * set and from the window otherwise, so the tests drive it through a resize event or through
 * setStageColumn. The column is module state shared by the tests, which is why it is cleared after
 * each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStaticDeviceClass, useDeviceClass } from './deviceClass';
import { setStageColumn } from './stageViewport';
import { useWindowSize } from './useWindowSize';

afterEach(() => {
  setStageColumn(null);
  vi.restoreAllMocks();
});

function setWidth(width: number) {
  // Mocking the getter fires no event, so a mounted hook keeps its class until a resize is
  // dispatched.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
}

describe('useDeviceClass', () => {
  it.each([
    [768, { isTablet: true, isPhone: false, isSmallPhone: false }],
    [767, { isTablet: false, isPhone: true, isSmallPhone: false }],
    [321, { isTablet: false, isPhone: true, isSmallPhone: false }],
    [320, { isTablet: false, isPhone: true, isSmallPhone: true }],
  ])('a window %i wide', (width, expected) => {
    setWidth(width);
    expect(renderHook(() => useDeviceClass()).result.current).toEqual(expected);
  });

  it('follows a resize', () => {
    setWidth(1024);
    const { result } = renderHook(() => useDeviceClass());
    setWidth(400);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(result.current.isPhone).toBe(true);
  });

  it('follows the column the screens stand in, also when only its width changes, and the window once it goes', () => {
    setWidth(1024);
    const { result } = renderHook(() => ({ device: useDeviceClass(), size: useWindowSize() }));
    act(() => setStageColumn({ width: 800, height: 500 }));
    expect(result.current.size).toEqual({ width: 800, height: 500 });
    expect(result.current.device.isTablet).toBe(true);
    // The height stays 500, so the width alone must get past the equality check in setStageColumn;
    // 700 is below 768 and turns the tablet into a phone.
    act(() => setStageColumn({ width: 700, height: 500 }));
    expect(result.current.size).toEqual({ width: 700, height: 500 });
    expect(result.current.device.isPhone).toBe(true);
    act(() => setStageColumn(null));
    expect(result.current.size.width).toBe(1024);
    expect(result.current.device.isTablet).toBe(true);
  });
});

describe('getStaticDeviceClass', () => {
  it.each([
    [600, 1000, true],
    [1000, 600, true],
    [599, 1200, false],
  ])('a %i×%i screen is a tablet: %s, whatever the window', (width, height, isTablet) => {
    vi.spyOn(screen, 'width', 'get').mockReturnValue(width);
    vi.spyOn(screen, 'height', 'get').mockReturnValue(height);
    // The hook would call a 300 px window a small phone; here only the smaller screen side counts,
    // so 1000×600 gives 600 and just reaches the tablet limit.
    setWidth(300);
    expect(getStaticDeviceClass()).toEqual({ isTablet, isPhone: !isTablet });
  });
});
